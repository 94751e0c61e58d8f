import { vendorRecorder } from '../vendorRecorder';
import type { AppCenterCrashesApi } from './types';

// No native crashes in a browser: the listener is only recorded.
const recorder = vendorRecorder('appCenterCrashes');

const crashes: AppCenterCrashesApi = {
  setListener() {
    recorder.record('setListener');
  },
};

export default crashes;
export type * from './types';
