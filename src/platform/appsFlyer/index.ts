import lib from 'react-native-appsflyer';
import type { AppsFlyerApi } from './types';

const appsFlyer: AppsFlyerApi = {
  onAppOpenAttribution: (handler) => lib.onAppOpenAttribution(handler),
  onInstallConversionData: (handler) => lib.onInstallConversionData(handler),
  async initSdk(options) {
    await lib.initSdk({
      ...options,
      // Attribution answers arrive through the two listeners above.
      onInstallConversionDataListener: true,
      onDeepLinkListener: false,
    });
  },
  async logEvent(name, values) {
    await lib.logEvent(name, values);
  },
  setCustomerUserId: (userId, done) => lib.setCustomerUserId(userId, done),
  getAppsFlyerUID: (callback) => lib.getAppsFlyerUID((error, id) => callback(error ?? null, id)),
};

export default appsFlyer;
export type * from './types';
