/*
 * Runs Google sign-in through the native library and reduces its answers to the app's own types.
 * Failures during sign-in pass through one translator that swaps the library's status codes for
 * ours; token and sign-out errors reach the caller untranslated.
 */
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { ProviderCancelled } from '../devProviderSetting';
import { GoogleStatusCodes, type GoogleSignInApi } from './types';

// The library's codes differ per system; callers compare against ours.
const CODES: [string, string][] = [
  [statusCodes.SIGN_IN_CANCELLED, GoogleStatusCodes.SIGN_IN_CANCELLED],
  [statusCodes.IN_PROGRESS, GoogleStatusCodes.IN_PROGRESS],
  [statusCodes.PLAY_SERVICES_NOT_AVAILABLE, GoogleStatusCodes.PLAY_SERVICES_NOT_AVAILABLE],
];

/**
 * Errors with an unknown code, or none, come back unchanged; null is tolerated. Known codes all
 * share one error class, so callers must read the code to tell a cancellation from missing Play
 * services.
 */
function withOurCode(error: unknown): unknown {
  const code = (error as { code?: unknown } | null)?.code;
  const ours = CODES.find(([theirs]) => theirs === code)?.[1];
  if (!ours) return error;
  return new ProviderCancelled(error instanceof Error ? error.message : String(error), ours);
}

const googleSignIn: GoogleSignInApi = {
  configure: (configuration) => GoogleSignin.configure(configuration),
  async signIn() {
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      // The library reports this cancellation as a normal response, so it is turned into an error
      // here.
      if (response.type === 'cancelled') {
        throw new ProviderCancelled('Sign-in cancelled', GoogleStatusCodes.SIGN_IN_CANCELLED);
      }
      const { email, givenName, familyName } = response.data.user;
      return { user: { email, givenName, familyName } };
    } catch (error) {
      throw withOurCode(error);
    }
  },
  getTokens: () => GoogleSignin.getTokens(),
  async signOut() {
    await GoogleSignin.signOut();
  },
};

export default googleSignIn;
