import { NativeModules } from 'react-native';
import type { GoogleSignInApi } from './types';

type NativeGoogleSignIn = {
  configure(configuration: object): void;
} & Omit<GoogleSignInApi, 'configure'>;

// Looked up at the call, so a build without the module fails there and not at start-up.
function native(): NativeGoogleSignIn {
  const found = (NativeModules as Record<string, NativeGoogleSignIn | undefined>).QBGoogleSignIn;
  if (!found) throw new Error('Google sign-in is not available on this device');
  return found;
}

const googleSignIn: GoogleSignInApi = {
  configure: (configuration) => native().configure(configuration),
  signIn: () => native().signIn(),
  getTokens: () => native().getTokens(),
  signOut: () => native().signOut(),
};

export default googleSignIn;
