import { call, put, takeLatest } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import { signUpWithEmail } from '#/account/accountActions';
import {
  SIGN_UP_STARTED,
  signUpWithAmazon,
  signUpWithApple,
  signUpWithFacebook,
  signUpWithGoogle,
  type SignUpStartedPayload,
} from '#/account/providers/signInProviders';
import { signInApiAction } from '#/account/sagas/tokenSignIn';
import { signInSuccess } from '#/core/auth/authModule';
import type { SignInResponse } from '#/core/auth/User';
import { clearUtm } from '#/core/attribution/utmModule';
import { preserveError, setError } from '#/core/error/errorModule';
import { logger, stringify } from '#/core/logger';
import type { Action } from '#/core/redux/actions';
import { putAndResolve, type Dispatchable } from '#/core/redux/putAndResolve';
import { decodeQuery, type RouterLocation } from '#/core/router/location';
import { getRouterLocation, replace } from '#/core/router/routerModule';
import type { LocationRecord, Query } from '#/core/router/routes';
import {
  SIGN_UP_FINISHED,
  SIGN_UP_OPT_IN_STEP_1,
  SIGN_UP_ROUTE,
  setReturnTo,
} from './signUpModule';
import { runSagaForRoute } from '#/core/router/routeSagas';

type SagaGen<R = void> = Generator<unknown, R, unknown>;

/** The controls the create-account form passes along; only its submitting flag is used. */
export interface SignUpFormControls {
  setSubmitting: (submitting: boolean) => void;
}

const SIGN_UP_CALLS: Record<string, (params: never) => Dispatchable> = {
  amazon: signUpWithAmazon,
  apple: signUpWithApple,
  email: signUpWithEmail,
  facebook: signUpWithFacebook,
  google: signUpWithGoogle,
};

/** Query values arrive with "+" for spaces; a malformed escape is shown as it came. */
export function decodeQueryParam(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

const stepPath = (step: number) => SIGN_UP_OPT_IN_STEP_1.fullPath.replace(/1$/, String(step));

/** A location put straight onto the history carries its query only as search text. */
function queryOf(location: Partial<RouterLocation>): Query {
  return { ...decodeQuery(location.search ?? ''), ...(location.query ?? {}) };
}

export function* gotoStep(step: number, location: Partial<RouterLocation> = {}): SagaGen {
  const { hash, state } = location;
  const query = queryOf(location);
  const target: LocationRecord = { pathname: stepPath(step), hash, state };
  // The router builds the search text from a given query and ignores a record's own.
  if (Object.keys(query).length > 0) target.query = query;
  yield put(replace(target));
}

export function* tryPreFilledSignUp(form: Record<string, unknown>): SagaGen {
  try {
    yield putAndResolve(signUpWithEmail(form));
  } catch (error) {
    logger.debug(`signUp error=${stringify(error)}`);
  }
}

export function* tryTokenAuthentication(token: string): SagaGen {
  try {
    // A token from a link replaces the stored one only once the server has accepted it.
    const answer = (yield putAndResolve(signInApiAction({ authToken: token }))) as SignInResponse;
    yield putAndResolve(signInSuccess(answer));
    yield put(clearUtm());
    yield call(gotoStep, 2);
  } catch (error) {
    logger.debug(`signInWithToken error=${stringify(error)}`);
  }
}

function controlsOf(action: Action<SignUpStartedPayload>): SignUpFormControls | undefined {
  const controls = action.meta as Partial<SignUpFormControls> | undefined;
  return typeof controls?.setSubmitting === 'function'
    ? (controls as SignUpFormControls)
    : undefined;
}

export function* handleSignUp(action: Action<SignUpStartedPayload>): SagaGen {
  const { type, params } = action.payload;
  const controls = controlsOf(action);
  if (controls) controls.setSubmitting(true);
  try {
    try {
      const signUp = Object.prototype.hasOwnProperty.call(SIGN_UP_CALLS, type)
        ? SIGN_UP_CALLS[type]
        : undefined;
      if (!signUp) throw new Error(`Invalid signUp type ${type}`);
      // The provider flow that started the sign-up put its own result here, the one its call takes.
      yield putAndResolve(signUp(params as never));
    } finally {
      yield put(SIGN_UP_FINISHED());
    }
    logger.debug('signUp signed up');
    yield put(clearUtm());
    yield call(gotoStep, 2);
  } catch (error) {
    logger.info(`signUp error=${stringify(error)}`);
  } finally {
    if (controls) controls.setSubmitting(false);
  }
}

export function* listenForActions(): SagaGen {
  yield takeLatest(SIGN_UP_STARTED.type, handleSignUp);
}

export function* signUpSupervisor(): SagaGen {
  logger.debug('signUpSupervisor started');
  try {
    const location = yield* select(getRouterLocation);
    const query = queryOf(location);
    const moving = !location.pathname.endsWith('1');
    if (typeof query.error === 'string') {
      // The move to step 1 is a location change, which would clear the message at once.
      if (moving) yield put(preserveError());
      yield put(setError(decodeQueryParam(query.error)));
    }
    // Kept as given: whoever follows it checks that it stays in the app.
    if (typeof query.returnTo === 'string') yield put(setReturnTo(query.returnTo));
    if (moving) yield call(gotoStep, 1, location);
    const form = (location.state as { form?: Record<string, unknown> } | null)?.form;
    if (form) yield call(tryPreFilledSignUp, form);
    else if (typeof query.token === 'string') yield call(tryTokenAuthentication, query.token);
    // Does not return: its watcher lives until the location leaves the sign-up area.
    yield call(listenForActions);
  } finally {
    logger.debug('signUpSupervisor finished');
  }
}

export default function* signUpSaga(): SagaGen {
  yield call(runSagaForRoute, signUpSupervisor, SIGN_UP_ROUTE);
}
