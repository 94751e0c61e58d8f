/*
 * Keeps the sign-in state in the store: the token, the user, a count of sign-ins and an access
 * token held while an Amazon sign-in runs. signInSuccess first dispatches the token through
 * saveAuthenticationToken; its done action then brings the user and may raise the count. Signing
 * out clears the slice through signedOutLocally, while the server's answer to the call reaches
 * only authSaga, which asks for a save. The selectors read the slice and fall back to the initial
 * state when it is absent.
 */
import { put, takeEvery } from 'redux-saga/effects';
import { createSelector } from 'reselect';
import { getLogger } from '#/core/logger';
import { Analytics } from '#/core/telemetry/Analytics';
import { castDraft, type Draft } from 'immer';
import { actionCreatorFactory, actionType, type Action, type Success } from '#/core/redux/actions';
import { asyncActionCreatorFactory } from '#/core/redux/thunks';
import { createReducer, on } from '#/core/redux/createReducer';
import { triggerSave } from '#/core/redux/persistence';
import type { SignInResponse, User } from './User';

export const MODULE_NAME = 'auth';
const log = getLogger('auth');

export interface AuthState {
  isAuthenticated: boolean;
  signInCount: number;
  authenticationToken?: string;
  user?: User;
  lwaAccessToken?: string;
}

/**
 * isAuthenticated and lwaAccessToken are left out, so the reducer is not given them as keys to
 * keep. The token is listed here, yet tokenStorage.ts takes it out of the document and puts it in
 * the keychain.
 */
export const PERSISTENT_KEYS = ['authenticationToken', 'signInCount', 'user'] as const;

export const actionCreator = actionCreatorFactory(MODULE_NAME);
export const asyncActionCreator = asyncActionCreatorFactory(actionCreator);

export interface SaveAuthenticationTokenPayload {
  authenticationToken?: string;
  isAuthenticated: boolean;
}

export const saveAuthenticationTokenAction = actionCreator<SaveAuthenticationTokenPayload>(
  'saveAuthenticationToken',
  { persist: true },
);

export function saveAuthenticationToken({
  authenticationToken,
  isAuthenticated,
}: SaveAuthenticationTokenPayload) {
  return saveAuthenticationTokenAction({ authenticationToken, isAuthenticated });
}

/** Every sign-in ends here: identify the user, keep the token. */
export const signInSuccess = asyncActionCreator<SignInResponse, SignInResponse>(
  'signInSuccess',
  (response, dispatch) => {
    const userId = response.user.id;
    // Analytics must not decide whether a sign-in succeeds: a throw here is logged, and the token
    // below is still saved.
    try {
      Analytics.setUserId(userId);
    } catch (error) {
      log.info('Analytics user id not set', error);
    }
    // The token is in the slice before the done action sets the user, so code reacting to the new
    // user can already read it.
    dispatch(
      saveAuthenticationToken({
        authenticationToken: response.authenticationToken,
        isAuthenticated: true,
      }),
    );
    // The returned response becomes payload.result of the done action, which is where userOf looks
    // for the user.
    return response;
  },
  { persist: true },
);

/** Sign-out on this device: token and user go at once, whatever the server later says. */
export const signedOutLocally = actionCreator<void>('SIGNED_OUT', { persist: true });

type UserAnswer = Success<unknown, { user?: User } | undefined>;

// The account calls are declared with the account screens, which import this module; the slice
// hears their families by type, with the payloads those calls give.
export const API_TYPES = {
  updateAccountDone: actionType<UserAnswer>('@@api/auth/updateAccount_DONE'),
  signUpDone: actionType<UserAnswer>('@@api/auth/signUp_DONE'),
  signOutDone: actionType<unknown>('@@api/auth/signOut_DONE'),
  signOutFailed: actionType<unknown>('@@api/auth/signOut_FAILED'),
  amazonSignInStarted: actionType<{ accessToken?: string } | undefined>(
    '@@api/auth/amazonSignIn_STARTED',
  ),
  amazonSignInDone: actionType<unknown>('@@api/auth/amazonSignIn_DONE'),
} as const;

const initialState: AuthState = { isAuthenticated: false, signInCount: 0 };

