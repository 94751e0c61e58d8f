/*
 * Tests crash reporting, analytics, the App Center listener and telemetry start-up against fakes
 * of the outside services. The crash reporter, the signed-in user, the log sink and the fakes are
 * module-level state shared by the cases, so the set-up puts them back before each one. A case
 * arranges the fakes first, then makes the call, then reads what a fake recorded or which log
 * lines were written. Crash tests must set the build stage and any fake failure before
 * configuring, because the configuration is built once and then kept.
 */
import { applyMiddleware, createStore, type Reducer } from 'redux';
import { setLogSink } from '#/core/logger';
import { fakeAppCenterCrashes } from '#/platform/appCenterCrashes/fake';
import { fakeAppsFlyer } from '#/platform/appsFlyer/fake';
import { fakeBugsnag } from '#/platform/bugsnag/fake';
import { fakeSegment } from '#/platform/segment/fake';
import { fakeUpdates } from '#/platform/updates/fake';
import { Analytics } from '../Analytics';
import { installAppCenterListener } from '../appCenterListener';
import { loadAnalytics, SEGMENT_OPTIONS } from '../loadAnalytics';
import {
  bugsnagMiddleware,
  crashReporter,
  resetCrashReporterForTests,
  sanitizeState,
  STATE_KEY,
} from '../crashReporter';

type Globals = { __STAGE__: string };
const globals = globalThis as unknown as Globals;

let lines: string[];
// The order matters: setting the user to null can itself record calls, such as a reset when the
// previous case left a user behind. The Segment and AppsFlyer fakes are therefore emptied a second
// time afterwards, or exact call counts like the single `reset` below would be off.
beforeEach(() => {
  lines = [];
  setLogSink((level, line) => lines.push(`${level} ${line}`));
  fakeSegment.clear();
  fakeAppsFlyer.reset();
  fakeBugsnag.reset();
  fakeUpdates.reset();
  resetCrashReporterForTests();
  Analytics.setUserId(null);
  fakeSegment.clear();
  fakeAppsFlyer.reset();
});
afterEach(() => {
  setLogSink(null);
  globals.__STAGE__ = 'development';
});

/**
 * A zero timeout fires after the promise callbacks already queued, so a rejected service call has
 * had its handler run by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Secrets stand at three kinds of place: directly under a section, several objects down, and
 * inside an array. The id, the email and `keep` sit beside them to show that neighbours survive.
 */
const secretState = {
  auth: { authenticationToken: 'tok-auth', lwaAccessToken: 'tok-lwa', user: { id: 7 } },
  error: {
    meta: {
      params: { user: { email: 'a@b.test', password: 'pw-1', passwordConfirmation: 'pw-2' } },
    },
  },
  deep: [{ nested: { authToken: 'tok-nested', token: 'tok-plain', keep: 'visible' } }],
};
/**
 * One value for each of the six key names the sanitiser removes. Tests search the serialised
 * output for these values, which also catches a secret that ended up under a different key.
 */
const SECRETS = ['tok-auth', 'tok-lwa', 'pw-1', 'pw-2', 'tok-nested', 'tok-plain'];

describe('the state sanitiser', () => {
  it('removes every token and password at any depth and keeps the rest', () => {
    const clean = sanitizeState(secretState);
    const text = JSON.stringify(clean);
    for (const secret of SECRETS) expect(text).not.toContain(secret);
    expect(clean).toMatchObject({
      auth: { user: { id: 7 } },
      error: { meta: { params: { user: { email: 'a@b.test' } } } },
      deep: [{ nested: { keep: 'visible' } }],
    });
    // `toMatchObject` ignores extra properties, so the absence of the key needs its own check.
    expect(clean.auth).not.toHaveProperty('authenticationToken');
    // The store's own state is left as it was.
    expect(secretState.auth.authenticationToken).toBe('tok-auth');
  });

  it('copes with a cycle', () => {
    const looped: Record<string, unknown> = { a: 1 };
    // The root is marked as seen before its properties are walked, so meeting it again under
    // `self` gives the text '[cycle]' instead of endless recursion.
    looped.self = looped;
    expect(sanitizeState(looped)).toEqual({ a: 1, self: '[cycle]' });
  });
});

