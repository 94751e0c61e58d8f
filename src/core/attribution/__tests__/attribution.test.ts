// Link commands and install data, through the fake attribution service into the app's real store.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { startApp, stopApps } from '#jest/appStart';
import { startTestServerForClient, type RecordedRequest, type TestServer } from '#jest/testServer';
import { wireUser as user } from '#jest/fixtures/user';
import { until } from '#jest/until';
import { saveAPISettings } from '#/core/api/apiSettings';
import { getAuthenticationToken, saveAuthenticationToken } from '#/core/auth/authModule';
import { forgetTokenCacheForTests } from '#/core/auth/tokenStorage';
import {
  confirmModalStateSelector,
  hideConfirmModalAction,
} from '#/core/confirmModal/confirmModalModule';
import { setLogSink } from '#/core/logger';
import { createAppStore } from '#/core/redux/createAppStore';
import type { StartedStore } from '#/core/redux/storeTypes';
import { createLocation, locationChange, makeRoute } from '#/core/router';
import { playerStartupChecked } from '#/core/startupModule';
import { fakeAppsFlyer } from '#/platform/appsFlyer/fake';
import { fakePlayback } from '#/platform/audioEngine/fake';
import { fakeSegment } from '#/platform/segment/fake';
import { fakeSecureStore } from '#/platform/secureStore/fake';
import { fakeUpdates } from '#/platform/updates/fake';
import { getDeferredChannel } from '#/qb-music/browserApi';
import { getChannelsState, setMobileWebQuizChannel } from '#/qb-music/channels/channelsModule';
import { EnergyLevel } from '#/qb-music/module/records';
import { getAppsFlyerId, initializeAppsFlyer, resetAttributionForTests } from '../appsFlyer';
import { energyOf, parseQuery } from '../deepLinkCommands';

/**
 * The one token the test server accepts; a sign-in call with another one is answered with 401.
 */
const GOOD_TOKEN = 'good-link-token-123';

const ROUTES = makeRoute('');
let history: MemoryHistory;

let server: TestServer;
/**
 * Log output of the current test, each entry as "level text", so a test can check the level by the
 * start of the entry and the message by its content.
 */
let lines: string[];

/**
 * A fixed pause in real time, for tests that must show nothing happened and so have no condition
 * to wait for with until.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/** The router's renderer reports where the app is; here the test does. */
const arriveAt = (store: StartedStore, path: string) => {
  // Both sides have to move: the history, which the path assertions read, and the store, which
  // learns of a location only through the dispatched action. Replacing adds no history entry.
  history.replace(path);
  store.dispatch(locationChange({ action: 'REPLACE', location: createLocation(path), meta: {} }));
};

/**
 * The order matters. Attribution state kept in the module is reset before the new app starts, and
 * a screen is reported before the service is initialized, so that commands find the app at a known
 * place. Starting at "/music" instead gives the case where a command has to wait for the player's
 * check.
 */
async function launch(at = '/welcome/start'): Promise<StartedStore> {
  resetAttributionForTests();
  history = createMemoryHistory();
  const store = await startApp(ROUTES, history);
  arriveAt(store, at);
  await initializeAppsFlyer(store);
  return store;
}

const signInCalls = () =>
  server.requests.filter((r: RecordedRequest) => r.path === '/api/v4/sign_in.json');
const dialog = (store: StartedStore) => confirmModalStateSelector(store.getState()).confirmModal;
const installEvents = () =>
  fakeSegment.recorder.callsOf('track').filter(([event]) => event === 'Install Attributed');

