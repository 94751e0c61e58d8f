import { MUSIC_PATH, SIGN_IN_PATH, SIGN_UP_PATH, WELCOME_PATH } from './routeConstants';
import { NotFoundScreen } from './NotFoundScreen';
import { makeAsyncRoute, makeRoute, ROOT, type Route, type RouteModule } from './routes';

export { ROOT };

export const MUSIC_ROUTE = makeRoute(MUSIC_PATH);
export const WELCOME_ROUTE = makeRoute(WELCOME_PATH);
export const WELCOME_START_ROUTE = makeRoute(WELCOME_ROUTE, '/start');
export const SIGN_IN_ROUTE = makeRoute(SIGN_IN_PATH);
export const SIGN_UP_ROUTE = makeRoute(SIGN_UP_PATH);

// Feature modules are required on first use only, so start-up does not load every screen.
const redirectToMusic: Route = { ...makeRoute(''), redirect: MUSIC_ROUTE };

ROOT.children.push(
  redirectToMusic,
  makeAsyncRoute({
    route: WELCOME_ROUTE,
    load: async () => require('#/account/welcomeRoutes') as RouteModule,
  }),
  makeAsyncRoute({
    route: MUSIC_ROUTE,
    load: async () => require('#/qb-music/musicRoutes') as RouteModule,
  }),
  makeAsyncRoute({
    route: SIGN_IN_ROUTE,
    load: async () => require('#/account/signInRoutes') as RouteModule,
  }),
  makeAsyncRoute({
    route: SIGN_UP_ROUTE,
    load: async () => require('#/account/signUpRoutes') as RouteModule,
  }),
  { path: '(.*)', component: NotFoundScreen },
);
