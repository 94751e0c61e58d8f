export interface DeviceFacts {
  brand: string;
  isEmulator: boolean;
  systemName: string;
  uniqueId: string;
}

export interface DeviceInfoSpec {
  readDeviceFacts(): Promise<DeviceFacts>;
}