// One server serves the whole file, so its recorded requests and its responder are set anew before
// each test.
beforeAll(async () => {
  server = await startTestServerForClient();
});
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.clear();
  await saveAPISettings(server.url);
  fakeSecureStore.items.clear();
  // Clearing the secure store alone is not enough, since a token remembered in memory would carry
  // over into the next test.
  forgetTokenCacheForTests();
  fakeAppsFlyer.reset();
  fakeSegment.clear();
  fakeUpdates.reset();
  fakePlayback.reset();
  // Emptied in place, so the server keeps recording into the same array that signInCalls reads.
  server.requests.length = 0;
  // The token is looked up under auth_token, the snake case form in which call fields leave the
  // app. Unlisted paths get an empty success, so unrelated calls made at start do not fail.
  server.respond((req) => {
    if (req.path === '/api/v4/ping') return { status: 204 };
    if (req.path === '/api/v4/sign_in.json') {
      const ok = (req.body as { auth_token?: string }).auth_token === GOOD_TOKEN;
      return ok
        ? { status: 200, body: { user, authentication_token: GOOD_TOKEN } }
        : { status: 401, body: { error: 'invalid_token' } };
    }
    return { status: 200, body: {} };
  });
  lines = [];
  setLogSink((level, line) => lines.push(`${level} ${line}`));
});
// The sink and the timers are global to the test process, so they are put back even when a test
// fails halfway.
afterEach(() => {
  stopApps();
  setLogSink(null);
  jest.useRealTimers();
});

