import { NativeModules } from 'react-native';
import type { AppCenterCrashesApi, CrashesListener } from './types';

interface NativeCrashes {
  setListener(listener: CrashesListener): void;
}

const native = NativeModules.AppCenterCrashes as NativeCrashes | undefined;

const crashes: AppCenterCrashesApi = {
  setListener(listener) {
    if (!native) throw new Error('Native module AppCenterCrashes is not linked');
    native.setListener(listener);
  },
};

export default crashes;
export type * from './types';
