import { Analytics } from '#/core/telemetry/Analytics';
import { actionCreatorFactory, asyncActionCreatorFactory, type Action } from '#/core/redux/actions';
import { createReducer } from '#/core/redux/createReducer';
import type { SignInResponse, User } from './User';

export const MODULE_NAME = 'auth';
export const actionCreator = actionCreatorFactory(MODULE_NAME);
export const asyncActionCreator = asyncActionCreatorFactory(actionCreator);

export interface AuthState {
  isAuthenticated: boolean;
  signInCount: number;
  authenticationToken?: string;
  user?: User;
}

interface TokenPayload {
  authenticationToken: string;
  isAuthenticated: boolean;
}

export const saveAuthenticationToken = actionCreator<TokenPayload>('saveAuthenticationToken', {
  persist: true,
});

export const signInSuccess = asyncActionCreator<SignInResponse, SignInResponse>(
  'signInSuccess',
  (response, dispatch) => {
    Analytics.setUserId(String(response.user.id));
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

const initialState: AuthState = { isAuthenticated: false, signInCount: 0 };

export const authReducer = createReducer<AuthState>(
  MODULE_NAME,
  {
    [saveAuthenticationToken.type]: (draft, action) => {
      const payload = (action as Action<TokenPayload>).payload;
      draft.authenticationToken = payload.authenticationToken;
      draft.isAuthenticated = payload.isAuthenticated;
    },
    [signInSuccess.async.done.type]: (draft, action) => {
      const { result } = (action as Action<{ result: SignInResponse }>).payload;
      draft.isAuthenticated = true;
      draft.user = result.user as never;
      if (result.user.accountType !== 'guest') draft.signInCount += 1;
    },
    '@@api/auth/signOut_DONE': (draft) => ({ ...initialState, signInCount: draft.signInCount }),
  },
  initialState,
  ['authenticationToken', 'signInCount', 'user'],
);

const slice = (state: unknown) => (state as { [MODULE_NAME]: AuthState })[MODULE_NAME];
export const getAuthenticationToken = (state: unknown) => slice(state).authenticationToken;
export const getUser = (state: unknown) => slice(state).user;
export function getAssertedUser(state: unknown): User {
  const user = getUser(state);
  if (!user) throw new Error('No user is signed in');
  return user;
}
