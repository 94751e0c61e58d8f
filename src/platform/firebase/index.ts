/*
 * Adapts Firebase installations and remote config to the app's promise-based API. The library
 * instances are looked up inside each call, so importing the module touches neither service.
 * Values leave here as plain text, without the library's value objects.
 */
import { getId, getInstallations, getToken } from '@react-native-firebase/installations';
import {
  fetchAndActivate,
  getAll,
  getRemoteConfig,
  getValue,
  setConfigSettings,
} from '@react-native-firebase/remote-config';
import type { RemoteConfigApi } from './types';

const remoteConfig: RemoteConfigApi = {
  getInstanceId: () => getId(getInstallations()),
  getInstanceToken: () => getToken(getInstallations()),
  setMinimumFetchInterval: (ms) =>
    setConfigSettings(getRemoteConfig(), { minimumFetchIntervalMillis: ms }),
  fetchAndActivate: () => fetchAndActivate(getRemoteConfig()),
  async getAll() {
    const values: Record<string, string> = {};
    // Each entry is a value object carrying its source, so it is unwrapped to text.
    for (const [key, value] of Object.entries(getAll(getRemoteConfig()))) {
      values[key] = value.asString();
    }
    return values;
  },
  async getValue(key) {
    const value = getValue(getRemoteConfig(), key);
    // "static" is the library's answer for a key that neither the service nor a default has.
    return value.getSource() === 'static' ? undefined : value.asString();
  },
};

export default remoteConfig;
export type { RemoteConfigApi } from './types';
