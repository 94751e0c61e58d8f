/*
 * Keeps one Bugsnag client for the whole module and passes errors to it with secrets removed from
 * state and metadata. `configure()` creates the client, and the other functions reach it through
 * the module's variables. Until it exists, `notify()` drops reports instead of queueing them.
 */
import type { Middleware } from 'redux';
import { getLogger } from '#/core/logger';
import { serviceSettings } from '#/core/serviceSettings';
import bugsnag, { type BugsnagClient, type BugsnagConfig, type Severity } from '#/platform/bugsnag';
import updates from '#/platform/updates';
import { Analytics } from './Analytics';
import { sanitizeState, STATE_KEY } from './sanitizeState';
import { buildStage } from '#/platform/buildInfo';

const log = getLogger('crashReporter');

export interface NotifyOptions {
  context?: string;
  metaData?: Record<string, unknown>;
  severity?: Severity;
}

interface StateSource {
  getState(): unknown;
}

let client: BugsnagClient | undefined;
let configuration: BugsnagConfig | undefined;
let ready: Promise<void> | undefined;

async function buildConfiguration(): Promise<BugsnagConfig> {
  const config: BugsnagConfig = {
    apiKey: serviceSettings().bugsnagApiKey,
    autoCaptureSessions: true,
    consoleBreadcrumbsEnabled: true,
    notifyReleaseStages: ['staging', 'production'],
    releaseStage: buildStage(),
  };
  try {
    const info = await updates.fetchVersionInfo();
    // Without an id the key stays absent from the configuration.
    if (info.codeBundleId) config.codeBundleId = info.codeBundleId;
  } catch (error) {
    // Reports without the bundle id are still worth having.
    log.warn(
      'Version information unavailable; crash reporting starts without a code bundle id',
      error,
    );
  }
  return config;
}

function configure(): Promise<void> {
  // The promise is stored at once, so a call made while the first is still running joins it, and
  // no second client or user listener is created.
  ready ??= (async () => {
    configuration = await buildConfiguration();
    const made = bugsnag.createClient(configuration);
    Analytics.on('userId', ({ userId }) => {
      log.info(`Bugsnag setUserId ${userId}`);
      if (userId === null) made.clearUser();
      else made.setUser(String(userId));
    });
    // Reports are accepted from this point on, once the user listener is in place.
    client = made;
    log.info('Bugsnag configured');
  })();
  return ready;
}

async function addBeforeNotify(store: StateSource): Promise<void> {
  await configure();
  log.debug('Bugsnag adding beforeNotify.');
  client?.registerBeforeSendCallback((report) => {
    // State already on the report is kept: the middleware supplies its own, which includes the
    // action.
    if (report.metadata[STATE_KEY] === undefined) {
      report.metadata[STATE_KEY] = sanitizeState(store.getState());
    }
  });
}

function notify(error: Error, options: NotifyOptions = {}): void {
  if (!client) return;
  // A throw escaping from here would replace the error that `bugsnagMiddleware` is about to
  // rethrow.
  try {
    client.notify(error, (report) => {
      if (options.context) report.context = options.context;
      if (options.metaData) {
        const given = sanitizeState(options.metaData);
        // Merges by section name: a given `request` replaces an existing `request` whole and
        // leaves other sections alone.
        report.metadata = { ...report.metadata, ...given };
      }
      if (options.severity) report.severity = options.severity;
    });
  } catch (failure) {
    log.info('Bugsnag notify error', failure);
  }
}

/** Installed last in the store's chain: reports a throwing dispatch, then rethrows it. */
export const bugsnagMiddleware: Middleware = (api) => (next) => (action) => {
  try {
    return next(action);
  } catch (error) {
    // Only the report gets the wrapped error; the dispatcher receives the value originally thrown.
    notify(error instanceof Error ? error : new Error(String(error)), {
      metaData: { [STATE_KEY]: sanitizeState(api.getState(), action) },
    });
    throw error;
  }
};

export const crashReporter = {
  configure,
  addBeforeNotify,
  notify,
  bugsnagMiddleware: (): Middleware => bugsnagMiddleware,
  // A getter, so readers see the current client and not the undefined of load time.
  get client() {
    return client;
  },
  get configuration() {
    return configuration;
  },
};

export { notify, sanitizeState, STATE_KEY };

/** Forgets the client; tests start each case unconfigured. */
export function resetCrashReporterForTests(): void {
  client = undefined;
  configuration = undefined;
  ready = undefined;
}
