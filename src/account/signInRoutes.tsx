/*
 * Declares the sign-in group's routes and the action that prepares the store for them. The action
 * first moves an error from the query into the error state, then injects the saga with the
 * pathname being resolved. The children extend the route constants with a component and, for some,
 * page metadata.
 */
import { authMessages } from '#/account/authMessages';
import { signInSaga } from '#/account/sagas/signInSaga';
import { screenTransitions } from '#/account/signIn/screenTransitions';
import { EmptyScreen } from '#/account/signIn/EmptyScreen';
import {
  MODULE_NAME,
  SIGN_IN_CONFIRM_ROUTE,
  SIGN_IN_FORGOT_ROUTE,
  SIGN_IN_FORM_ROUTE,
  SIGN_IN_LWA_REDIRECT_ROUTE,
  SIGN_IN_PASSWORD_ROUTE,
  SIGN_IN_ROUTE,
  SIGN_IN_ZENDESK_ROUTE,
} from '#/account/signIn/signInConstants';
import { preserveError, setError } from '#/core/error/errorModule';
import { getAsyncInjectors } from '#/core/redux/asyncInjectors';
import type { Route, RouteContext } from '#/core/router';
import { splitScreen } from '#/screens/lazyScreens';

// The screens are split off the start-up bundle; the routes, actions and sagas are not.
const ConfirmEmailContainer = splitScreen('ConfirmEmailContainer');
const ForgotPasswordContainer = splitScreen('ForgotPasswordContainer');
const ResetPasswordContainer = splitScreen('ResetPasswordContainer');
const SignInContainer = splitScreen('SignInContainer');
const SignInFormContainer = splitScreen('SignInFormContainer');

/**
 * Spread into the landing, form and forgot-password routes; the other four children carry no meta.
 */
const pageMeta = { index: true, prerender: true, sitemap: true };

/** Runs on every resolution under "/signIn", before the screen. */
export function signInRouteAction(context: RouteContext): void {
  const { store, query, pathname } = context;
  // Tests that the key is there, not that it has a value, so an empty error parameter enters the
  // branch too.
  if ('error' in query) {
    // Kept through the location change that is under way, so the screen shows it.
    store.dispatch(preserveError());
    // String() makes one text of whatever the query holds: an array of "a" and "b" becomes "a,b".
    store.dispatch(setError(String(query.error)));
  }
  // The saga is created through a function, which closes over the pathname of this resolution.
  getAsyncInjectors(store).injectSaga(MODULE_NAME, () => signInSaga(pathname));
}

/**
 * The child with the empty path is the landing screen, shown at the group's own path. The action
 * sits on the parent, so the children need not repeat it.
 */
const signInRoutes: Route = {
  ...SIGN_IN_ROUTE,
  action: signInRouteAction,
  children: [
    {
      path: '',
      component: SignInContainer,
      meta: {
        screenOptions: screenTransitions.slideUp,
        title: authMessages.signIn,
        description: authMessages.signInDescription,
        ...pageMeta,
      },
    },
    {
      ...SIGN_IN_FORM_ROUTE,
      component: SignInFormContainer,
      meta: {
        title: authMessages.signIn,
        description: authMessages.signInDescription,
        ...pageMeta,
      },
    },
    {
      ...SIGN_IN_FORGOT_ROUTE,
      component: ForgotPasswordContainer,
      meta: {
        title: authMessages.forgotPassword,
        description: authMessages.forgotPasswordDescription,
        ...pageMeta,
      },
    },
    { ...SIGN_IN_PASSWORD_ROUTE, component: ResetPasswordContainer },
    { ...SIGN_IN_CONFIRM_ROUTE, component: ConfirmEmailContainer },
    { ...SIGN_IN_LWA_REDIRECT_ROUTE, component: EmptyScreen },
    { ...SIGN_IN_ZENDESK_ROUTE, component: EmptyScreen },
  ],
};

export default signInRoutes;
