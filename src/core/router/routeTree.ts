import { MUSIC_ROUTE, SIGN_IN_ROUTE, SIGN_UP_ROUTE, WELCOME_ROUTE } from './routeConstants';
import { NotFoundScreen } from './NotFoundScreen';
import { makeAsyncRoute, makeRoute, ROOT, type Route, type RouteModule } from './routes';

export { ROOT };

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
