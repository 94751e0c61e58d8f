/*
 * Wraps the Facebook SDK's login manager, access token store and Graph requests behind a small API
 * with plain results. A login reports only whether it was cancelled, so the token is read in a
 * separate call and then passed by the caller to the Graph request. The module holds no state of
 * its own; the session belongs to the SDK.
 */
import {
  AccessToken,
  GraphRequest,
  GraphRequestManager,
  LoginManager,
} from 'react-native-fbsdk-next';
import type { FacebookLoginApi } from './types';

/**
 * The SDK hands over a plain record, so its message is used only when it is a string; otherwise a
 * fixed text stands in.
 */
function graphError(error: Record<string, unknown>): Error {
  const message = error.message;
  return new Error(typeof message === 'string' ? message : 'Graph request failed');
}

const facebookLogin: FacebookLoginApi = {
  async logInWithPermissions(permissions) {
    const result = await LoginManager.logInWithPermissions(permissions);
    return { isCancelled: result.isCancelled === true };
  },
  async getCurrentAccessToken() {
    const token = await AccessToken.getCurrentAccessToken();
    return token ? { accessToken: token.accessToken } : null;
  },
  startGraphRequest(path, parameters, accessToken, callback) {
    // The SDK wants each parameter wrapped as { string: value }.
    const request = new GraphRequest(
      path,
      { accessToken, parameters: { fields: { string: parameters.fields } } },
      (error, result) => {
        // One branch runs per answer, so the callback gets either an error or a profile. Fields
        // that are missing or not strings become undefined, and a profile with neither name nor
        // email still counts as success.
        if (error) callback(graphError(error), undefined);
        else
          callback(undefined, {
            name: typeof result?.name === 'string' ? result.name : undefined,
            email: typeof result?.email === 'string' ? result.email : undefined,
          });
      },
    );
    new GraphRequestManager().addRequest(request).start();
  },
  logOut: () => LoginManager.logOut(),
};

export default facebookLogin;
