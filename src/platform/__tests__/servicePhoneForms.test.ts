// The phone forms of the outside services, over their libraries' APIs.
import Bugsnag, { type Event } from '@bugsnag/expo';
import * as Installations from '@react-native-firebase/installations';
import * as RemoteConfig from '@react-native-firebase/remote-config';
import * as Segment from '@segment/analytics-react-native';
import appsFlyerLib from 'react-native-appsflyer';

// The Jest set-up puts every layer on its fake; these are the phone forms themselves.
const phone = <T>(path: string): T => jest.requireActual<{ default: T }>(path).default;
const appsFlyer = phone<typeof import('../appsFlyer/index').default>('../appsFlyer/index');
const bugsnag = phone<typeof import('../bugsnag/index').default>('../bugsnag/index');
const remoteConfig = phone<typeof import('../firebase/index').default>('../firebase/index');
const segment = phone<typeof import('../segment/index').default>('../segment/index');
const crashes = phone<typeof import('../appCenterCrashes/index').default>(
  '../appCenterCrashes/index',
);

type AppsFlyerLib = (typeof import('react-native-appsflyer'))['default'];
jest.mock('react-native-appsflyer', () => ({
  __esModule: true,
  default: {
    initSdk: jest.fn(async () => 'ok'),
    logEvent: jest.fn(async () => 'ok'),
    onAppOpenAttribution: jest.fn(() => jest.fn()),
    onInstallConversionData: jest.fn(() => jest.fn()),
    setCustomerUserId: jest.fn(),
    getAppsFlyerUID: jest.fn(),
  } as Partial<AppsFlyerLib>,
}));

// A small stand-in of the library's client: what it was started with and what it was told.
type BugsnagLib = (typeof import('@bugsnag/expo'))['default'];
jest.mock('@bugsnag/expo', () => {
  let started = false;
  const lib: Partial<BugsnagLib> = {
    isStarted: () => started,
    start: jest.fn(() => {
      started = true;
      return {} as ReturnType<BugsnagLib['start']>;
    }),
    notify: jest.fn(),
  };
  return { __esModule: true, default: lib };
});

type RemoteConfigLib = typeof import('@react-native-firebase/remote-config');
jest.mock('@react-native-firebase/remote-config', (): Partial<RemoteConfigLib> => ({
  getRemoteConfig: jest.fn(() => ({}) as ReturnType<RemoteConfigLib['getRemoteConfig']>),
  fetchAndActivate: jest.fn(),
  setConfigSettings: jest.fn(),
  getAll: jest.fn(),
  getValue: jest.fn(),
}));

type InstallationsLib = typeof import('@react-native-firebase/installations');
jest.mock('@react-native-firebase/installations', (): Partial<InstallationsLib> => ({
  getInstallations: jest.fn(() => ({}) as ReturnType<InstallationsLib['getInstallations']>),
  getId: jest.fn(),
  getToken: jest.fn(),
}));

type SegmentLib = typeof import('@segment/analytics-react-native');
jest.mock('@segment/analytics-react-native', (): Partial<SegmentLib> => ({
  createClient: jest.fn(),
}));

const flyer = jest.mocked(appsFlyerLib);
const reporter = jest.mocked(Bugsnag);
const rc = jest.mocked(RemoteConfig);
const ids = jest.mocked(Installations);

describe('attribution on phones', () => {
  const options = {
    devKey: 'dev-key',
    appId: 'id000',
    isDebug: false,
    timeToWaitForATTUserAuthorization: 10,
  };

  it('starts the SDK with its listeners on and hands log events through', async () => {
    await appsFlyer.initSdk(options);
    expect(flyer.initSdk).toHaveBeenCalledWith({
      ...options,
      onInstallConversionDataListener: true,
      onDeepLinkListener: false,
    });
    await appsFlyer.logEvent('Install Attributed', { a: 1 });
    expect(flyer.logEvent).toHaveBeenCalledWith('Install Attributed', { a: 1 });
  });

  it('fails the start as the SDK does', async () => {
    // The promise form of an overloaded function.
    (flyer.initSdk as jest.Mock).mockRejectedValueOnce(new Error('bad dev key'));
    await expect(appsFlyer.initSdk(options)).rejects.toThrow('bad dev key');
  });

  it('hands each listener its unsubscribe', () => {
    const unsubscribe = jest.fn();
    flyer.onAppOpenAttribution.mockReturnValueOnce(unsubscribe);
    const handler = jest.fn();
    appsFlyer.onAppOpenAttribution(handler)();
    expect(flyer.onAppOpenAttribution).toHaveBeenCalledWith(handler);
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an id', null, 'uid-1', [null, 'uid-1']],
    ['a failure', new Error('no id'), undefined, [new Error('no id'), undefined]],
  ])('passes on %s of the installation', (_case, error, id, expected) => {
    flyer.getAppsFlyerUID.mockImplementationOnce((callback) =>
      callback(error as Error, id as string),
    );
    const callback = jest.fn();
    appsFlyer.getAppsFlyerUID(callback);
    expect(callback).toHaveBeenCalledWith(...expected);
  });
});

