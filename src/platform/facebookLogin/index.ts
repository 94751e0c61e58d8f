import { NativeModules } from 'react-native';
import type { FacebookLoginApi } from './types';

interface NativeFacebookLogin {
  logInWithPermissions: FacebookLoginApi['logInWithPermissions'];
  getCurrentAccessToken: FacebookLoginApi['getCurrentAccessToken'];
  graphRequest(
    path: string,
    parameters: object,
    accessToken: string,
  ): Promise<{ name?: string; email?: string }>;
  logOut(): void;
}

// Looked up at the call, so a build without the module fails there and not at start-up.
function native(): NativeFacebookLogin {
  const found = (NativeModules as Record<string, NativeFacebookLogin | undefined>).QBFacebookLogin;
  if (!found) throw new Error('Facebook login is not available on this device');
  return found;
}

const facebookLogin: FacebookLoginApi = {
  logInWithPermissions: (permissions) => native().logInWithPermissions(permissions),
  getCurrentAccessToken: () => native().getCurrentAccessToken(),
  startGraphRequest(path, parameters, accessToken, callback) {
    native()
      .graphRequest(path, parameters, accessToken)
      .then(
        (profile) => callback(undefined, profile),
        (error: unknown) =>
          callback(error instanceof Error ? error : new Error(String(error)), undefined),
      );
  },
  logOut: () => native().logOut(),
};

export default facebookLogin;
