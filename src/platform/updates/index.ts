/*
 * Runs over-the-air updates through expo-updates: a sync checks, downloads and remembers a new
 * download in a module-level flag, which later answers whether a restart would bring newer code.
 * An error from expo-updates rejects the sync's promise with no closing status.
 */
import * as Application from 'expo-application';
import * as Updates from 'expo-updates';
import { SyncStatus, type UpdateServiceApi } from './types';

// Set once an update has been downloaded in this run; it applies at the next start.
let downloaded = false;

const updates: UpdateServiceApi = {
  async sync(_options, onStatus) {
    if (!Updates.isEnabled) {
      onStatus(SyncStatus.UP_TO_DATE);
      return SyncStatus.UP_TO_DATE;
    }
    onStatus(SyncStatus.CHECKING_FOR_UPDATE);
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) {
      onStatus(SyncStatus.UP_TO_DATE);
      return SyncStatus.UP_TO_DATE;
    }
    onStatus(SyncStatus.DOWNLOADING_PACKAGE);
    const fetched = await Updates.fetchUpdateAsync();
    onStatus(SyncStatus.INSTALLING_UPDATE);
    // A download can end with nothing new, which gives the statuses 5, 7, 8, 0; a new update gives
    // 5, 7, 8, 1.
    if (!fetched.isNew) {
      onStatus(SyncStatus.UP_TO_DATE);
      return SyncStatus.UP_TO_DATE;
    }
    downloaded = true;
    onStatus(SyncStatus.UPDATE_INSTALLED);
    return SyncStatus.UPDATE_INSTALLED;
  },
  restartApp() {
    // A reload starts the JavaScript afresh, so `downloaded` is false again afterwards.
    void Updates.reloadAsync();
  },
  async isUpdateAvailable() {
    return downloaded;
  },
  async fetchVersionInfo() {
    return {
      appVersion: Application.nativeApplicationVersion ?? undefined,
      codeBundleId: Updates.updateId ?? undefined,
    };
  },
};

export default updates;
export { SyncStatus } from './types';
export type { SyncStatusCallback, UpdateServiceApi, VersionInfo } from './types';
