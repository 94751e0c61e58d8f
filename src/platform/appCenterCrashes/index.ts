import { NativeModules } from 'react-native';
import type { AppCenterCrashesSpec, CrashesListener } from './types';

interface NativeCrashes {
  setListener(listener: CrashesListener): void;
}

const native = NativeModules.AppCenterCrashes as NativeCrashes | undefined;

const crashes: AppCenterCrashesSpec = {
  setListener(listener) {
    if (!native) throw new Error('Native module AppCenterCrashes is not linked');
    native.setListener(listener);
  },
};

export default crashes;
export type * from './types';
