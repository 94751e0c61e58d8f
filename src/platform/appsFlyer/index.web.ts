import { vendorRecorder } from '../vendorRecorder';
import type { AppOpenResult, AppsFlyerApi, InstallDataResult } from './types';

// The attribution service is out of reach from the browser. Its one job that a page can
// do is deliver an app-open link: a page opened with a "command" query hands its own
// address over once the service starts, as a link opening the phone app would.
const recorder = vendorRecorder('appsFlyer');
const openHandlers = new Set<(result: AppOpenResult) => void>();
const installHandlers = new Set<(result: InstallDataResult) => void>();

function takePageLink(): string | undefined {
  const { href, search } = window.location;
  if (!new URLSearchParams(search).has('command')) return undefined;
  // Once only: a reload must not run it again, and its token leaves the address bar.
  window.history.replaceState(window.history.state, '', href.split('?')[0]);
  return href;
}

// Taken as the page loads, before the address bar starts following the app's own location.
let pageLink = takePageLink();

const appsFlyer: AppsFlyerApi = {
  onAppOpenAttribution(handler) {
    openHandlers.add(handler);
    return () => openHandlers.delete(handler);
  },
  onInstallConversionData(handler) {
    installHandlers.add(handler);
    return () => installHandlers.delete(handler);
  },
  async initSdk(options) {
    recorder.record('initSdk', { appId: options.appId, isDebug: options.isDebug });
    const link = pageLink;
    pageLink = undefined;
    if (link === undefined) return;
    const result: AppOpenResult = { status: 'success', data: { link } };
    setTimeout(() => openHandlers.forEach((handler) => handler(result)), 0);
  },
  async logEvent(name, values) {
    recorder.record('logEvent', name, values);
  },
  setCustomerUserId(userId, done) {
    recorder.record('setCustomerUserId', userId);
    done();
  },
  getAppsFlyerUID(callback) {
    recorder.record('getAppsFlyerUID');
    callback(new Error('No attribution id in the browser'));
  },
};

export default appsFlyer;
export type * from './types';
