import Bugsnag, { type Breadcrumb, type Event } from '@bugsnag/expo';
import { redact, redactText } from '#/core/redact';
import { createReportingClient } from './reportingClient';
import type { BugsnagApi, BugsnagReport } from './types';

const isSection = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// The library also records on its own (request and console breadcrumbs, uncaught errors):
// those pass the same redaction as our reports before they leave the device.
function redactBreadcrumb(breadcrumb: Breadcrumb): void {
  breadcrumb.message = redactText(breadcrumb.message);
  breadcrumb.metadata = redact(breadcrumb.metadata) as Breadcrumb['metadata'];
}

function redactEvent(event: Event): void {
  for (const error of event.errors) error.errorMessage = redactText(error.errorMessage);
}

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
  // The library runs its own callbacks first: redact again what was copied here.
  redactEvent(event);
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
        onBreadcrumb: redactBreadcrumb,
        onError: redactEvent,
      });
    }
    return createReportingClient(config, (report, error) =>
      Bugsnag.notify(error, (event) => fill(event, report)),
    );
  },
};

export default bugsnag;
export type * from './types';
