import { makeRoute } from '#/core/router/routes';
import { WELCOME_ROUTE, WELCOME_START_ROUTE } from '#/core/router/routeConstants';

export const MODULE_NAME = 'welcome';
export { WELCOME_ROUTE, WELCOME_START_ROUTE };
export const WELCOME_QUIZ_ROUTE = makeRoute(WELCOME_ROUTE, '/quiz');
export const WELCOME_TEASE_ROUTE = makeRoute(WELCOME_ROUTE, '/tease');

/** How long the still player shows before sign-up takes over. */
export const TEASE_MS = 2500;
