// Stand-in for the sign-in providers until they land: the names the sign-up area uses, with
// starters that report the provider as unavailable and sign-up wrappers that fail.
import { actionCreator, asyncActionCreator } from '#/core/auth/authModule';
import { setError } from '#/core/error/errorModule';
import type { AppThunk } from '#/core/redux/storeTypes';

export type ProviderMode = 'signIn' | 'signUp';
export type SignUpType = 'amazon' | 'apple' | 'email' | 'facebook' | 'google';

export interface SignUpStartedPayload {
  type: SignUpType | string;
  params: unknown;
}

export const SIGN_UP_STARTED = actionCreator<SignUpStartedPayload>('SIGN_UP_STARTED');

const unavailable =
  (provider: string) =>
  (_mode: ProviderMode): AppThunk<void> =>
  (dispatch) => {
    dispatch(setError(`Signing in with ${provider} is not available in this build.`));
  };

export const amazonLogin = unavailable('Amazon');
export const appleLogin = unavailable('Apple');
export const facebookLogin = unavailable('Facebook');
export const googleLogin = unavailable('Google');

const notYet = (provider: string) => () => {
  throw new Error(`Signing up with ${provider} is not available in this build.`);
};

export const signUpWithAmazon = asyncActionCreator<unknown, void>(
  'signUpWithAmazon',
  notYet('Amazon'),
);
export const signUpWithApple = asyncActionCreator<unknown, void>(
  'signUpWithApple',
  notYet('Apple'),
);
export const signUpWithFacebook = asyncActionCreator<unknown, void>(
  'signUpWithFacebook',
  notYet('Facebook'),
);
export const signUpWithGoogle = asyncActionCreator<unknown, void>(
  'signUpWithGoogle',
  notYet('Google'),
);
