/*
 * Runs API calls through the app's real store against a local test server, to check what survives
 * a restart and where secrets end up. A test sets the server's replies, starts the app,
 * dispatches, and then inspects storage, state, log lines and received requests. The reply to the
 * ping decides whether the app counts as online, so it must be set before startApp. A restart is
 * played by cancelling the first app's root task and starting a second app on the same storage.
 * Writes to storage happen in the background, so tests wait for them before they check or restart.
 */
import { requestSignOut } from '#/account/accountActions';
// The client inside the app's real store: persistence, the connectivity probe and the auth slice.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { startApp, stopApps } from '#jest/appStart';
import { startTestServerForClient, type TestServer, type Responder } from '#jest/testServer';
import { wireUser as user } from '#jest/fixtures/user';
import { until } from '#jest/until';
import { getAuthenticationToken, getState as getAuth, signInSuccess } from '#/core/auth/authModule';
import { forgetTokenCacheForTests } from '#/core/auth/tokenStorage';
import { SignInResponse } from '#/core/auth/User';
import { getErrorState } from '#/core/error/errorModule';
import { setLogSink } from '#/core/logger';
import { networkStateSelector } from '#/core/network/networkStateModule';
import { ROOT } from '#/core/router/routes';
import { notify } from '#/core/telemetry/crashReporter';
import { fakeSecureStore } from '#/platform/secureStore/fake';
import { apiActionCreator } from '../apiActionCreator';
import { apiStateSelector } from '../apiModule';

// Keeps the real module and replaces notify alone, so tests can read what would have gone into a
// crash report.
jest.mock('#/core/telemetry/crashReporter', () => ({
  ...jest.requireActual('#/core/telemetry/crashReporter'),
  notify: jest.fn(),
}));

const DOC_KEY = 'development_redux_persistence';
const REPORT_PATH = '/api/v4/productivity_sessions/log_player_productivity_event.json';

const report = apiActionCreator<{ n: number }>({
  action: 'productivity_sessions/log_player_productivity_event',
  module: 'productivity',
  method: 'POST',
  offline: 'queue',
});
const signIn = apiActionCreator<{ email: string; password: string }, SignInResponse>({
  action: 'signIn',
  module: 'auth',
  method: 'POST',
  responseType: SignInResponse,
  useAuthToken: false,
});

let server: TestServer;
const lines: string[] = [];

/**
 * Splits the ping from other requests. Status 204 puts the app online; another status, such as
 * 200, leaves it offline even though the server replied.
 */
function answer(ping: number, rest: Responder = () => ({ status: 200, body: { success: true } })) {
  server.respond((req) => (req.path === '/api/v4/ping' ? { status: ping } : rest(req)));
}

const storedDoc = async () => (await AsyncStorage.getItem(DOC_KEY)) ?? '{}';

beforeAll(async () => {
  server = await startTestServerForClient();
});
afterAll(() => server.close());
beforeEach(async () => {
  await AsyncStorage.removeItem(DOC_KEY);
  fakeSecureStore.items.clear();
  // The token is also cached in memory. Without this, a token from an earlier test could appear
  // although secure storage has been emptied.
  forgetTokenCacheForTests();
  // Emptied in place because the array belongs to the server object; lines is cleared the same
  // way, as the sink goes on pushing to that array.
  server.requests.length = 0;
  lines.length = 0;
  setLogSink((_level, line) => lines.push(line));
  jest.mocked(notify).mockClear();
});
afterEach(() => {
  stopApps();
  setLogSink(null);
});

describe('offline queue across a restart', () => {
  it('keeps queued calls in storage and sends them once the first probe says online', async () => {
    answer(200); // the ping gets an answer, but not the one that means our server is there
    const first = await startApp(ROOT);
    expect(networkStateSelector(first.getState()).isOnline).toBe(false);
    // Not awaited: offline, these calls wait in the queue.
    void first.dispatch(report({ n: 1 }));
    void first.dispatch(report({ n: 2 }));
    // Counts the queued calls in the stored document, not in the store's state. A document or
    // slice that does not exist yet counts as 0.
    const saved = async () =>
      (JSON.parse(await storedDoc()) as { api?: { actionQueue?: unknown[] } }).api?.actionQueue
        ?.length ?? 0;
    const end = Date.now() + 3000;
    // Polls every 20 ms for at most 3 s. The first app may be cancelled only after both calls are
    // stored, or there would be nothing for the second one to replay.
    while ((await saved()) < 2 && Date.now() < end) await new Promise((r) => setTimeout(r, 20));
    expect(await saved()).toBe(2);
    first.rootTask.cancel();
    // Nothing was sent while offline, so the two requests counted later can come only from the
    // second app.
    expect(server.requests.filter((r) => r.path === REPORT_PATH)).toHaveLength(0);

    answer(204);
    const second = await startApp(ROOT);
    await until(
      () => server.requests.filter((r) => r.path === REPORT_PATH).length === 2,
      'the replay',
    );
    expect(
      server.requests.filter((r) => r.path === REPORT_PATH).map((r) => (r.body as { n: number }).n),
    ).toEqual([1, 2]);
    expect(apiStateSelector(second.getState()).actionQueue).toEqual([]);
  });
});

