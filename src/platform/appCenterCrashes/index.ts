import { vendorRecorder } from '../vendorRecorder';
import type { AppCenterCrashesApi } from './types';

// The service was retired and its SDK with it: on every build the listener is only recorded.
const recorder = vendorRecorder('appCenterCrashes');

const crashes: AppCenterCrashesApi = {
  setListener() {
    recorder.record('setListener');
  },
};

export default crashes;
export type * from './types';
