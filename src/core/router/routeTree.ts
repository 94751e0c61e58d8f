import { MUSIC_ROUTE, SIGN_IN_ROUTE, SIGN_UP_ROUTE, WELCOME_ROUTE } from './routeConstants';
import { NotFoundScreen } from './NotFoundScreen';
import type * as SignInRoutes from '#/account/signInRoutes';
import type * as SignUpRoutes from '#/account/signUpRoutes';
import type * as WelcomeRoutes from '#/account/welcomeRoutes';
import type * as MusicRoutes from '#/qb-music/musicRoutes';
import { makeAsyncRoute, makeRoute, ROOT, type Route } from './routes';

export { ROOT };

// Feature modules are required on first use only, so start-up does not load every screen; each
// load states the module's own type, and `makeAsyncRoute` checks it gives a route.
const redirectToMusic: Route = { ...makeRoute(''), redirect: MUSIC_ROUTE };

ROOT.children.push(
  redirectToMusic,
  makeAsyncRoute({
    route: WELCOME_ROUTE,
    load: async (): Promise<typeof WelcomeRoutes> => require('#/account/welcomeRoutes'),
  }),
  makeAsyncRoute({
    route: MUSIC_ROUTE,
    load: async (): Promise<typeof MusicRoutes> => require('#/qb-music/musicRoutes'),
  }),
  makeAsyncRoute({
    route: SIGN_IN_ROUTE,
    load: async (): Promise<typeof SignInRoutes> => require('#/account/signInRoutes'),
  }),
  makeAsyncRoute({
    route: SIGN_UP_ROUTE,
    load: async (): Promise<typeof SignUpRoutes> => require('#/account/signUpRoutes'),
  }),
  { path: '(.*)', component: NotFoundScreen },
);