describe('crash reporting', () => {
  // Sets the stage before configuring because the release stage is read while the configuration is
  // built. A second call in the same case would return the first promise and keep the first stage.
  async function configured(stage = 'staging') {
    globals.__STAGE__ = stage;
    await crashReporter.configure();
    return fakeBugsnag.client!;
  }

  it('builds its configuration with the bundle id and follows the analytics user', async () => {
    const client = await configured();
    expect(fakeBugsnag.configs[0]).toMatchObject({
      autoCaptureSessions: true,
      consoleBreadcrumbsEnabled: true,
      notifyReleaseStages: ['staging', 'production'],
      releaseStage: 'staging',
      codeBundleId: 'fake-bundle',
    });
    Analytics.setUserId(42);
    crashReporter.notify(new Error('one'));
    Analytics.setUserId(null);
    crashReporter.notify(new Error('two'));
    // The numeric id 42 reaches Bugsnag as the text '42', and null clears the user, so the second
    // report has none.
    expect(fakeBugsnag.sent.map((r) => r.user)).toEqual([{ id: '42' }, undefined]);
    expect(client).toBeDefined();
  });

  it('still starts without the version information, and says so', async () => {
    fakeUpdates.versionInfoFailure = new Error('no version service');
    await configured();
    // The key is left out altogether when the version lookup fails, rather than being present as
    // undefined.
    expect(fakeBugsnag.configs[0]).not.toHaveProperty('codeBundleId');
    expect(lines.some((l) => l.startsWith('warn') && l.includes('no version service'))).toBe(true);
    crashReporter.notify(new Error('reported'));
    expect(fakeBugsnag.sent).toHaveLength(1);
  });

  it('drops reports before configuration, and a development build sends none', async () => {
    // With no client yet, this report is dropped and not queued: configuring afterwards does not
    // bring it back. The second one does reach a client, but 'development' is not among its
    // `notifyReleaseStages`.
    crashReporter.notify(new Error('too early'));
    await configured('development');
    crashReporter.notify(new Error('not sent'));
    expect(fakeBugsnag.configs).toHaveLength(1);
    expect(fakeBugsnag.sent).toEqual([]);
  });

  it('puts the sanitised state on every report, and cleans a caller’s metadata too', async () => {
    await configured();
    await crashReporter.addBeforeNotify({ getState: () => secretState });
    crashReporter.notify(new Error('with extras'), {
      context: 'signIn',
      severity: 'error',
      metaData: { request: { email: 'a@b.test', password: 'pw-1' } },
    });
    const [report] = fakeBugsnag.sent;
    expect(report).toMatchObject({
      context: 'signIn',
      severity: 'error',
      errorMessage: 'with extras',
    });
    // `toEqual` is exact here: the password key is gone, not masked.
    expect(report!.metadata.request).toEqual({ email: 'a@b.test' });
    // The caller gave no state section, so this one comes from the callback that `addBeforeNotify`
    // registered.
    expect(report!.metadata[STATE_KEY]).toMatchObject({ auth: { user: { id: 7 } } });
    const text = JSON.stringify(report);
    for (const secret of SECRETS) expect(text).not.toContain(secret);
  });

  it('reports a throwing reducer with the action, and the dispatcher still gets the error', async () => {
    await configured();
    const reducer: Reducer = (state = secretState, action) => {
      if (action.type === 'boom') throw new Error('reducer failed');
      return state;
    };
    const store = createStore(reducer, applyMiddleware(bugsnagMiddleware));
    expect(() => store.dispatch({ type: 'boom', payload: { token: 'tok-action' } })).toThrow(
      'reducer failed',
    );
    // `addBeforeNotify` is not called in this case, so the state and action on the report can only
    // come from the middleware.
    const [report] = fakeBugsnag.sent;
    expect(report!.errorMessage).toBe('reducer failed');
    const metadata = report!.metadata[STATE_KEY] as { action: unknown };
    // Only the `token` key is removed; the payload that held it stays as an empty object.
    expect(metadata.action).toEqual({ type: 'boom', payload: {} });
    expect(JSON.stringify(report)).not.toContain('tok-');
  });
});

