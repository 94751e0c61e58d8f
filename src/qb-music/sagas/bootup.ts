import { call, put } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import {
  signInApiAction,
  signInWithToken,
  NoAuthenticationTokenError,
} from '#/account/sagas/tokenSignIn';
import { signInSuccess } from '#/core/auth/authModule';
import type { SignInResponse } from '#/core/auth/User';
import { getLogger, logger } from '#/core/logger';
import { ensureInitialized, networkStateSelector } from '#/core/network/networkStateModule';
import { ensureRehydrated } from '#/core/redux/persistenceSaga';
import { putAndResolve } from '#/core/redux/putAndResolve';
import { getRouterLocation, replace } from '#/core/router/routerModule';
import { WELCOME_START_ROUTE } from '#/core/router/routeConstants';
import { playerStartupChecked } from '#/core/startupModule';
import { listChannelsAction } from '#/qb-music/channels/channelsModule';
import { bootupStart, bootupSuccess } from '#/qb-music/module/musicActions';

const log = getLogger('music/bootup');

const REFUSED_STATUSES = [401, 403, 404];

/** Only the server's refusal of the token counts; a passing fault must not sign anyone out. */
export function refusesToken(error: unknown): boolean {
  if (error instanceof NoAuthenticationTokenError) return true;
  const response = (error as { response?: { status?: unknown; data?: unknown } } | null)?.response;
  if (!response) return false;
  if (typeof response.status === 'number' && REFUSED_STATUSES.includes(response.status))
    return true;
  const success = (response.data as { success?: unknown } | null | undefined)?.success;
  return success !== undefined && success !== null && !success;
}

export function* trySignIn(): Generator<unknown, boolean, unknown> {
  try {
    yield call(ensureInitialized);
    yield putAndResolve(signInWithToken());
    return true;
  } catch (error) {
    logger.info(error);
    if (refusesToken(error)) {
      yield put(replace(WELCOME_START_ROUTE));
      return false;
    }
    // A transport failure or a server fault: play on as when offline, keeping the token.
    logger.info('trySignIn server unavailable, booting without sign-in');
    return true;
  }
}

/**
 * A token from a link is checked with the server before it replaces the stored one; the
 * stored token is kept when the check cannot be made or fails.
 */
export function* signInWithOutsideToken(token: string): Generator<unknown, boolean, unknown> {
  yield call(ensureInitialized);
  const network = yield* select(networkStateSelector);
  if (!network.isOnline) {
    log.info('Offline: the token from the link cannot be checked and is not used');
    return false;
  }
  try {
    const answer = (yield putAndResolve(signInApiAction({ authToken: token }))) as SignInResponse;
    yield putAndResolve(signInSuccess(answer));
    return true;
  } catch (error) {
    log.info('The token from the link was refused', error);
    return false;
  }
}

export function* authenticate(): Generator<unknown, boolean, unknown> {
  const location = yield* select(getRouterLocation);
  const outsideToken = location?.query?.token;
  let signedIn = false;
  if (typeof outsideToken === 'string' && outsideToken) {
    signedIn = (yield call(signInWithOutsideToken, outsideToken)) as boolean;
  }
  if (!signedIn) signedIn = (yield call(trySignIn)) as boolean;
  if (signedIn) {
    try {
      yield putAndResolve(listChannelsAction());
    } catch (error) {
      log.info('Failed to update channel list', error);
    }
  }
  return signedIn;
}

export function* bootup(): Generator<unknown, boolean, unknown> {
  log.debug('start');
  yield put(bootupStart());
  yield call(ensureRehydrated);
  const signedIn = (yield call(authenticate)) as boolean;
  // Link commands wait for this: until now the player may still move to the welcome screen.
  yield put(playerStartupChecked());
  if (!signedIn) {
    log.debug('not authenticated');
    return false;
  }
  log.debug('authenticated');
  yield put(bootupSuccess());
  return true;
}
