import { makePlaceholderScreen } from '#/core/router/PlaceholderScreen';
import type { Route } from '#/core/router/routes';

// Placeholder until the sign-in screens land.
const signInRoutes: Route = {
  path: '/signIn',
  children: [{ path: '', component: makePlaceholderScreen('sign-in-placeholder', 'Sign in') }],
};

export default signInRoutes;
