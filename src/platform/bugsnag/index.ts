import Bugsnag, { type Event } from '@bugsnag/expo';
import { createReportingClient } from './reportingClient';
import type { BugsnagApi, BugsnagReport } from './types';

const isSection = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Copies our finished report onto the library's event; the error keeps its own stack. */
function fill(event: Event, report: BugsnagReport): void {
  const [first] = event.errors;
  if (first) {
    first.errorClass = report.errorClass;
    first.errorMessage = report.errorMessage;
  }
  event.severity = report.severity;
  event.unhandled = !report.handled;
  if (report.context !== undefined) event.context = report.context;
  if (report.user) event.setUser(report.user.id);
  for (const [section, value] of Object.entries(report.metadata)) {
    if (isSection(value)) event.addMetadata(section, value);
    else event.addMetadata('custom', section, value);
  }
}

const bugsnag: BugsnagApi = {
  createClient(config) {
    if (!Bugsnag.isStarted()) {
      Bugsnag.start({
        apiKey: config.apiKey,
        releaseStage: config.releaseStage,
        enabledReleaseStages: config.notifyReleaseStages,
        autoTrackSessions: config.autoCaptureSessions,
        // Console lines are breadcrumbs only when asked for; "log" is the library's name for them.
        enabledBreadcrumbTypes: config.consoleBreadcrumbsEnabled
          ? ['navigation', 'request', 'process', 'log', 'user', 'state', 'error', 'manual']
          : ['navigation', 'request', 'process', 'user', 'state', 'error', 'manual'],
        codeBundleId: config.codeBundleId,
      });
    }
    return createReportingClient(config, (report, error) =>
      Bugsnag.notify(error, (event) => fill(event, report)),
    );
  },
};

export default bugsnag;
export type * from './types';
