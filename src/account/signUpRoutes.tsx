import { makePlaceholderScreen } from '#/core/router/PlaceholderScreen';
import type { Route } from '#/core/router/routes';

// Placeholder until the sign-up screens land.
const signUpRoutes: Route = {
  path: '/signUp',
  children: [{ path: '', component: makePlaceholderScreen('sign-up-placeholder', 'Sign up') }],
};

export default signUpRoutes;
