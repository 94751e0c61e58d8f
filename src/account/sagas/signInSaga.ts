import { call, put, take } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import { putDispatchable } from '#/core/redux/putAndResolve';
import { zendeskSSOURL } from '#/account/accountActions';
import {
  SIGN_IN_FORM_ROUTE,
  SIGN_IN_LWA_REDIRECT_ROUTE,
  SIGN_IN_ROUTE,
  SIGN_IN_ZENDESK_ROUTE,
} from '#/account/signIn/signInConstants';
import { signInSuccess } from '#/core/auth/authModule';
import { setError } from '#/core/error/errorModule';
import { logger } from '#/core/logger';
import {
  getRouterLocation,
  inAppTarget,
  LOCATION_CHANGE,
  MUSIC_ROUTE,
  replace,
  runSagaForRoute,
  type RouteTarget,
  type RouterLocation,
} from '#/core/router';

export const RETURN_TO_MISSING = 'return_to parameter is missing';

type Flow = (location: RouterLocation) => Generator<unknown, void, unknown>;

/** After a sign-in, go where the location asked, else to the player. */
export function* enterSignIn(location: RouterLocation): Generator<unknown, void, unknown> {
  logger.debug('enterSignIn started');
  const asked = (location.state as { returnTo?: unknown } | null | undefined)?.returnTo;
  // The state may have come with a link: only a place inside the app is followed.
  const returnTo = inAppTarget(asked);
  if (asked !== undefined && returnTo === undefined) logger.warn('returnTo is not an app path');
  const target: RouteTarget = returnTo ?? MUSIC_ROUTE;
  yield take(signInSuccess.async.done.type);
  yield put(replace(target));
}

/** After a sign-in, open the help centre signed in; the app stays where it is. */
export function* enterZendesk(location: RouterLocation): Generator<unknown, void, unknown> {
  logger.debug('enterZendesk started');
  const raw = location.query?.return_to;
  const returnTo = typeof raw === 'string' && raw !== '' ? raw : undefined;
  if (returnTo === undefined) yield put(setError(RETURN_TO_MISSING));
  yield take(signInSuccess.async.done.type);
  // Not awaited: a failed link request lands in the error state like any failed call.
  const pending = (yield putDispatchable(zendeskSSOURL(returnTo))) as unknown;
  if (pending instanceof Promise) pending.catch(() => undefined);
}

const ENTRIES: Record<string, Flow> = {
  [SIGN_IN_ROUTE.fullPath]: enterSignIn,
  [SIGN_IN_FORM_ROUTE.fullPath]: enterSignIn,
  [SIGN_IN_LWA_REDIRECT_ROUTE.fullPath]: enterSignIn,
  [SIGN_IN_ZENDESK_ROUTE.fullPath]: enterZendesk,
};

/** The flow is chosen once, from where the user entered the group. */
export function* signInFlow(): Generator<unknown, void, unknown> {
  logger.debug('signInFlow started');
  try {
    const location = yield* select(getRouterLocation);
    const flow = ENTRIES[location.pathname];
    if (flow) yield call(flow, location);
  } catch (error) {
    logger.warn('signInFlow', error);
  }
}

/**
 * `entering` is the pathname whose resolution injects the saga. The route action runs before
 * that location is in the store, so a move inside the group would otherwise pick its flow
 * from the screen being left.
 */
export function* signInSaga(entering?: string): Generator<unknown, void, unknown> {
  if (entering !== undefined) {
    const current = yield* select(getRouterLocation);
    if (current.pathname !== entering) yield take(LOCATION_CHANGE);
  }
  yield call(runSagaForRoute, signInFlow, SIGN_IN_ROUTE);
}
