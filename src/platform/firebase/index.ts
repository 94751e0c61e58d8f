import { NativeModules } from 'react-native';
import { missingNativeModule } from '../vendorRecorder';
import type { RemoteConfigSpec } from './types';

const NAME = 'FirebaseRemoteConfig';
const native = NativeModules[NAME] as Partial<RemoteConfigSpec> | undefined;

function bridge<K extends keyof RemoteConfigSpec>(method: K): RemoteConfigSpec[K] {
  const fn = native?.[method];
  if (typeof fn === 'function') return fn.bind(native) as RemoteConfigSpec[K];
  return (() => Promise.reject(missingNativeModule(NAME))) as RemoteConfigSpec[K];
}

const remoteConfig: RemoteConfigSpec = {
  getInstanceId: bridge('getInstanceId'),
  getInstanceToken: bridge('getInstanceToken'),
  setMinimumFetchInterval: bridge('setMinimumFetchInterval'),
  fetchAndActivate: bridge('fetchAndActivate'),
  getAll: bridge('getAll'),
  getValue: bridge('getValue'),
};

export default remoteConfig;
export type { RemoteConfigSpec } from './types';
