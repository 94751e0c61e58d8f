/*
 * Signs in with a token, either handed in or read from the state. The stored-token action checks
 * for a token, then for a connection, and only then passes on to the shared function that sends
 * the request and records its answer. Because the token is checked first, being offline without
 * one still fails.
 */
import { apiActionCreator } from '#/core/api/apiActionCreator';
import { asyncActionCreator, getAuthenticationToken, signInSuccess } from '#/core/auth/authModule';
import { SignInResponse } from '#/core/auth/User';
import { logger } from '#/core/logger';
import { networkStateSelector } from '#/core/network/networkStateModule';

/** The token goes in the payload itself, so the client adds none of its own. */
export const signInApiAction = apiActionCreator<
  { authToken: string } | { user: { email: string; password: string } },
  SignInResponse
>({
  action: 'signIn',
  method: 'POST',
  module: 'auth',
  responseType: SignInResponse,
  useAuthToken: false,
  meta: { persist: true },
});

export class NoAuthenticationTokenError extends Error {
  constructor() {
    super('No authentication token');
    this.name = 'NoAuthenticationTokenError';
  }
}

type Dispatch = (action: unknown) => unknown;

/** Signs in with a given token and records the sign-in; fails as the call fails. */
export async function signInWithGivenToken(
  authToken: string,
  dispatch: Dispatch,
): Promise<SignInResponse> {
  const answer = (await dispatch(signInApiAction({ authToken }))) as SignInResponse;
  // Reached only after the request succeeds; a rejection above leaves the sign-in unrecorded.
  await dispatch(signInSuccess(answer));
  return answer;
}

export const signInWithToken = asyncActionCreator<void, SignInResponse | true>(
  'signInWithToken',
  async (_params, dispatch, getState) => {
    const token = getAuthenticationToken(getState());
    if (!token) {
      logger.debug('No authentication token');
      throw new NoAuthenticationTokenError();
    }
    if (!networkStateSelector(getState()).isOnline) {
      logger.debug('Offline, assuming success');
      // Callers must tell `true` from a response: no request was made and nothing was dispatched,
      // so the auth state is as before.
      return true;
    }
    logger.debug('Signing in with token');
    return signInWithGivenToken(token, dispatch as Dispatch);
  },
);
