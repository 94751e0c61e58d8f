import { makePlaceholderScreen } from '#/core/router/PlaceholderScreen';
import { WELCOME_START_ROUTE } from '#/core/router/routeTree';
import type { Route } from '#/core/router/routes';

// Placeholder until the welcome screens land: the start screen only.
const welcomeRoutes: Route = {
  path: '/welcome',
  children: [
    {
      ...WELCOME_START_ROUTE,
      component: makePlaceholderScreen('welcome-placeholder', 'Welcome'),
      meta: { screenOptions: { animation: 'none' } },
    },
  ],
};

export default welcomeRoutes;
