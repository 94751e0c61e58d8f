/** The update service's sync statuses, in the service's numbering. */
export enum SyncStatus {
  UP_TO_DATE = 0,
  UPDATE_INSTALLED = 1,
  UPDATE_IGNORED = 2,
  UNKNOWN_ERROR = 3,
  SYNC_IN_PROGRESS = 4,
  CHECKING_FOR_UPDATE = 5,
  AWAITING_USER_ACTION = 6,
  DOWNLOADING_PACKAGE = 7,
  INSTALLING_UPDATE = 8,
}

export type SyncStatusCallback = (status: SyncStatus) => void;

export interface VersionInfo {
  appVersion?: string;
  /** Identifies the code bundle that runs, when it came over the air. */
  codeBundleId?: string;
}

/** Over-the-air updates of the app's own code, and what version runs. */
export interface UpdateServiceApi {
  /** Checks, downloads and installs (for the next start) an update, reporting each step. */
  sync(options: Record<string, unknown>, onStatus: SyncStatusCallback): Promise<SyncStatus>;
  /** Restarts the app into the newest installed code. */
  restartApp(): void;
  /** True when newer code than the running one is installed and waits for a restart. */
  isUpdateAvailable(): Promise<boolean>;
  fetchVersionInfo(): Promise<VersionInfo>;
}
