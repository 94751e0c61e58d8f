/*
 * Simulates remote configuration with two sets of values: those waiting on the service and those
 * active in the app. Fetching copies the first over the second, and reads see only the active set.
 * Each API method first passes through one shared check, which records the call and may throw a
 * scripted failure.
 */
import { vendorRecorder } from '../vendorRecorder';
import type { RemoteConfigApi } from './types';

type Method = keyof RemoteConfigApi;

/** Scriptable stand-in: set the parameters, the ids, and a failure per method. */
export class FakeRemoteConfig implements RemoteConfigApi {
  readonly recorder = vendorRecorder('firebase');
  instanceId = 'fake-instance-id';
  instanceToken = 'fake-instance-token';
  /** Parameters the next fetch activates. */
  remoteValues: Record<string, string> = {};
  active: Record<string, string> = {};
  failures: Partial<Record<Method, Error>> = {};

  /**
   * Records before failing, so refused calls appear in the log too. A failure stays set and hits
   * each later call of that method until it is removed or reset.
   */
  private check(method: Method, ...args: unknown[]): void {
    this.recorder.record(method, ...args);
    const failure = this.failures[method];
    if (failure) throw failure;
  }

  async getInstanceId() {
    this.check('getInstanceId');
    return this.instanceId;
  }
  async getInstanceToken() {
    this.check('getInstanceToken');
    return this.instanceToken;
  }
  async setMinimumFetchInterval(ms: number) {
    this.check('setMinimumFetchInterval', ms);
  }
  async fetchAndActivate() {
    this.check('fetchAndActivate');
    // Compares serialized text, so a second fetch of unchanged values gives false, while the same
    // pairs in a different key order count as changed.
    const changed = JSON.stringify(this.active) !== JSON.stringify(this.remoteValues);
    // A copy, so later edits to the remote values stay invisible until the next fetch.
    this.active = { ...this.remoteValues };
    return changed;
  }
  async getAll() {
    this.check('getAll');
    return { ...this.active };
  }
  async getValue(key: string) {
    this.check('getValue', key);
    return this.active[key];
  }

  reset(): void {
    this.recorder.clear();
    this.instanceId = 'fake-instance-id';
    this.instanceToken = 'fake-instance-token';
    this.remoteValues = {};
    this.active = {};
    this.failures = {};
  }
}

export const fakeRemoteConfig = new FakeRemoteConfig();
export default fakeRemoteConfig;
export type { RemoteConfigApi } from './types';
