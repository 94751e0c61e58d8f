// Stand-in until crash reporting lands: reports are dropped, as before the reporter is configured.
export interface NotifyOptions {
  context?: string;
  metaData?: Record<string, unknown>;
  severity?: 'info' | 'warning' | 'error';
}

export function notify(_error: Error, _options?: NotifyOptions): void {}
