export interface VersionInfo {
  /** The marketing version, as "42.0.2". */
  appVersion: string;
  /** The build number: decimal digits that read as a time in unix seconds. */
  buildVersion: string;
}

export interface VersionInfoApi {
  /** Absent when the platform has no version to tell. */
  fetchVersionInfo(): Promise<VersionInfo | undefined>;
}
