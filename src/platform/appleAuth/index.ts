/*
 * Runs Apple sign-in through the Expo library and translates its scopes, answers and cancel code
 * into the app's own types. Each sign-in makes a fresh nonce, sends its hash with the request and
 * returns the raw value beside the identity token, so the caller can pass both on.
 */
import * as AppleAuthentication from 'expo-apple-authentication';
import { CryptoDigestAlgorithm, digestStringAsync, randomUUID } from 'expo-crypto';
import { ProviderCancelled } from '../devProviderSetting';
import {
  APPLE_CANCELLED,
  AppleOperation,
  AppleScope,
  type AppleAuthApi,
  type AppleCredentialStateValue,
} from './types';

const { AppleAuthenticationScope: Scope } = AppleAuthentication;

// Our scope numbers are not the library's: map them by meaning.
const SCOPES = {
  [AppleScope.EMAIL]: Scope.EMAIL,
  [AppleScope.FULL_NAME]: Scope.FULL_NAME,
} as const;

/**
 * Anything can be thrown, so null and undefined give undefined here instead of a second error.
 */
const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

const appleAuth: AppleAuthApi = {
  async performRequest(request) {
    if (request.requestedOperation !== AppleOperation.LOGIN) {
      throw new Error('Only a sign-in request can be made without a signed-in user');
    }
    // Apple receives the hash; the server checks the token's nonce against the raw one.
    const nonce = randomUUID();
    const hashed = await digestStringAsync(CryptoDigestAlgorithm.SHA256, nonce);
    try {
      const credential = await AppleAuthentication.signInAsync({
        requestedScopes: request.requestedScopes.map((scope) => SCOPES[scope]),
        nonce: hashed,
      });
      const name = credential.fullName;
      return {
        user: credential.user,
        identityToken: credential.identityToken,
        nonce,
        fullName: name ? { givenName: name.givenName, familyName: name.familyName } : null,
      };
    } catch (error) {
      // Only this code becomes '1001'; other errors are rethrown as the same object.
      if (codeOf(error) === 'ERR_REQUEST_CANCELED') {
        throw new ProviderCancelled('The user canceled the sign-in', APPLE_CANCELLED);
      }
      throw error;
    }
  },
  // The cast converts nothing at run time: the library's numbers must equal ours, as REVOKED does
  // with 0.
  getCredentialStateForUser: async (user) =>
    (await AppleAuthentication.getCredentialStateAsync(user)) as AppleCredentialStateValue,
};

export default appleAuth;