describe('crash reporting on phones', () => {
  const config = {
    apiKey: 'key',
    autoCaptureSessions: true,
    consoleBreadcrumbsEnabled: false,
    notifyReleaseStages: ['production'],
    releaseStage: 'production',
    codeBundleId: 'bundle-7',
  };

  function deliveredEvent(): Record<string, unknown> {
    const onError = reporter.notify.mock.calls.at(-1)?.[1];
    const metadata: Record<string, unknown> = {};
    const event = {
      errors: [{ errorClass: 'Error', errorMessage: '' }],
      setUser: jest.fn(),
      addMetadata: (section: string, ...rest: unknown[]) => {
        metadata[section] =
          rest.length === 1
            ? rest[0]
            : { ...(metadata[section] as object), [String(rest[0])]: rest[1] };
      },
    };
    void onError?.(event as unknown as Event, () => undefined);
    return { ...event, metadata };
  }

  it('starts the library once and sends a report with our callbacks applied', () => {
    const client = bugsnag.createClient(config);
    bugsnag.createClient(config);
    expect(reporter.start).toHaveBeenCalledTimes(1);
    expect(reporter.start).toHaveBeenCalledWith(
      expect.objectContaining({
        apiKey: 'key',
        releaseStage: 'production',
        enabledReleaseStages: ['production'],
        autoTrackSessions: true,
        codeBundleId: 'bundle-7',
      }),
    );
    expect(reporter.start.mock.calls[0]?.[0]).toMatchObject({
      enabledBreadcrumbTypes: expect.not.arrayContaining(['log']),
    });

    client.setUser('42');
    client.registerBeforeSendCallback((report) => {
      report.metadata.state = { screen: 'player' };
    });
    const error = new TypeError('boom');
    client.notify(error, (report) => {
      report.context = 'playback';
      report.severity = 'error';
      report.metadata.note = 'plain';
    });

    expect(reporter.notify.mock.calls.at(-1)?.[0]).toBe(error);
    const event = deliveredEvent();
    expect(event).toMatchObject({
      severity: 'error',
      unhandled: false,
      context: 'playback',
      errors: [{ errorClass: 'TypeError', errorMessage: 'boom' }],
      metadata: { state: { screen: 'player' }, custom: { note: 'plain' } },
    });
    expect(event.setUser).toHaveBeenCalledWith('42');
  });

  it('sends nothing from a release stage outside the list, or when a callback drops it', () => {
    reporter.notify.mockClear();
    bugsnag.createClient({ ...config, releaseStage: 'development' }).notify(new Error('x'));
    const client = bugsnag.createClient(config);
    client.registerBeforeSendCallback(() => false);
    client.notify(new Error('y'));
    expect(reporter.notify).not.toHaveBeenCalled();
  });

  it('masks secrets in what the library records by itself and in our reports', () => {
    bugsnag.createClient(config).notify(new Error('GET /a?token=abc'));
    expect(deliveredEvent()).toMatchObject({
      errors: [{ errorMessage: 'GET /a?token=[redacted]' }],
    });

    const options = reporter.start.mock.calls[0]?.[0];
    const onBreadcrumb = options && typeof options === 'object' ? options.onBreadcrumb : undefined;
    const onError = options && typeof options === 'object' ? options.onError : undefined;
    const breadcrumb = {
      message: 'fetch https://a.test/x?signature=s1',
      metadata: { headers: { authorization: 'Bearer t' }, status: 200 },
    };
    (onBreadcrumb as unknown as (b: typeof breadcrumb) => void)(breadcrumb);
    expect(breadcrumb).toEqual({
      message: 'fetch https://a.test/x?signature=[redacted]',
      metadata: { headers: { authorization: '[redacted]' }, status: 200 },
    });
    const uncaught = { errors: [{ errorMessage: 'load ?password=hunter2' }] };
    (onError as unknown as (e: typeof uncaught) => void)(uncaught);
    expect(uncaught.errors[0]?.errorMessage).toBe('load ?password=[redacted]');
  });

  it('the retired second reporter takes a listener and calls nothing', () => {
    const listener = { shouldProcess: jest.fn(), getErrorAttachments: jest.fn() };
    expect(() => crashes.setListener(listener)).not.toThrow();
    expect(listener.shouldProcess).not.toHaveBeenCalled();
  });
});

