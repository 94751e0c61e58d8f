import { put, takeEvery } from 'redux-saga/effects';
import { createSelector } from 'reselect';
import { getLogger } from '#/core/logger';
import { Analytics } from '#/core/telemetry/Analytics';
import { actionCreatorFactory, asyncActionCreatorFactory, type Action } from '#/core/redux/actions';
import { createReducer } from '#/core/redux/createReducer';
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
    try {
      Analytics.setUserId(userId);
    } catch (error) {
      log.info('Analytics user id not set', error);
    }
    dispatch(
      saveAuthenticationToken({
        authenticationToken: response.authenticationToken,
        isAuthenticated: true,
      }),
    );
    return response;
  },
  { persist: true },
);

/** Sign-out on this device: token and user go at once, whatever the server later says. */
export const signedOutLocally = actionCreator<void>('SIGNED_OUT', { persist: true });

// The account calls are declared with the account screens; the slice hears their families.
export const API_TYPES = {
  updateAccountDone: '@@api/auth/updateAccount_DONE',
  signUpDone: '@@api/auth/signUp_DONE',
  signOutDone: '@@api/auth/signOut_DONE',
  signOutFailed: '@@api/auth/signOut_FAILED',
  amazonSignInStarted: '@@api/auth/amazonSignIn_STARTED',
  amazonSignInDone: '@@api/auth/amazonSignIn_DONE',
} as const;

const initialState: AuthState = { isAuthenticated: false, signInCount: 0 };

type Done<R> = Action<{ params: unknown; result: R }>;

function userOf(action: Action<never>): User | undefined {
  const result = (action as Done<{ user?: User } | undefined>).payload?.result;
  return result?.user;
}

/** Signed out on this device whatever the server says: the token must not outlive the request. */
const signedOut = (draft: AuthState): AuthState => ({
  isAuthenticated: false,
  signInCount: draft.signInCount,
});

export const authReducer = createReducer<AuthState>(
  MODULE_NAME,
  {
    [saveAuthenticationTokenAction.type]: (draft, action) => {
      const { authenticationToken, isAuthenticated } = (
        action as Action<SaveAuthenticationTokenPayload>
      ).payload;
      draft.isAuthenticated = isAuthenticated;
      if (authenticationToken === undefined) delete draft.authenticationToken;
      else draft.authenticationToken = authenticationToken;
    },
    [signInSuccess.async.done.type]: (draft, action) => {
      const user = userOf(action);
      draft.isAuthenticated = true;
      draft.user = user as never;
      if (user && user.accountType !== 'guest') draft.signInCount += 1;
    },
    [API_TYPES.updateAccountDone]: (draft, action) => {
      draft.user = userOf(action) as never;
    },
    [API_TYPES.signUpDone]: (draft, action) => {
      draft.user = userOf(action) as never;
    },
    // Not on the call's answer: a late one must not undo a sign-in that came after it.
    [signedOutLocally.type]: (draft) => signedOut(draft as AuthState),
    [API_TYPES.amazonSignInStarted]: (draft, action) => {
      const params = (action as Action<{ accessToken?: string } | undefined>).payload;
      if (params?.accessToken === undefined) delete draft.lwaAccessToken;
      else draft.lwaAccessToken = params.accessToken;
    },
    [API_TYPES.amazonSignInDone]: (draft) => {
      delete draft.lwaAccessToken;
    },
  },
  initialState,
  [...PERSISTENT_KEYS],
);

export const getState = (state: unknown): AuthState =>
  (state as { [MODULE_NAME]?: AuthState })[MODULE_NAME] ?? initialState;
export const getUser = (state: unknown): User | undefined => getState(state).user;
export function getAssertedUser(state: unknown): User {
  const user = getUser(state);
  if (!user) throw new Error('Assertion failed: no user in the store state');
  return user;
}
export const isAuthenticated = (state: unknown): boolean => getState(state).isAuthenticated;
export const getAuthenticationToken = (state: unknown): string | undefined =>
  getState(state).authenticationToken;
const SOCIAL = new Set(['amazon', 'apple', 'facebook', 'google']);
export const isSocialLoginSelector = createSelector([getUser], (user) =>
  user ? SOCIAL.has(user.accountType) : false,
);
export const hasSignedIn = (state: unknown): boolean => getState(state).signInCount > 0;

/** A sign-out must reach storage even when its call was declared without a save of its own. */
export function* authSaga(): Generator<unknown, void, unknown> {
  yield takeEvery([API_TYPES.signOutDone, API_TYPES.signOutFailed], function* save() {
    yield put(triggerSave());
  });
}
