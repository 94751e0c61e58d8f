import type { BeforeSendCallback, BugsnagClient, BugsnagConfig, BugsnagReport } from './types';

/**
 * The client side that every form shares: builds the report, runs the callbacks, keeps
 * the release-stage rule, and hands a finished report to the form's delivery.
 */
export function createReportingClient(
  config: BugsnagConfig,
  deliver: (report: BugsnagReport, error: Error) => void,
): BugsnagClient {
  const callbacks: BeforeSendCallback[] = [];
  let user: { id: string } | undefined;
  return {
    config,
    setUser(id) {
      user = { id };
    },
    clearUser() {
      user = undefined;
    },
    registerBeforeSendCallback(callback) {
      callbacks.push(callback);
    },
    notify(error, onReport) {
      const report: BugsnagReport = {
        errorClass: error.name,
        errorMessage: error.message,
        handled: true,
        severity: 'warning',
        metadata: {},
        user,
      };
      onReport?.(report);
      for (const callback of callbacks) if (callback(report) === false) return;
      if (!config.notifyReleaseStages.includes(config.releaseStage)) return;
      deliver(report, error);
    },
  };
}