describe('the authentication token', () => {
  it('is kept in secure storage, out of the plain document, and comes back after a restart', async () => {
    answer(204);
    const first = await startApp(ROOT);
    const response = SignInResponse.decode({
      success: true,
      user,
      authenticationToken: 'tok-secret-1',
    });
    // Narrows the decode result for the compiler and stops early if the fixture no longer fits the
    // codec.
    if (response._tag === 'Left') throw new Error('fixture does not decode');
    await first.dispatch(signInSuccess(response.right));
    await until(() => fakeSecureStore.items.size > 0, 'the token write');
    const end = Date.now() + 3000;
    // Waits until the document has been written after the sign-in. Looking for the token's absence
    // in a document not yet saved would pass without proving anything.
    while (!(await storedDoc()).includes('signInCount') && Date.now() < end)
      await new Promise((r) => setTimeout(r, 20));
    expect(await storedDoc()).toContain('"signInCount":1');
    expect(await storedDoc()).not.toContain('tok-secret-1');
    expect([...fakeSecureStore.items.values()]).toEqual(['tok-secret-1']);
    first.rootTask.cancel();

    // With the cached copy gone, the second app has to read the token from secure storage.
    forgetTokenCacheForTests();
    const second = await startApp(ROOT);
    expect(getAuthenticationToken(second.getState())).toBe('tok-secret-1');
    // The token, user and sign-in count come back, but isAuthenticated does not: holding a stored
    // token is not yet being signed in.
    expect(getAuth(second.getState())).toMatchObject({ isAuthenticated: false, signInCount: 1 });
    expect(getAuth(second.getState()).user?.id).toBe(7);
  });

  it.each([
    ['answers', { status: 200, body: { success: true } }],
    ['fails', { status: 500, body: { error: 'boom' } }],
    ['drops the connection', 'drop' as const],
  ])('is cleared on sign-out whether the server %s', async (_name, reply) => {
    answer(204, (req) =>
      req.path === '/api/v4/sign_out.json' ? reply : { status: 200, body: {} },
    );
    const store = await startApp(ROOT);
    // Puts a signed-in token straight into the state, which spares a sign-in request to the
    // server.
    store.dispatch({
      type: 'auth/saveAuthenticationToken',
      payload: { authenticationToken: 'tok-out', isAuthenticated: true },
      meta: { persist: true },
    });
    await (
      store.dispatch(requestSignOut({ reason: 'mainMenu' }) as never) as unknown as Promise<unknown>
    ).catch(() => {});
    // The request itself still carried the token, so the server can end the session.
    expect(server.requests.find((r) => r.path === '/api/v4/sign_out.json')?.query).toMatchObject({
      auth_token: 'tok-out',
    });
    // An exact match: token and user must be gone, not merely flagged as signed out.
    expect(getAuth(store.getState())).toEqual({ isAuthenticated: false, signInCount: 0 });
    await until(() => fakeSecureStore.items.size === 0, 'the token removal');
    expect(await storedDoc()).not.toContain('tok-out');
  });
});

describe('secrets of a sign-in', () => {
  const credentials = { email: 'ada@example.test', password: 'pw-never-leaves' };

  // Two ways to fail: a 401, and a 200 whose user id is a string where the codec expects something
  // else. The second reply carries a token, so validation errors must not quote the record they
  // reject.
  it.each([
    ['refused', { status: 401, body: { error: 'invalid_credentials' } }, 'invalid_credentials'],
    [
      'answered with a record that does not decode',
      { status: 200, body: { success: true, user: { id: 'x' }, authentication_token: 'tok-9' } },
      'API Validation Error',
    ],
  ])('reach no log line, error state or crash report when %s', async (_name, reply, message) => {
    answer(204, (req) => (req.path === '/api/v4/sign_in.json' ? reply : { status: 200 }));
    const store = await startApp(ROOT);
    await expect(
      store.dispatch(signIn(credentials)) as unknown as Promise<unknown>,
    ).rejects.toThrow(message);
    const error = getErrorState(store.getState());
    expect(error.message).toContain(message);
    // The email stays readable while the password is masked, so the stored error still shows which
    // call failed.
    expect(error.meta).toEqual({ params: { email: credentials.email, password: '[redacted]' } });
    // Joins the places a secret could leak to into one string: log lines, the whole state and the
    // crash reporter's arguments.
    const everything = [
      lines.join('\n'),
      JSON.stringify(store.getState()),
      JSON.stringify(jest.mocked(notify).mock.calls),
    ].join('\n');
    expect(everything).not.toContain('pw-never-leaves');
    expect(everything).not.toContain('tok-9');
    // The server did get the password.
    expect(server.requests.find((r) => r.path === '/api/v4/sign_in.json')?.body).toMatchObject({
      password: credentials.password,
    });
  });
});
