/*
 * Reads the facts about a phone from the Expo modules and fills the gaps, so an unknown brand
 * becomes empty text and an unnamed system falls back to Platform.OS.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';
import { Platform } from 'react-native';
import type { DeviceInfoApi } from './types';

async function uniqueId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  // iOS may have no vendor id to give at the moment; callers then get an empty string, which
  // identifies no device.
  return (await Application.getIosIdForVendorAsync()) ?? '';
}

const deviceInfo: DeviceInfoApi = {
  async readDeviceFacts() {
    const id = await uniqueId();
    return {
      brand: Device.brand ?? '',
      isEmulator: !Device.isDevice,
      systemName: Device.osName ?? Platform.OS,
      uniqueId: id,
    };
  },
};

export default deviceInfo;
export type { DeviceFacts, DeviceInfoApi } from './types';
