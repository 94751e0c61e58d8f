import { devProviderSetting, ProviderCancelled } from '../devProviderSetting';
import { APPLE_CANCELLED, AppleCredentialState, type AppleAuthApi } from './types';

// No Apple sheet in the browser: a development setting may hold the stand-in server's
// test identity token; otherwise the request ends as a cancelled one.
const appleAuth: AppleAuthApi = {
  async performRequest() {
    const identityToken = devProviderSetting('apple');
    if (!identityToken)
      throw new ProviderCancelled('The user canceled the sign-in', APPLE_CANCELLED);
    return {
      user: 'web-test-user',
      identityToken,
      nonce: `web-${Date.now()}`,
      fullName: { givenName: null, familyName: null },
    };
  },
  async getCredentialStateForUser() {
    return AppleCredentialState.AUTHORIZED;
  },
};

export default appleAuth;
