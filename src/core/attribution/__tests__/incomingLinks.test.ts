// Links that open the phone app, through the fake link source into the app's real store.
import { createMemoryHistory, type MemoryHistory } from 'history';
import { startApp, stopApps } from '#jest/appStart';
import { startTestServerForClient, type TestServer } from '#jest/testServer';
import { until } from '#jest/until';
import { saveAPISettings } from '#/core/api/apiSettings';
import { confirmModalStateSelector } from '#/core/confirmModal/confirmModalModule';
import type { StartedStore } from '#/core/redux/storeTypes';
import { createLocation, locationChange, makeRoute } from '#/core/router';
import { fakeAppsFlyer } from '#/platform/appsFlyer/fake';
import { fakeIncomingLinks } from '#/platform/incomingLinks/fake';
import { initializeAppsFlyer, resetAttributionForTests } from '../appsFlyer';
import { readIncomingLink, startIncomingLinks } from '../incomingLinks';

// Tests run in the development stage, whose links are the staging site's and attribution host's.
describe('reading a link', () => {
  // A route keeps its query and fragment, while a command is handed on as the complete link. In
  // the app scheme the part after the two slashes would parse as a host, yet it has to become the
  // first path segment: signIn/password gives "/signIn/password". Four slashes would leave a path
  // starting with "//", which a browser reads as another host, so that link is ignored.
  it.each([
    [
      'a mailed confirmation link',
      'https://staging.quillbrook.com/signIn/confirm?token=t1',
      { kind: 'route', path: '/signIn/confirm?token=t1' },
    ],
    [
      'a mailed reset link, host in capitals',
      'https://STAGING.quillbrook.com/signIn/password?token=t2#x',
      { kind: 'route', path: '/signIn/password?token=t2#x' },
    ],
    [
      'a link of the app scheme',
      'quillbrook://signIn/password?token=t3',
      { kind: 'route', path: '/signIn/password?token=t3' },
    ],
    ['the bare app scheme', 'quillbrook://', { kind: 'route', path: '/' }],
    ['a path after three slashes', 'quillbrook:///music', { kind: 'route', path: '/music' }],
    [
      'a command of the app scheme',
      'quillbrook://open?command=alert&content=Hi',
      { kind: 'command', link: 'quillbrook://open?command=alert&content=Hi' },
    ],
    [
      'another page of the site',
      'https://staging.quillbrook.com/blog',
      { kind: 'ignored', reason: 'path' },
    ],
    [
      'the attribution host, which its service delivers',
      'https://quillbrook-staging.onelink.example/open?command=alert',
      { kind: 'ignored', reason: 'attribution host' },
    ],
    [
      'another host',
      'https://evil.example/signIn/confirm?token=t',
      { kind: 'ignored', reason: 'host' },
    ],
    [
      'plain http',
      'http://staging.quillbrook.com/signIn/confirm',
      { kind: 'ignored', reason: 'scheme' },
    ],
    ['a path to another host', 'quillbrook:////evil.example', { kind: 'ignored', reason: 'path' }],
    ['no address', 'signIn/confirm', { kind: 'ignored', reason: 'not an address' }],
  ])('%s', (_label, url, expected) => {
    expect(readIncomingLink(url)).toEqual(expected);
  });
});

describe('links that open the app', () => {
  let server: TestServer;
  let history: MemoryHistory;
  let stop: (() => void) | undefined;

  beforeAll(async () => {
    server = await startTestServerForClient();
  });
  afterAll(() => server.close());
  // The address of the server and the state of both fakes are set before launch, which reads them
  // while the app starts.
  beforeEach(async () => {
    await saveAPISettings(server.url);
    fakeIncomingLinks.reset();
    fakeAppsFlyer.reset();
    resetAttributionForTests();
    server.requests.length = 0;
  });
  afterEach(() => {
    // The last test calls stop itself, so it runs a second time here and has to tolerate that. It
    // is optional because a failed first launch leaves it unset.
    stop?.();
    stopApps();
  });

  async function launch(): Promise<StartedStore> {
    history = createMemoryHistory();
    const store = await startApp(makeRoute(''), history);
    // Commands wait for a first screen, which the router's renderer reports; here the test does.
    store.dispatch(
      locationChange({ action: 'PUSH', location: createLocation('/welcome/start'), meta: {} }),
    );
    // Started after the screen has been reported. The returned function removes the listener and
    // is kept for the cleanup.
    stop = await startIncomingLinks(store);
    return store;
  }

  it('opens the launch link in place of the start, and stacks a later one', async () => {
    // Has to be set before launch, since the link that opened the app is asked for once, at the
    // start.
    fakeIncomingLinks.setInitialLink('https://staging.quillbrook.com/signIn/confirm?token=t1');
    await launch();
    await until(() => history.location.pathname === '/signIn/confirm', 'the launch link');
    expect(history.location.search).toBe('?token=t1');
    // Index 0 shows that the launch link replaced the start entry, so going back does not lead to
    // a start screen the user never saw. The later link is pushed and gives index 1, which keeps
    // the way back.
    expect(history.index).toBe(0);

    fakeIncomingLinks.open('quillbrook://signIn/password?token=t2');
    await until(() => history.location.pathname === '/signIn/password', 'the later link');
    expect(history.location.search).toBe('?token=t2');
    expect(history.index).toBe(1);
  });

  it('runs a command link as the attribution layer runs its own', async () => {
    const store = await launch();
    // This launch does not call initializeAppsFlyer, so the command has to run from the link
    // source alone.
    fakeIncomingLinks.open('quillbrook://open?command=alert&content=Hi');
    await until(() => confirmModalStateSelector(store.getState()).confirmModal !== undefined);
    expect(confirmModalStateSelector(store.getState()).confirmModal).toEqual({
      cancellable: false,
      content: 'Hi',
    });
  });

  it('runs a command link once when the attribution service hands it over as well', async () => {
    const store = await launch();
    await initializeAppsFlyer(store);
    const link = 'quillbrook://open?command=signIn&token=link-token-1';
    fakeIncomingLinks.open(link);
    // The same link arrives from both sources without a pause, so the second delivery comes before
    // the first sign-in could have finished.
    fakeAppsFlyer.emitAppOpen(link);
    const signIns = () => server.requests.filter((r) => r.path === '/api/v4/sign_in.json');
    await until(() => signIns().length > 0, 'the sign-in call');
    // until returns at the first call; the extra 200 ms give a duplicate the time to appear before
    // the count is checked.
    await new Promise((done) => setTimeout(done, 200));
    expect(signIns()).toHaveLength(1);
  });

  it('leaves the app where it is for a link it does not open, and stops listening when told', async () => {
    await launch();
    const before = history.location.pathname;
    fakeIncomingLinks.open('https://evil.example/signIn/confirm?token=t');
    expect(history.location.pathname).toBe(before);
    // One listener before stopping and none after it: the first count shows that the ignored link
    // did not end the listening, and makes the zero below meaningful.
    expect(fakeIncomingLinks.listenerCount()).toBe(1);
    stop?.();
    expect(fakeIncomingLinks.listenerCount()).toBe(0);
  });
});