describe('Analytics', () => {
  it('sends only texts and numbers to the analytics service, and everything to attribution', () => {
    Analytics.setUserId(7);
    fakeSegment.clear();
    // Of these four, the object and the flag are withheld from Segment, which gets the user id as
    // the text '7' besides. AppsFlyer gets the properties unchanged and without a user id.
    const properties = { text: 'a', number: 2, object: { x: 1 }, flag: true };
    Analytics.track('Playback Stopped', properties);
    expect(fakeSegment.recorder.callsOf('track')).toEqual([
      ['Playback Stopped', { text: 'a', number: 2, userId: '7' }],
    ]);
    expect(fakeAppsFlyer.recorder.callsOf('logEvent')).toEqual([['Playback Stopped', properties]]);
  });

  it('tracks without properties', () => {
    Analytics.track('MobilePlayback Stall');
    // No user is set, so no `userId` is added, and missing properties arrive as an empty object.
    expect(fakeSegment.recorder.callsOf('track')).toEqual([['MobilePlayback Stall', {}]]);
    expect(fakeAppsFlyer.recorder.callsOf('logEvent')).toEqual([['MobilePlayback Stall', {}]]);
  });

  it('logs a failing service and still calls the other', async () => {
    fakeSegment.failures.track = new Error('segment down');
    Analytics.track('Playback Stopped', { a: 1 });
    await flush();
    expect(lines.some((l) => l.includes('segment track error: segment down'))).toBe(true);
    expect(fakeAppsFlyer.recorder.callsOf('logEvent')).toHaveLength(1);
  });

  it('identifies a new user once, and resets on null without telling attribution', () => {
    const events: unknown[] = [];
    const stop = Analytics.on('userId', (payload) => events.push(payload));
    Analytics.setUserId(5);
    Analytics.setUserId(5);
    Analytics.setUserId(null);
    stop();
    // Three calls give two events: the repeated 5 changes nothing and is neither announced nor
    // identified again.
    expect(events).toEqual([{ userId: 5 }, { userId: null }]);
    expect(fakeSegment.recorder.callsOf('identify')).toEqual([['5']]);
    expect(fakeSegment.recorder.callsOf('reset')).toHaveLength(1);
    expect(fakeAppsFlyer.recorder.callsOf('setCustomerUserId')).toEqual([['5']]);
  });

  it('adds the user id to page views', () => {
    Analytics.setUserId(9);
    Analytics.page('App', { pathname: '/music' });
    expect(fakeSegment.recorder.callsOf('screen')).toEqual([
      ['App', { pathname: '/music', userId: '9' }],
    ]);
  });
});

describe('the App Center listener', () => {
  it('processes every report with exactly one attachment, the environment record', async () => {
    installAppCenterListener();
    const attachments = await fakeAppCenterCrashes.simulateReport();
    expect(attachments).toHaveLength(1);
    const [attachment] = attachments!;
    expect(attachment!.fileName).toBe('environment.json');
    // `JSON.stringify` omits undefined fields, so this list also shows that each of the five has a
    // value.
    expect(Object.keys(JSON.parse(attachment!.text) as object)).toEqual([
      'env',
      'tld',
      'platform',
      'wordPressURL',
      'electronProtocol',
    ]);
  });
});

describe('loadAnalytics', () => {
  it('starts attribution first, then crash reporting, and the analytics service 500 ms later', async () => {
    jest.useFakeTimers();
    try {
      // Starting at -1 tells "attribution never started" apart from the expected 0 clients at that
      // moment.
      let reportersAtAttribution = -1;
      // Bound before the spy replaces the method; calling it through the object inside the mock
      // would call the mock again.
      const initSdk = fakeAppsFlyer.initSdk.bind(fakeAppsFlyer);
      jest.spyOn(fakeAppsFlyer, 'initSdk').mockImplementation(async (options) => {
        reportersAtAttribution = fakeBugsnag.configs.length;
        return initSdk(options);
      });
      const store = { getState: () => ({}), dispatch: jest.fn(), runSaga: jest.fn() };
      await loadAnalytics(store as never);
      // Crash reporting is started without being awaited, so pending promises get a chance to
      // settle before its configuration is counted.
      await jest.advanceTimersByTimeAsync(0);
      expect(reportersAtAttribution).toBe(0);
      // Start-up reaches `configure()` twice, once directly and once through `addBeforeNotify`,
      // yet both share one configuration.
      expect(fakeBugsnag.configs).toHaveLength(1);
      // 499 ms is one short of the delay, so nothing is set up; the next millisecond makes 500 and
      // fires the timer.
      await jest.advanceTimersByTimeAsync(499);
      expect(fakeSegment.recorder.callsOf('setup')).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(fakeSegment.recorder.callsOf('setup')).toEqual([
        ['qb-segment-staging', SEGMENT_OPTIONS],
      ]);
    } finally {
      // In `finally`, so that a failed expectation does not leave the fake clock running for later
      // cases.
      jest.useRealTimers();
    }
  });
});
