import { NativeEventEmitter, NativeModules, type NativeModule } from 'react-native';
import type { AppOpenResult, AppsFlyerApi, InstallDataResult } from './types';

interface NativeAppsFlyer extends NativeModule {
  initSdk(options: object): Promise<void>;
  logEvent(name: string, values: Record<string, unknown>): Promise<void>;
  setCustomerUserId(userId: string, done: () => void): void;
  getAppsFlyerUID(callback: (error: Error | null, id?: string) => void): void;
}

const native = NativeModules.AppsFlyer as NativeAppsFlyer | undefined;
const events = native ? new NativeEventEmitter(native) : undefined;
const missing = () => new Error('Native module AppsFlyer is not linked');

function subscribe<T>(event: string, handler: (result: T) => void) {
  if (!events) return () => {};
  const subscription = events.addListener(event, (payload: unknown) => {
    // The bridge hands JSON text on some platforms.
    handler((typeof payload === 'string' ? JSON.parse(payload) : payload) as T);
  });
  return () => subscription.remove();
}

const appsFlyer: AppsFlyerApi = {
  onAppOpenAttribution: (handler) => subscribe<AppOpenResult>('onAppOpenAttribution', handler),
  onInstallConversionData: (handler) =>
    subscribe<InstallDataResult>('onInstallConversionData', handler),
  initSdk: (options) => (native ? native.initSdk(options) : Promise.reject(missing())),
  logEvent: (name, values) => (native ? native.logEvent(name, values) : Promise.reject(missing())),
  setCustomerUserId(userId, done) {
    if (!native) throw missing();
    native.setCustomerUserId(userId, done);
  },
  getAppsFlyerUID(callback) {
    if (!native) return callback(missing());
    native.getAppsFlyerUID(callback);
  },
};

export default appsFlyer;
export type * from './types';
