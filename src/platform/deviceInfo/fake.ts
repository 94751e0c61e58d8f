/*
 * Gives out device facts that a test can change, counts the reads and can fail one of them on
 * demand.
 */
import type { DeviceFacts, DeviceInfoApi } from './types';

export class FakeDeviceInfo implements DeviceInfoApi {
  facts: DeviceFacts = {
    brand: 'google',
    isEmulator: true,
    systemName: 'Android',
    uniqueId: 'fake-device-1',
  };
  /** When set, the next read fails with it. */
  failure: Error | undefined;
  /**
   * Includes failed reads, since it goes up before the failure is thrown.
   */
  reads = 0;

  async readDeviceFacts(): Promise<DeviceFacts> {
    this.reads += 1;
    const failure = this.failure;
    // Cleared before the throw, so the read after it succeeds again.
    this.failure = undefined;
    if (failure) throw failure;
    // A copy, so a caller that edits its result leaves facts as they were.
    return { ...this.facts };
  }
}

export const fakeDeviceInfo = new FakeDeviceInfo();
export default fakeDeviceInfo;
export type { DeviceFacts, DeviceInfoApi } from './types';