describe('remote configuration on phones', () => {
  const value = (text: string, source: 'remote' | 'default' | 'static') =>
    ({
      asString: () => text,
      getSource: () => source,
    }) as unknown as ReturnType<typeof RemoteConfig.getValue>;

  it('gives the installation id and token, and sets the fetch interval', async () => {
    ids.getId.mockResolvedValue('install-1');
    ids.getToken.mockResolvedValue('token-1');
    await expect(remoteConfig.getInstanceId()).resolves.toBe('install-1');
    await expect(remoteConfig.getInstanceToken()).resolves.toBe('token-1');
    await remoteConfig.setMinimumFetchInterval(60000);
    expect(rc.setConfigSettings).toHaveBeenCalledWith({}, { minimumFetchIntervalMillis: 60000 });
  });

  it('fails when the service cannot be reached', async () => {
    ids.getId.mockRejectedValueOnce(new Error('installations/app-offline'));
    await expect(remoteConfig.getInstanceId()).rejects.toThrow('app-offline');
    rc.fetchAndActivate.mockRejectedValueOnce(new Error('remote-config/throttled'));
    await expect(remoteConfig.fetchAndActivate()).rejects.toThrow('throttled');
  });

  it('gives every value as text, and no value for a key neither the service nor a default has', async () => {
    rc.getAll.mockReturnValue({ qb_a: value('1', 'remote'), qb_b: value('x', 'default') });
    await expect(remoteConfig.getAll()).resolves.toEqual({ qb_a: '1', qb_b: 'x' });
    rc.getValue.mockImplementation((_config, key) =>
      key === 'known' ? value('on', 'remote') : value('', 'static'),
    );
    await expect(remoteConfig.getValue('known')).resolves.toBe('on');
    await expect(remoteConfig.getValue('unknown')).resolves.toBeUndefined();
  });
});

describe('analytics on phones', () => {
  const client = { screen: jest.fn(), track: jest.fn(), identify: jest.fn(), reset: jest.fn() };
  const options = {
    recordScreenViews: true,
    trackAppLifecycleEvents: true,
    trackAttributionData: true,
    android: { collectDeviceId: true },
    ios: { trackAdvertising: true, trackDeepLinks: false },
  };

  it('refuses calls before the set-up', async () => {
    await expect(segment.track('Playback Stopped', {})).rejects.toThrow('not set up');
  });

  it('makes one client with the options it knows, then hands calls to it', async () => {
    const create = jest.mocked(Segment.createClient);
    create.mockReturnValue(client as unknown as ReturnType<typeof Segment.createClient>);
    await segment.setup('write-key', options);
    await segment.setup('write-key', options);
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({
      writeKey: 'write-key',
      trackAppLifecycleEvents: true,
      trackDeepLinks: false,
      collectDeviceId: true,
    });

    await segment.screen('player', { channel: 'x' });
    await segment.track('Playback Stopped', { seconds: 3 });
    await segment.identify('42');
    await segment.reset();
    expect(client.screen).toHaveBeenCalledWith('player', { channel: 'x' });
    expect(client.track).toHaveBeenCalledWith('Playback Stopped', { seconds: 3 });
    expect(client.identify).toHaveBeenCalledWith('42');
    expect(client.reset).toHaveBeenCalledTimes(1);
  });
});
