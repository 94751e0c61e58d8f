export type Severity = 'info' | 'warning' | 'error';

export interface BugsnagConfig {
  apiKey: string;
  autoCaptureSessions: boolean;
  consoleBreadcrumbsEnabled: boolean;
  /** Only these release stages send reports. */
  notifyReleaseStages: string[];
  releaseStage: string;
  codeBundleId?: string;
}

/** One report while it is being prepared; callbacks may edit it. */
export interface BugsnagReport {
  errorClass: string;
  errorMessage: string;
  handled: boolean;
  context?: string;
  severity: Severity;
  /** Sections of extra data, each under its own key. */
  metadata: Record<string, unknown>;
  user?: { id: string };
}

/** Runs before a report is sent; false drops the report. */
export type BeforeSendCallback = (report: BugsnagReport) => boolean | void;

export interface BugsnagClient {
  readonly config: BugsnagConfig;
  setUser(id: string): void;
  clearUser(): void;
  notify(error: Error, onReport?: (report: BugsnagReport) => void): void;
  registerBeforeSendCallback(callback: BeforeSendCallback): void;
}

export interface BugsnagApi {
  createClient(config: BugsnagConfig): BugsnagClient;
}
