/*
 * Plays out update outcomes that a test scripts through public fields, while a recorder keeps each
 * call's name and arguments. One shared instance is exported, so what a test changes stays in
 * force until `reset` puts the starting values back.
 */
import { vendorRecorder } from '../vendorRecorder';
import { SyncStatus, type UpdateServiceApi, type VersionInfo } from './types';

/** Scriptable stand-in: the statuses each sync reports, what is installed, failures. */
export class FakeUpdateService implements UpdateServiceApi {
  readonly recorder = vendorRecorder('updates');
  /** Reported in order by every sync; the last one is its result. */
  statuses: SyncStatus[] = [SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE];
  /**
   * Set by the test alone: a sync scripted to end in UPDATE_INSTALLED leaves it false.
   */
  installed = false;
  versionInfo: VersionInfo = { appVersion: '1.0.0', codeBundleId: 'fake-bundle' };
  syncFailure: Error | undefined;
  versionInfoFailure: Error | undefined;
  restarts = 0;

  async sync(options: Record<string, unknown>, onStatus: (status: SyncStatus) => void) {
    this.recorder.record('sync', options);
    // The call is recorded before the failure, and no status is reported, so the caller sees just
    // a rejected promise.
    if (this.syncFailure) throw this.syncFailure;
    for (const status of this.statuses) onStatus(status);
    // An empty script reports nothing and still resolves to UP_TO_DATE.
    return this.statuses[this.statuses.length - 1] ?? SyncStatus.UP_TO_DATE;
  }
  restartApp() {
    this.recorder.record('restartApp');
    this.restarts += 1;
  }
  async isUpdateAvailable() {
    this.recorder.record('isUpdateAvailable');
    return this.installed;
  }
  async fetchVersionInfo() {
    this.recorder.record('fetchVersionInfo');
    if (this.versionInfoFailure) throw this.versionInfoFailure;
    // A copy, so a caller that changes its answer leaves the script as it was.
    return { ...this.versionInfo };
  }

  reset(): void {
    this.recorder.clear();
    this.statuses = [SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE];
    this.installed = false;
    this.versionInfo = { appVersion: '1.0.0', codeBundleId: 'fake-bundle' };
    this.syncFailure = undefined;
    this.versionInfoFailure = undefined;
    this.restarts = 0;
  }
}

export const fakeUpdates = new FakeUpdateService();
export default fakeUpdates;
export { SyncStatus } from './types';
export type { SyncStatusCallback, UpdateServiceApi, VersionInfo } from './types';