/**
 * Digs the user out of an account call's answer. A missing payload, result or user gives undefined
 * instead of throwing; castDraft only changes the type.
 */
function userOf(action: Action<UserAnswer>): Draft<User> | undefined {
  const user = action.payload?.result?.user;
  return user && castDraft(user);
}

/** Signed out on this device whatever the server says: the token must not outlive the request. */
const signedOut = (draft: Draft<AuthState>): AuthState => ({
  isAuthenticated: false,
  signInCount: draft.signInCount,
});

/**
 * Declaration merging adds the slice to the shared state type; it has no effect at run time.
 */
declare module '#/core/redux/storeTypes' {
  interface StaticState {
    auth: AuthState;
  }
}

export const authReducer = createReducer<AuthState>(
  MODULE_NAME,
  [
    on(saveAuthenticationTokenAction, (draft, action) => {
      const { authenticationToken, isAuthenticated } = action.payload;
      draft.isAuthenticated = isAuthenticated;
      // Removes the key instead of storing undefined, so a slice without a token has the same
      // shape as the initial state.
      if (authenticationToken === undefined) delete draft.authenticationToken;
      else draft.authenticationToken = authenticationToken;
    }),
    on(signInSuccess.async.done, (draft, action) => {
      const user = userOf(action);
      draft.isAuthenticated = true;
      draft.user = user;
      // Guests and answers without a user leave the count alone. From 2, a guest sign-in keeps 2,
      // a google one gives 3, and a later sign-out still keeps 3.
      if (user && user.accountType !== 'guest') draft.signInCount += 1;
    }),
    on(API_TYPES.updateAccountDone, (draft, action) => {
      draft.user = userOf(action);
    }),
    on(API_TYPES.signUpDone, (draft, action) => {
      draft.user = userOf(action);
    }),
    // Not on the call's answer: a late one must not undo a sign-in that came after it.
    on(signedOutLocally, (draft) => signedOut(draft)),
    on(API_TYPES.amazonSignInStarted, (draft, action) => {
      const params = action.payload;
      // A start without a token also drops one left by an earlier attempt, so the slice holds the
      // latest attempt's token or none.
      if (params?.accessToken === undefined) delete draft.lwaAccessToken;
      else draft.lwaAccessToken = params.accessToken;
    }),
    on(API_TYPES.amazonSignInDone, (draft) => {
      delete draft.lwaAccessToken;
    }),
  ],
  initialState,
  [...PERSISTENT_KEYS],
);

type WithAuth = { [MODULE_NAME]?: AuthState };

export const getState = (state: WithAuth): AuthState => state[MODULE_NAME] ?? initialState;
export const getUser = (state: WithAuth): User | undefined => getState(state).user;
/**
 * For callers that run only with a user present: it throws where getUser would give undefined.
 */
export function getAssertedUser(state: WithAuth): User {
  const user = getUser(state);
  if (!user) throw new Error('Assertion failed: no user in the store state');
  return user;
}
export const isAuthenticated = (state: WithAuth): boolean => getState(state).isAuthenticated;
export const getAuthenticationToken = (state: WithAuth): string | undefined =>
  getState(state).authenticationToken;
/**
 * Compared with accountType exactly, so the case of the letters matters.
 */
const SOCIAL = new Set(['amazon', 'apple', 'facebook', 'google']);
export const isSocialLoginSelector = createSelector([getUser], (user) =>
  user ? SOCIAL.has(user.accountType) : false,
);
/**
 * Stays true after a sign-out, because signedOut carries signInCount over; use isAuthenticated to
 * ask about the present.
 */
export const hasSignedIn = (state: WithAuth): boolean => getState(state).signInCount > 0;

/** A sign-out must reach storage even when its call was declared without a save of its own. */
export function* authSaga(): Generator<unknown, void, unknown> {
  // Both outcomes count, since the device is signed out even when the server call fails. takeEvery
  // forks its watcher, so authSaga does not block here.
  yield takeEvery([API_TYPES.signOutDone.type, API_TYPES.signOutFailed.type], function* save() {
    yield put(triggerSave());
  });
}