describe('link parsing', () => {
  // Each row names the log line its link must produce. A second "?" makes the whole query
  // unusable: the link is not read as the command "alert" with a damaged value.
  it.each([
    ['no "?"', 'https://link.example/open', 'no query string found'],
    ['two "?"', 'https://link.example/open?command=alert?content=Hi', 'no query string found'],
    ['no command', 'https://link.example/open?content=Hi', 'no command found'],
    ['an unknown command', 'https://link.example/open?command=dance', 'Unhandled command'],
  ])('a link with %s is logged and ignored', async (_label, link, line) => {
    const store = await launch();
    fakeAppsFlyer.emitAppOpen(link);
    // The pause comes before both checks, so a dialog that opened late would still be caught.
    await settle();
    expect(lines.some((l) => l.includes(line))).toBe(true);
    expect(dialog(store)).toBeUndefined();
  });

  // There is no wait between the emit and the check, so the line has to be logged synchronously.
  it('logs a result without a link', async () => {
    await launch();
    fakeAppsFlyer.emitAppOpen({ status: 'success', data: {} });
    expect(lines.some((l) => l.includes('no link parameter found'))).toBe(true);
  });

  // In a plain nested assignment the first key would write to Object.prototype and show up on
  // unrelated objects, which is why the last check reads from a fresh {}. Ordinary bracket keys
  // still nest: a[b]=c gives { a: { b: 'c' } }.
  it('never takes a key that reaches the prototype', () => {
    const parsed = parseQuery('command=alert&__proto__[polluted]=1&constructor[x]=2&a[b]=c');
    expect(parsed).toEqual({ command: 'alert', a: { b: 'c' } });
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Words are matched exactly, and what is not recognised falls back to Medium: "low" gives Low,
  // but "Low" and "2" give Medium. "toString" guards against a table lookup that would find an
  // inherited function instead of nothing.
  it.each([
    ['high', EnergyLevel.High],
    ['1', EnergyLevel.High],
    ['low', EnergyLevel.Low],
    ['-1', EnergyLevel.Low],
    ['medium', EnergyLevel.Medium],
    ['Low', EnergyLevel.Medium],
    ['2', EnergyLevel.Medium],
    [undefined, EnergyLevel.Medium],
    ['toString', EnergyLevel.Medium],
  ])('energy %j gives %d', (word, level) => {
    expect(energyOf(word)).toBe(level);
  });
});

describe('link commands', () => {
  it('"alert" shows its text in a dialog that can only be confirmed', async () => {
    const store = await launch();
    fakeAppsFlyer.emitAppOpen('https://link.example/open?command=alert&content=Hi');
    // The dialog is read right after the emit, so the command must run synchronously once a screen
    // is known.
    expect(dialog(store)).toEqual({ cancellable: false, content: 'Hi' });
  });

  it('"alert" shows a list of texts, and ignores content that is not text', async () => {
    const store = await launch();
    fakeAppsFlyer.emitAppOpen(
      'https://link.example/open?command=alert&content[]=One&content[]=Two',
    );
    expect(dialog(store)?.content).toEqual(['One', 'Two']);
    // The first dialog is closed so that the undefined check below speaks for the second link
    // alone.
    store.dispatch(hideConfirmModalAction());
    // content[a]=1 parses to a record, which is neither a text nor a list of texts, so it leads to
    // a warning and no dialog.
    fakeAppsFlyer.emitAppOpen('https://link.example/open?command=alert&content[a]=1');
    expect(dialog(store)).toBeUndefined();
    expect(lines.some((l) => l.startsWith('warn') && l.includes('not text'))).toBe(true);
  });

  it('"channel" sets the channel in advance with the energy of the link', async () => {
    await launch();
    fakeAppsFlyer.emitAppOpen(
      'https://link.example/open?command=channel&channel=Cinematic&energy=high',
    );
    expect(getDeferredChannel()).toEqual({ channel: 'Cinematic', energyLevel: EnergyLevel.High });
    // The second link replaces the first one's deferred channel. "2073" stays a string, and energy
    // 2 is not a known word, so the level becomes Medium.
    fakeAppsFlyer.emitAppOpen('https://link.example/open?command=channel&channel=2073&energy=2');
    expect(getDeferredChannel()).toEqual({ channel: '2073', energyLevel: EnergyLevel.Medium });
  });

  // Someone already at sign-up, or at a step below it, is left there; from elsewhere the link
  // moves them to the start of sign-up. "/signUpLater" shares the prefix without being a step of
  // sign-up, so a bare startsWith test would wrongly leave it alone.
  it.each([
    ['/signUp/i1', '/signUp/i1'],
    ['/signUp', '/signUp'],
    ['/welcome/start', '/signUp'],
    ['/signUpLater', '/signUp'],
  ])('"tookMobileWebQuiz" from %s stores the channel and ends on %s', async (from, to) => {
    const store = await launch();
    // The router's renderer reports locations; here the test does.
    store.dispatch(locationChange({ action: 'PUSH', location: createLocation(from), meta: {} }));
    history.push(from);
    fakeAppsFlyer.emitAppOpen('https://link.example/open?command=tookMobileWebQuiz&channel=Focus');
    await settle();
    expect(getChannelsState(store.getState()).recommendedChannel).toBe('Focus');
    expect(history.location.pathname).toBe(to);
  });
});

describe('a link that arrives while the player is still checking the sign-in at start', () => {
  it.each([
    ['signed out, moved to the welcome screen', '/welcome/start'],
    ['signed in, staying on the player', undefined],
  ])('"tookMobileWebQuiz" waits for the check (%s), then moves to sign-up', async (_c, movedTo) => {
    const store = await launch('/music');
    fakeAppsFlyer.emitAppOpen('https://link.example/open?command=tookMobileWebQuiz&channel=Focus');
    await settle();
    // Channel and path are both still untouched, which shows that the whole command is held back
    // and not just its navigation.
    expect(getChannelsState(store.getState()).recommendedChannel).toBeUndefined();
    expect(history.location.pathname).toBe('/music');
    // What the player does when its check ends.
    if (movedTo) arriveAt(store, movedTo);
    // In the second row no location change precedes this action, so it alone must release the
    // waiting command while the app is still on "/music".
    store.dispatch(playerStartupChecked());
    await until(() => history.location.pathname === '/signUp', 'the move to sign-up');
    expect(getChannelsState(store.getState()).recommendedChannel).toBe('Focus');
  });
});

describe('the "signIn" command', () => {
  const link = (token: string) => `https://link.example/open?command=signIn&token=${token}`;

  it('checks the token with the server, stores it, and restarts only after it is saved', async () => {
    const store = await launch();
    // Holds what the secure store contained at the moment of the restart. Looking only after the
    // test has finished could not tell whether the save came before or after it.
    let keptAtRestart = '';
    // The real method is bound before the spy replaces it, so that the spy can still call it and
    // the restarts counter waited for below goes up.
    const restart = fakeUpdates.restartApp.bind(fakeUpdates);
    jest.spyOn(fakeUpdates, 'restartApp').mockImplementation(() => {
      keptAtRestart = [...fakeSecureStore.items.values()].join();
      restart();
    });
    fakeAppsFlyer.emitAppOpen(link(GOOD_TOKEN));
    await until(() => fakeUpdates.restarts === 1, 'the restart');
    expect(keptAtRestart).toContain(GOOD_TOKEN);
    // The list must have exactly one entry, so a repeated check of the same token would fail here
    // too.
    expect(signInCalls().map((r) => r.body)).toEqual([
      expect.objectContaining({ auth_token: GOOD_TOKEN }),
    ]);
    expect(getAuthenticationToken(store.getState())).toBe(GOOD_TOKEN);
    const playbackCalls = fakePlayback.calls.map((c) => c.method);
    // Playback has to be stopped as part of the switch to the new account.
    expect(playbackCalls).toContain('stopPlayback');
    // The link itself carries the token, so this also covers log lines that quote the incoming
    // link.
    expect(lines.join('\n')).not.toContain(GOOD_TOKEN);
  });

  // With an account signed in, the link first asks. This test answers yes and has the server
  // refuse, so the old token must survive a confirmed attempt as well as a cancelled one.
  it('keeps the current token when the server refuses the link token', async () => {
    const store = await launch();
    store.dispatch(
      saveAuthenticationToken({ authenticationToken: 'old-token', isAuthenticated: true }),
    );
    fakeAppsFlyer.emitAppOpen(link('forged-token'));
    await until(() => dialog(store) !== undefined, 'the question');
    expect(dialog(store)?.cancellable).toBe(true);
    // The confirmation is dispatched before the dialog is hidden, because hiding it without one
    // counts as a cancel, as the next test shows.
    store.dispatch({ type: 'attribution/LINK_SIGN_IN_CONFIRMED' });
    store.dispatch(hideConfirmModalAction());
    await until(() => signInCalls().length === 1, 'the check');
    // The request is recorded before its 401 has been handled in the app, so the checks need this
    // further pause.
    await settle();
    expect(getAuthenticationToken(store.getState())).toBe('old-token');
    expect(fakeUpdates.restarts).toBe(0);
    expect(lines.some((l) => l.startsWith('warn') && l.includes('refused'))).toBe(true);
    expect(lines.join('\n')).not.toContain('forged-token');
  });

  it('asks first when someone is signed in, and a cancel changes nothing', async () => {
    const store = await launch();
    store.dispatch(
      saveAuthenticationToken({ authenticationToken: 'old-token', isAuthenticated: true }),
    );
    fakeAppsFlyer.emitAppOpen(link(GOOD_TOKEN));
    await until(() => dialog(store) !== undefined, 'the question');
    // Closing the question with no confirmation before it is how a cancel looks to the waiting
    // command.
    store.dispatch(hideConfirmModalAction());
    await settle();
    expect(signInCalls()).toHaveLength(0);
    expect(getAuthenticationToken(store.getState())).toBe('old-token');
    expect(fakeUpdates.restarts).toBe(0);
  });
});

describe('a link that arrives before the stored state is back', () => {
  /** A first run that leaves an account and a chosen channel stored. */
  async function storedRun(token: string, channel: string): Promise<void> {
    const first = await launch();
    first.dispatch(saveAuthenticationToken({ authenticationToken: token, isAuthenticated: true }));
    first.dispatch(setMobileWebQuizChannel(channel));
    // State is saved some time after the dispatch. Stopping the app before the channel appears in
    // storage would leave the second start without a channel to restore.
    await until(
      async () =>
        ((await AsyncStorage.getItem('development_redux_persistence')) ?? '').includes(channel),
      'the save',
    );
    stopApps();
    // Without this the second start could take the token from memory, and the test would not
    // exercise reading it back from storage.
    forgetTokenCacheForTests();
  }

  /** A second start whose link comes in at once, before the restore. */
  function restartWithLink(link: string): StartedStore {
    resetAttributionForTests();
    history = createMemoryHistory();
    // The store is made directly instead of through startApp, which launch awaits; this way the
    // test gets control while the restore is still pending.
    const { store } = createAppStore({}, history, ROUTES);
    startedHere.push(store);
    arriveAt(store, '/welcome/start');
    // Deliberately not awaited: the link on the next line is emitted in the same synchronous run,
    // before asynchronous storage can answer.
    void initializeAppsFlyer(store);
    fakeAppsFlyer.emitAppOpen(link);
    return store;
  }

  // Stores made by restartWithLink are tracked here and their root tasks cancelled after each
  // test. splice(0) empties the list while handing over its entries, so no store is cancelled
  // again after a later test.
  const startedHere: StartedStore[] = [];
  afterEach(() => {
    for (const store of startedHere.splice(0)) store.rootTask.cancel();
  });

  it('"signIn" waits for the restore, so it asks before replacing the stored account', async () => {
    await storedRun('first-account-token', 'Old');
    const store = restartWithLink(`https://link.example/open?command=signIn&token=${GOOD_TOKEN}`);
    await until(() => dialog(store) !== undefined, 'the question');
    // By the time the question appears the stored account is back. Had the command run at once, it
    // would have seen nobody signed in and had no reason to ask.
    expect(getAuthenticationToken(store.getState())).toBe('first-account-token');
    // The token of the link is not sent to the server until the user has agreed.
    expect(signInCalls()).toHaveLength(0);
    store.dispatch({ type: 'attribution/LINK_SIGN_IN_CONFIRMED' });
    store.dispatch(hideConfirmModalAction());
    await until(() => fakeUpdates.restarts === 1, 'the restart');
    expect(getAuthenticationToken(store.getState())).toBe(GOOD_TOKEN);
  });

  it('"tookMobileWebQuiz" keeps the link\'s channel over the restored one', async () => {
    await storedRun('first-account-token', 'Old');
    const store = restartWithLink(
      'https://link.example/open?command=tookMobileWebQuiz&channel=Focus',
    );
    // Waits for the end of the restore, because only then could the stored "Old" have overwritten
    // the channel of the link.
    await until(
      () =>
        !(store.getState().redux_persistence as { pendingRehydration: boolean }).pendingRehydration,
      'the restore',
    );
    await until(() => history.location.pathname === '/signUp', 'the move to sign-up');
    await settle();
    expect(getChannelsState(store.getState()).recommendedChannel).toBe('Focus');
  });
});

describe('install data', () => {
  // One record mixes the kinds of field that must be told apart: the launch flag, campaign data, a
  // command with its content, and a token that must not be passed on.
  const firstLaunch = {
    is_first_launch: true,
    af_status: 'Non-organic',
    media_source: 'newsletter',
    campaign: 'spring',
    adgroup: 'a1',
    clicks: 3,
    token: 'never-sent',
    command: 'alert',
    content: 'Welcome',
  };

  it('sends "Install Attributed" once across two launches and runs the command on the first only', async () => {
    const first = await launch();
    fakeAppsFlyer.emitInstallData(firstLaunch);
    expect(dialog(first)?.content).toBe('Welcome');
    await until(() => lines.some((l) => l.includes('AppsFlyer')), 'a log line');
    const [[event, sent]] = installEvents() as [[string, Record<string, unknown>]];
    expect(event).toBe('Install Attributed');
    // Only texts and numbers go to the analytics service; the token goes nowhere.
    expect(sent).toEqual({
      provider: 'AppsFlyer',
      clicks: 3,
      content: 'Welcome',
      command: 'alert',
      af_status: 'Non-organic',
    });
    const [, values] = fakeAppsFlyer.recorder.callsOf('logEvent')[0] as [
      string,
      Record<string, unknown>,
    ];
    // The flat fields media_source, campaign and adgroup are gathered into one object for the
    // attribution event: "newsletter", "spring" and "a1" become source, name and ad_group.
    expect(values.campaign).toEqual({ source: 'newsletter', name: 'spring', ad_group: 'a1' });
    expect(values).not.toHaveProperty('token');
    await until(() => lines.some((l) => l.includes('Non-Organic install')), 'the install line');
    // Leaves time for the marker to be written, since the emit does not hand back a promise to
    // wait on.
    await new Promise((r) => setTimeout(r, 50));
    expect(await AsyncStorage.getItem('development_AppsFlyer')).toBe(
      '{"trackedInstallAttributed":true}',
    );
    // The first app must stop before the second starts, or both stores could react to the same
    // install data.
    first.rootTask.cancel();

    const second = await launch();
    // The flag arrives here as the text "false", which is truthy in JavaScript but must still
    // count as a later launch.
    fakeAppsFlyer.emitInstallData({ ...firstLaunch, is_first_launch: 'false', content: 'Again' });
    // The recorder is not cleared between the two launches, so a count of 1 means that the second
    // added nothing.
    expect(installEvents()).toHaveLength(1);
    expect(dialog(second)).toBeUndefined();
    expect(lines.some((l) => l.includes('This is not first launch'))).toBe(true);
  });

  // The two decisions are separate: the missing stored marker lets the event go out, while the
  // launch flag of false keeps the command from running.
  it('sends the event without a command on a later launch of an installation never marked', async () => {
    const store = await launch();
    fakeAppsFlyer.emitInstallData({ ...firstLaunch, is_first_launch: false });
    expect(installEvents()).toHaveLength(1);
    expect(dialog(store)).toBeUndefined();
  });

  it('warns about data whose first-launch flag is missing', async () => {
    await launch();
    fakeAppsFlyer.emitInstallData({ media_source: 'x', token: 'secret-token' });
    const warning = lines.find((l) => l.includes('error processing data'));
    expect(warning).toMatch(/^warn/);
    // The incoming record contains a token, so the warning may not quote the data as it came.
    expect(warning).not.toContain('secret-token');
  });

  // These items are all valid JSON without a usable marker. The last has the right key, but "yes"
  // is not true, so it does not count as already tracked.
  it.each([
    ['null', 'null'],
    ['a number', '7'],
    ['a list', '[true]'],
    ['a record with a text marker', '{"trackedInstallAttributed":"yes"}'],
  ])(
    'counts a stored item of %s as absent: the event is sent and the command runs',
    async (_case, text) => {
      // Stored before launch, because the marker is loaded while the attribution layer starts.
      await AsyncStorage.setItem('development_AppsFlyer', text);
      const store = await launch();
      fakeAppsFlyer.emitInstallData({ ...firstLaunch, command: 'alert', content: 'Welcome' });
      expect(installEvents()).toHaveLength(1);
      expect(dialog(store)?.content).toBe('Welcome');
      expect(lines.some((l) => l.includes('error processing data'))).toBe(false);
    },
  );

  it('keeps going when the stored marker is not JSON, and when the service does not start', async () => {
    await AsyncStorage.setItem('development_AppsFlyer', '{broken');
    // Both failures are set up before launch, which must still resolve; each is reported with its
    // own warning.
    fakeAppsFlyer.failures.initSdk = new Error('no service');
    await launch();
    expect(lines.some((l) => l.startsWith('warn') && l.includes('Failed to load settings'))).toBe(
      true,
    );
    expect(lines.some((l) => l.startsWith('warn') && l.includes('no service'))).toBe(true);
  });
});

describe('the attribution start', () => {
  it('starts the service with the stage settings, and keeps the key out of the log', async () => {
    await launch();
    // The outer list holds calls and the inner one arguments, so this also proves that the service
    // was started once, with a single settings object.
    expect(fakeAppsFlyer.recorder.callsOf('initSdk')).toEqual([
      [
        {
          devKey: 'qb-appsflyer-dev-key',
          appId: 'id0000000001',
          isDebug: false,
          timeToWaitForATTUserAuthorization: 10,
        },
      ],
    ]);
    expect(lines.join('\n')).not.toContain('qb-appsflyer-dev-key');
  });
});

describe('getAppsFlyerId', () => {
  it('gives the id, or "" when the service fails', async () => {
    await expect(getAppsFlyerId()).resolves.toBe('fake-appsflyer-uid');
    // A failing service must not reject the promise, so callers can use the result without
    // handling an error.
    fakeAppsFlyer.failures.getAppsFlyerUID = new Error('not ready');
    await expect(getAppsFlyerId()).resolves.toBe('');
  });
});
