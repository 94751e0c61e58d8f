import { vendorRecorder } from '../vendorRecorder';
import { SyncStatus, type UpdateServiceApi } from './types';

// A page always loads the newest build, so a sync never finds anything. A restart opens the
// app from its start, as on a phone, not the screen it was on.
const recorder = vendorRecorder('updates');

const updates: UpdateServiceApi = {
  async sync(options, onStatus) {
    recorder.record('sync', options);
    onStatus(SyncStatus.CHECKING_FOR_UPDATE);
    onStatus(SyncStatus.UP_TO_DATE);
    return SyncStatus.UP_TO_DATE;
  },
  restartApp() {
    recorder.record('restartApp');
    window.location.assign('/');
  },
  async isUpdateAvailable() {
    return false;
  },
  async fetchVersionInfo() {
    return {};
  },
};

export default updates;
export { SyncStatus } from './types';
export type { SyncStatusCallback, UpdateServiceApi, VersionInfo } from './types';
