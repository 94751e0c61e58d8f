import { vendorRecorder } from '../vendorRecorder';
import type { RemoteConfigApi } from './types';

// The service has no browser form here: every request is recorded and refused, so the
// remote-config start-up stops at its first step, as it does without the service.
const recorder = vendorRecorder('firebase');
const unavailable = () =>
  Promise.reject(new Error('Remote configuration is not available in the browser'));

const remoteConfig: RemoteConfigApi = {
  getInstanceId: () => (recorder.record('getInstanceId'), unavailable()),
  getInstanceToken: () => (recorder.record('getInstanceToken'), unavailable()),
  setMinimumFetchInterval: async (ms) => recorder.record('setMinimumFetchInterval', ms),
  fetchAndActivate: () => (recorder.record('fetchAndActivate'), unavailable()),
  getAll: async () => (recorder.record('getAll'), {}),
  getValue: async (key) => (recorder.record('getValue', key), undefined),
};

export default remoteConfig;
export type { RemoteConfigApi } from './types';
