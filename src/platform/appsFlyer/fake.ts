import { vendorRecorder } from '../vendorRecorder';
import type {
  AppOpenResult,
  AppsFlyerApi,
  AppsFlyerStartOptions,
  InstallDataResult,
} from './types';

type Method = 'initSdk' | 'logEvent' | 'setCustomerUserId' | 'getAppsFlyerUID';

/** Tests open the app through a link and hand over install data with `emit...`. */
export class FakeAppsFlyer implements AppsFlyerApi {
  readonly recorder = vendorRecorder('appsFlyer');
  openHandlers: ((result: AppOpenResult) => void)[] = [];
  installHandlers: ((result: InstallDataResult) => void)[] = [];
  uid = 'fake-appsflyer-uid';
  failures: Partial<Record<Method, Error>> = {};

  private check(method: Method, ...args: unknown[]): void {
    this.recorder.record(method, ...args);
    const failure = this.failures[method];
    if (failure) throw failure;
  }

  onAppOpenAttribution(handler: (result: AppOpenResult) => void) {
    this.openHandlers.push(handler);
    return () => {
      this.openHandlers = this.openHandlers.filter((h) => h !== handler);
    };
  }
  onInstallConversionData(handler: (result: InstallDataResult) => void) {
    this.installHandlers.push(handler);
    return () => {
      this.installHandlers = this.installHandlers.filter((h) => h !== handler);
    };
  }
  async initSdk(options: AppsFlyerStartOptions) {
    const { devKey: _devKey, ...logged } = options;
    this.recorder.recordWithout('initSdk', [options], [logged]);
    if (this.failures.initSdk) throw this.failures.initSdk;
  }
  async logEvent(name: string, values: Record<string, unknown>) {
    this.check('logEvent', name, values);
  }
  setCustomerUserId(userId: string, done: () => void) {
    this.check('setCustomerUserId', userId);
    done();
  }
  getAppsFlyerUID(callback: (error: Error | null, id?: string) => void) {
    this.recorder.record('getAppsFlyerUID');
    const failure = this.failures.getAppsFlyerUID;
    if (failure) return callback(failure);
    callback(null, this.uid);
  }

  /** The app is opened through a link. */
  emitAppOpen(result: AppOpenResult | string): void {
    const given =
      typeof result === 'string' ? { status: 'success', data: { link: result } } : result;
    for (const handler of this.openHandlers) handler(given);
  }
  emitInstallData(data: Record<string, unknown>): void {
    for (const handler of this.installHandlers) handler({ status: 'success', data });
  }

  reset(): void {
    this.recorder.clear();
    this.openHandlers = [];
    this.installHandlers = [];
    this.uid = 'fake-appsflyer-uid';
    this.failures = {};
  }
}

export const fakeAppsFlyer = new FakeAppsFlyer();
export default fakeAppsFlyer;
export type * from './types';
