import { devProviderSetting } from '../devProviderSetting';
import { makeEvents } from './events';
import { OnLoginError, OnLoginSuccess, type LoginWithAmazonApi } from './types';

// No Amazon page in the browser: a development setting may hold the stand-in server's
// test access token; otherwise the login reports the module's cancel error.
const events = makeEvents();

const loginWithAmazon: LoginWithAmazonApi = {
  OnLoginSuccess,
  OnLoginError,
  login() {
    const accessToken = devProviderSetting('amazon');
    setTimeout(() => {
      if (accessToken) events.emit(OnLoginSuccess, { accessToken });
      else events.emit(OnLoginError, { message: 'The user cancelled the operation.' });
    });
  },
  async logout() {},
  addListener: events.addListener,
};

export default loginWithAmazon;
