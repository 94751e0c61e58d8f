/*
 * Defines the /signUp branch of the route tree: an empty child path that shows SignUpError, then
 * the two opt-in steps. The parent's action installs the sign-up reducer and saga on the store
 * under one shared module name. The step constants are spread first in their route objects, so the
 * component and meta written here win over fields of the same name.
 */
import { getAsyncInjectors } from '#/core/redux/asyncInjectors';
import { withRouter } from '#/core/router/withRouter';
import type { Route, RouteContext } from '#/core/router/routes';
import { screenTransitions } from './signIn/screenTransitions';
import {
  MODULE_NAME,
  SIGN_UP_OPT_IN_STEP_1,
  SIGN_UP_OPT_IN_STEP_2,
  signUpReducer,
} from './signUp/signUpModule';
import signUpSaga from './signUp/signUpSaga';
import { splitScreen } from '#/screens/lazyScreens';

// The screens are split off the start-up bundle; the routes, actions and sagas are not.
const SignUpCompleteContainer = splitScreen('SignUpCompleteContainer');
const SignUpContainer = splitScreen('SignUpContainer');
const SignUpError = splitScreen('SignUpError');

const StepOne = withRouter(SignUpContainer);

export const signUpOptInRoutes: Route[] = [
  {
    ...SIGN_UP_OPT_IN_STEP_1,
    component: StepOne,
    meta: { index: false, sitemap: false, screenOptions: { ...screenTransitions.slideUp } },
  },
  {
    ...SIGN_UP_OPT_IN_STEP_2,
    component: SignUpCompleteContainer,
    meta: { index: false, sitemap: false },
  },
];

const signUpRoutes: Route = {
  path: '/signUp',
  children: [{ path: '', component: SignUpError }, ...signUpOptInRoutes],
  action: ({ store }: RouteContext) => {
    const { injectReducer, injectSaga } = getAsyncInjectors(store);
    // The reducer goes in ahead of the saga, so a saga that reads this slice as it starts finds it
    // in place.
    injectReducer(MODULE_NAME, signUpReducer);
    injectSaga(MODULE_NAME, signUpSaga);
    return undefined;
  },
  meta: {
    title: { id: 'auth.signUp', defaultMessage: 'Sign Up' },
    description: {
      id: 'auth.signUp.description',
      defaultMessage: 'Create your Quillbrook Account.',
    },
    index: true,
    sitemap: true,
  },
};

export default signUpRoutes;
