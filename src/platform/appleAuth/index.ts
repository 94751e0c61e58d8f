import { NativeModules } from 'react-native';
import type { AppleAuthResponse, AppleAuthApi, AppleCredentialStateValue } from './types';

interface NativeAppleAuth {
  performRequest(request: object): Promise<AppleAuthResponse>;
  getCredentialStateForUser(user: string): Promise<AppleCredentialStateValue>;
}

// Looked up at the call, so a build without the module fails there and not at start-up.
function native(): NativeAppleAuth {
  const found = (NativeModules as Record<string, NativeAppleAuth | undefined>)
    .QBAppleAuthentication;
  if (!found) throw new Error('Sign in with Apple is not available on this device');
  return found;
}

const appleAuth: AppleAuthApi = {
  performRequest: (request) => native().performRequest(request),
  getCredentialStateForUser: (user) => native().getCredentialStateForUser(user),
};

export default appleAuth;
