import { NativeModules } from 'react-native';
import { missingNativeModule } from '../vendorRecorder';
import type { RemoteConfigApi } from './types';

const NAME = 'FirebaseRemoteConfig';
const native = NativeModules[NAME] as Partial<RemoteConfigApi> | undefined;

function bridge<K extends keyof RemoteConfigApi>(method: K): RemoteConfigApi[K] {
  const fn = native?.[method];
  if (typeof fn === 'function') return fn.bind(native) as RemoteConfigApi[K];
  return (() => Promise.reject(missingNativeModule(NAME))) as RemoteConfigApi[K];
}

const remoteConfig: RemoteConfigApi = {
  getInstanceId: bridge('getInstanceId'),
  getInstanceToken: bridge('getInstanceToken'),
  setMinimumFetchInterval: bridge('setMinimumFetchInterval'),
  fetchAndActivate: bridge('fetchAndActivate'),
  getAll: bridge('getAll'),
  getValue: bridge('getValue'),
};

export default remoteConfig;
export type { RemoteConfigApi } from './types';
