/*
 * Derives the child routes from the sign-in group's route, so the route table and the screens that
 * push them share one definition.
 */
import { makeRoute, SIGN_IN_ROUTE } from '#/core/router';

/**
 * Passed on so parent and children can be imported together.
 */
export { SIGN_IN_ROUTE };

/** Name of the group's saga while it runs. */
export const MODULE_NAME = 'signIn';

export const SIGN_IN_FORM_ROUTE = makeRoute(SIGN_IN_ROUTE, '/form');
export const SIGN_IN_FORGOT_ROUTE = makeRoute(SIGN_IN_ROUTE, '/forgot');
export const SIGN_IN_PASSWORD_ROUTE = makeRoute(SIGN_IN_ROUTE, '/password');
export const SIGN_IN_CONFIRM_ROUTE = makeRoute(SIGN_IN_ROUTE, '/confirm');
export const SIGN_IN_LWA_REDIRECT_ROUTE = makeRoute(SIGN_IN_ROUTE, '/lwaRedirect');
export const SIGN_IN_ZENDESK_ROUTE = makeRoute(SIGN_IN_ROUTE, '/zendesk');
