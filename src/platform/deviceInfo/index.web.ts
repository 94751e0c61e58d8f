import AsyncStorage from '@react-native-async-storage/async-storage';
import { systemNameOf } from './systemName';
import type { DeviceInfoApi } from './types';

// A browser has no device id: one random id per browser profile stands in for it.
const ID_KEY = 'deviceUniqueId';

function randomId(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

const deviceInfo: DeviceInfoApi = {
  async readDeviceFacts() {
    let id = await AsyncStorage.getItem(ID_KEY);
    if (!id) {
      id = randomId();
      await AsyncStorage.setItem(ID_KEY, id);
    }
    return {
      // A browser names no device maker.
      brand: 'web',
      isEmulator: false,
      systemName: systemNameOf(globalThis.navigator?.userAgent),
      uniqueId: id,
    };
  },
};

export default deviceInfo;
export type { DeviceFacts, DeviceInfoApi } from './types';
