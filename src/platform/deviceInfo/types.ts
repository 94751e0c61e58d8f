/**
 * Describes the device a platform runs on, read together in one asynchronous call.
 */
export interface DeviceFacts {
  brand: string;
  isEmulator: boolean;
  systemName: string;
  uniqueId: string;
}

export interface DeviceInfoApi {
  readDeviceFacts(): Promise<DeviceFacts>;
}
