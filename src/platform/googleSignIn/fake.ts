/*
 * Plays scripted answers for Google sign-in and logs the calls made. The script, call list and
 * configurations are module state shared by all importers, so a test resets them between cases.
 * User and tokens are scripted separately: a successful sign-in does not make the token request
 * succeed.
 */
import { ProviderCancelled } from '../devProviderSetting';
import {
  GoogleStatusCodes,
  type GoogleConfiguration,
  type GoogleSignInApi,
  type GoogleTokens,
  type GoogleUser,
} from './types';

const cancelled = () =>
  new ProviderCancelled('Sign-in cancelled', GoogleStatusCodes.SIGN_IN_CANCELLED);

/** What the next sign-in answers; each may be an error to fail with. */
export const script: {
  user: GoogleUser | Error;
  tokens: GoogleTokens | Error;
  signOut?: Error;
} = { user: cancelled(), tokens: new Error('Not signed in') };
export const calls: string[] = [];
export const configurations: GoogleConfiguration[] = [];

/**
 * Changes the exported objects in place, because importers hold references to them. Afterwards
 * sign-in is cancelled, tokens fail and sign-out succeeds.
 */
export function reset(): void {
  script.user = cancelled();
  script.tokens = new Error('Not signed in');
  delete script.signOut;
  calls.length = 0;
  configurations.length = 0;
}

const googleSignIn: GoogleSignInApi = {
  configure(configuration) {
    calls.push('configure');
    configurations.push(configuration);
  },
  async signIn() {
    calls.push('signIn');
    // The call is logged before this check, so failed attempts are counted too.
    if (script.user instanceof Error) throw script.user;
    return { user: script.user };
  },
  async getTokens() {
    calls.push('getTokens');
    if (script.tokens instanceof Error) throw script.tokens;
    return script.tokens;
  },
  async signOut() {
    calls.push('signOut');
    if (script.signOut) throw script.signOut;
  },
};

export default googleSignIn;
