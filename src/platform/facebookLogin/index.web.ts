import { devProviderSetting } from '../devProviderSetting';
import type { FacebookLoginApi } from './types';

// No Facebook dialog in the browser: a development setting may hold the stand-in server's
// test access token; otherwise the login ends as a cancelled one.
let token: string | undefined;

const facebookLogin: FacebookLoginApi = {
  async logInWithPermissions() {
    token = devProviderSetting('facebook');
    return { isCancelled: !token };
  },
  async getCurrentAccessToken() {
    return token ? { accessToken: token } : null;
  },
  startGraphRequest(_path, _parameters, _accessToken, callback) {
    setTimeout(() =>
      callback(undefined, { name: 'Facebook Tester', email: 'facebook.tester@quillbrook.test' }),
    );
  },
  logOut() {
    token = undefined;
  },
};

export default facebookLogin;
