/*
 * Drives the sign-up flow with no screen drawn and checks what it leaves in the store, the
 * history, the log lines and the server's record of requests. `enter` builds a harness, pushes a
 * path and waits for the flow to settle on step 1. Tests then dispatch SIGN_UP_STARTED, mostly
 * with recorded form controls, and poll with `until`, because the sagas finish in their own time.
 * The recorder `seen` has to be started before the dispatch it is meant to catch.
 */
import React from 'react';
import { takeEvery } from 'redux-saga/effects';
import { render } from '@testing-library/react-native';
import {
  addFault,
  clearFaults,
  freshAccount,
  requests,
  standIn,
  withStandInServer,
} from '#jest/standInServer';
import { makeHarness, type Harness } from '#jest/routerHarness';
import { noAccountText } from '#/account/accountActions';
import { SIGN_UP_STARTED } from '#/account/providers/signInProviders';
import {
  getAuthenticationToken,
  isAuthenticated,
  saveAuthenticationToken,
} from '#/core/auth/authModule';
import { updateNetworkState } from '#/core/network/networkStateModule';
import { getErrorState } from '#/core/error/errorModule';
import { Router } from '#/core/router/Router';
import { getRouterLocation } from '#/core/router/routerModule';
import { ROOT } from '#/core/router/routeTree';
import { ChannelName } from '#/qb-music/channels/channelNames';
import { listChannelsAction, setMobileWebQuizChannel } from '#/qb-music/channels/channelsModule';
import { getSignUp, SIGN_UP_FINISHED } from '../signUpModule';
import { decodeQueryParam } from '../signUpSaga';

// The sign-up flow on a real store and route tree, against the stand-in server over HTTP.
withStandInServer();

async function until(predicate: () => boolean, limitMs = 8000): Promise<void> {
  const end = Date.now() + limitMs;
  // The predicate is tested before the deadline, so a condition that already holds returns without
  // a wait. After that it is tried again about every 10 ms until `limitMs` has passed, and then
  // the wait throws.
  while (!predicate()) {
    if (Date.now() > end) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

const pathOf = (h: Harness) => getRouterLocation(h.store.getState()).pathname;
// The history moves at once; the router slice follows once the new location is resolved.
const historyPath = (h: Harness) => h.history.location.pathname;

/** Every action the flows see, in order (the reducer spy is gone once a slice is injected). */
function seen(h: Harness): string[] {
  // The returned array is live: the watcher keeps adding to it, so a test can take it first,
  // dispatch, wait and then read the order.
  const types: string[] = [];
  h.store.runSaga(function* watch() {
    yield takeEvery('*', (action: { type: string }) => {
      types.push(action.type);
    });
  });
  return types;
}

async function enter(path: string, state?: unknown): Promise<Harness> {
  const h = makeHarness(ROOT);
  // The router resolves locations (and so runs the route actions); no screen is drawn.
  await render(<Router renderer={() => null} />);
  h.history.push(path, state);
  // The supervisor replaces an entry such as "/signUp" or "/signUp/i2" with step 1, so the wait is
  // for step 1 whichever of them was pushed.
  await until(() => pathOf(h).startsWith('/signUp/i1'));
  return h;
}

/** Records the form's submitting flag, and where the location was when it changed. */
function formControls(h: Harness) {
  const changes: { submitting: boolean; at: string }[] = [];
  return {
    changes,
    controls: {
      setSubmitting: (submitting: boolean) => changes.push({ submitting, at: pathOf(h) }),
    },
  };
}

describe('entering the sign-up area', () => {
  it('moves "/signUp" to step 1 with its query, keeps returnTo and adds the slice once', async () => {
    const h = await enter('/signUp?returnTo=%2Fmusic%3Fx%3D1&from=mail');
    const location = getRouterLocation(h.store.getState());
    expect(location.pathname).toBe('/signUp/i1');
    // The move to step 1 hands the parsed query on as a whole, so `from`, which the supervisor
    // does not read, has to survive as well.
    expect(location.query).toMatchObject({ returnTo: '/music?x=1', from: 'mail' });
    expect(getSignUp(h.store.getState())).toStrictEqual({
      signUpInProgress: false,
      returnTo: '/music?x=1',
    });
    const task = h.store.asyncSagas.signUp;
    expect(task).toBeDefined();
    // The supervisor makes its move to step 1 once, when it starts. By now it is past that point,
    // so a push inside the area stays where it went.
    h.history.push('/signUp/i2');
    await until(() => pathOf(h) === '/signUp/i2');
    // Still the first visit's flow: no second saga and no second move to step 1.
    expect(h.store.asyncSagas.signUp).toBe(task);
    expect(pathOf(h)).toBe('/signUp/i2');
  });

  it('sends a later "/signUp/i2" entry back to step 1, and a new visit starts a fresh flow', async () => {
    const h = await enter('/signUp/i2');
    const first = h.store.asyncSagas.signUp;
    h.history.push('/music');
    // The old flow has to be gone before the next push; otherwise the checks below could find its
    // task still in place. The "finished" line comes from the supervisor's finally block, so it
    // shows that the flow was really ended.
    await until(() => h.store.asyncSagas.signUp === undefined);
    expect(h.lines.some((l) => l.line.includes('signUpSupervisor finished'))).toBe(true);
    h.history.push('/signUp/i2');
    await until(() => pathOf(h) === '/signUp/i1');
    expect(h.store.asyncSagas.signUp).toBeDefined();
    expect(h.store.asyncSagas.signUp).not.toBe(first);
  });

  it.each([
    ['https%3A%2F%2Fevil.test', 'https://evil.test'],
    ['%2F%2Fevil.test', '//evil.test'],
    ['javascript%3Aalert(1)', 'javascript:alert(1)'],
  ])(
    'stores a returnTo of %s as given; only following it is held to the app',
    async (raw, kept) => {
      const h = await enter(`/signUp?returnTo=${raw}`);
      // The query parsing decodes the value once, so "%2F%2Fevil.test" becomes "//evil.test". The
      // supervisor asks only that it is a string before it stores it.
      expect(getSignUp(h.store.getState())?.returnTo).toBe(kept);
    },
  );

  it('shows the error of the query, with its plus signs and escapes decoded', async () => {
    const h = await enter('/signUp?error=That+link+has+expired%21');
    // "/signUp" does not end in 1, so the message is set just before the move to step 1. It is
    // still here afterwards because the supervisor puts `preserveError` before `setError`. The
    // plus signs became spaces and "%21" became "!".
    expect(getErrorState(h.store.getState()).message).toBe('That link has expired!');
  });

  it.each([
    ['online', true],
    ['before the first connectivity probe', false],
  ])(
    'checks a link token with the server first (%s): a refused one leaves the stored token',
    async (_case, online) => {
      // Built by hand instead of through `enter`, because the stored token and the network state
      // must be in the store before the router handles the first location.
      const h = makeHarness(ROOT);
      h.store.dispatch(
        saveAuthenticationToken({ authenticationToken: 'stored-token', isAuthenticated: true }),
      );
      if (!online) h.store.dispatch(updateNetworkState({ isOnline: false, isExpensive: false }));
      await render(<Router renderer={() => null} />);
      h.history.push('/signUp?token=not-a-real-token');
      // This line is logged in the catch of `tryTokenAuthentication`, so it marks the end of the
      // refused attempt. The error skipped both `signInSuccess` and the move to step 2.
      await until(() => h.lines.some((l) => l.line.includes('signInWithToken error=')));
      expect(getAuthenticationToken(h.store.getState())).toBe('stored-token');
      // The 401 in the server's record proves that the request was sent, even in the case where
      // the store says the device is offline.
      expect((await requests('sign_in')).at(-1)).toMatchObject({ status: 401 });
      expect(pathOf(h)).toBe('/signUp/i1');
    },
  );

  it('signs in with a link token the server accepts, stores it and moves to step 2', async () => {
    const { token } = await freshAccount('signup-link');
    const h = makeHarness(ROOT);
    h.store.dispatch(
      saveAuthenticationToken({ authenticationToken: 'stored-token', isAuthenticated: true }),
    );
    await render(<Router renderer={() => null} />);
    h.history.push(`/signUp?token=${token}`);
    // The flow moves to step 2 after `signInSuccess` has resolved, so once the path matches, the
    // token can be read without another wait.
    await until(() => pathOf(h) === '/signUp/i2');
    expect(getAuthenticationToken(h.store.getState())).toBe(token);
    expect(isAuthenticated(h.store.getState())).toBe(true);
  });
});

describe('an e-mail sign-up', () => {
  it('creates the account with the chosen channel, stores its token and moves to step 2', async () => {
    const h = await enter('/signUp');
    const types = seen(h);
    // The list is loaded before a channel is chosen by name, since the request is later expected
    // to carry that channel's id.
    await h.store.dispatch(listChannelsAction());
    h.store.dispatch(setMobileWebQuizChannel(ChannelName.StillWater));
    const { changes, controls } = formControls(h);
    const email = 'saga-new@quillbrook.test';
    h.store.dispatch(
      SIGN_UP_STARTED(
        { type: 'email', params: { firstName: 'Sam', email, password: 'long-enough' } },
        controls,
      ),
    );
    // Both conditions are needed: the submitting flag falls as soon as the move has been put,
    // while the router slice catches up later.
    await until(() => changes.length === 2 && pathOf(h) === '/signUp/i2');
    expect(changes.map((c) => c.submitting)).toStrictEqual([true, false]);
    const order = types.filter((t) =>
      [
        '@@api/auth/signUp_DONE',
        SIGN_UP_FINISHED.type,
        'utm/CLEAR_UTM',
        'router/LOCATION_CHANGE',
      ].includes(t),
    );
    // Only the tail is compared, so an earlier location change caught by the recorder does no
    // harm. The order follows `handleSignUp`: the call resolves, the inner finally puts
    // SIGN_UP_FINISHED, then the UTM data is cleared and step 2 entered.
    expect(order.slice(-4)).toStrictEqual([
      '@@api/auth/signUp_DONE',
      SIGN_UP_FINISHED.type,
      'utm/CLEAR_UTM',
      'router/LOCATION_CHANGE',
    ]);
    expect(getSignUp(h.store.getState())?.signUpInProgress).toBe(false);
    expect(getAuthenticationToken(h.store.getState())).toEqual(expect.any(String));
    const sent = (await requests('sign_up')).find((r) => r.body?.email === email);
    expect(sent?.status).toBe(200);
    // The expected id is looked up in the server's own list and not in the store, so a wrong id
    // taken from the store would show.
    const listed = await standIn().call<
      Record<string, { channels: { id: number; name: string }[] }>
    >('GET', 'channels/list_channels');
    const stillWater = Object.values(listed.body)
      .flatMap((s) => s.channels)
      .find((c) => c.name === ChannelName.StillWater);
    expect(sent?.body).toMatchObject({
      first_name: 'Sam',
      channel_id: stillWater?.id,
      anonymous_id: null,
    });
  });

  it('stays on step 1 with the server message when the address is taken', async () => {
    const email = 'saga-taken@quillbrook.test';
    await standIn().call('POST', 'sign_up', { email, password: 'long-enough', first_name: 'T' });
    const h = await enter('/signUp');
    const { changes, controls } = formControls(h);
    h.store.dispatch(
      SIGN_UP_STARTED(
        { type: 'email', params: { firstName: 'T', email, password: 'long-enough' } },
        controls,
      ),
    );
    await until(() => changes.length === 2);
    // The history is checked instead of the router slice because it moves at once: a mistaken move
    // to step 2 would show here before the slice had followed.
    expect(historyPath(h)).toBe('/signUp/i1');
    expect(getSignUp(h.store.getState())?.signUpInProgress).toBe(false);
    expect(getErrorState(h.store.getState()).message).toMatch(/taken/i);
  });

  it('refuses a type it has no call for, after ending the attempt', async () => {
    const h = await enter('/signUp');
    const types = seen(h);
    // The cast gets an unknown type past the compiler. At run time the own-property lookup in
    // `handleSignUp` finds no call for it and throws.
    h.store.dispatch(SIGN_UP_STARTED({ type: 'twitter' as never, params: {} }));
    // The throw happens inside the inner try, so its finally puts SIGN_UP_FINISHED before the
    // outer catch logs this line. Once the line is there, the action has been recorded too.
    await until(() => h.lines.some((l) => l.line.includes('Invalid signUp type twitter')));
    const line = h.lines.find((l) => l.line.includes('Invalid signUp type twitter'));
    expect(line?.level).toBe('info');
    expect(types).toContain(SIGN_UP_FINISHED.type);
    expect(historyPath(h)).toBe('/signUp/i1');
  });

  it('lets the latest of two attempts win: the first ends at once and moves nobody', async () => {
    const h = await enter('/signUp');
    const types = seen(h);
    const first = formControls(h);
    const second = formControls(h);
    const params = (email: string) => ({ firstName: 'T', email, password: 'long-enough' });
    // The two dispatches follow each other with no wait between them, so `takeLatest` cancels the
    // first attempt before its call can have an answer.
    h.store.dispatch(
      SIGN_UP_STARTED({ type: 'email', params: params('saga-a@quillbrook.test') }, first.controls),
    );
    h.store.dispatch(
      SIGN_UP_STARTED({ type: 'email', params: params('saga-b@quillbrook.test') }, second.controls),
    );
    await until(() => second.changes.length === 2 && pathOf(h) === '/signUp/i2');
    // The first attempt was cancelled before it could move anyone: it ended on step 1.
    expect(first.changes).toStrictEqual([
      { submitting: true, at: '/signUp/i1' },
      { submitting: false, at: '/signUp/i1' },
    ]);
    expect(second.changes.map((c) => c.submitting)).toStrictEqual([true, false]);
    // Cancelling a saga still runs its finally blocks, so the first attempt puts a
    // SIGN_UP_FINISHED of its own and the count is two.
    expect(types.filter((t) => t === SIGN_UP_FINISHED.type)).toHaveLength(2);
  });
});

// Plus signs are turned into spaces before the escapes are decoded, which is why "a%2Bb" keeps its
// plus. In "100%" the escape is incomplete, so `decodeURIComponent` throws and the text comes back
// undecoded.
it.each([
  ['Email+is+taken%21', 'Email is taken!'],
  ['a%2Bb', 'a+b'],
  ['100%', '100%'],
])('decodes the query value %p as %p', (text, decoded) => {
  expect(decodeQueryParam(text)).toBe(decoded);
});

describe('a provider sign-up the server knows no account for', () => {
  // A fault that a failing test left unused must not answer a request of the next one.
  afterEach(clearFaults);

  it.each([
    [
      'amazon',
      '/api/v4/amazon_sign_in.json',
      { accessToken: 'amazon-test-access-token' },
      'Amazon account',
    ],
    [
      'apple',
      '/api/v4/apple_sign_in.json',
      { identityToken: 'apple-test-identity-token', nonce: 'n-1' },
      'Apple ID',
    ],
  ] as const)(
    '%s answered 404: stays on step 1 with the no-account text, nobody signed in',
    async (type, path, params, kind) => {
      const h = await enter('/signUp');
      await addFault(path, 404, { error: 'not found', count: 1 });
      h.store.dispatch(SIGN_UP_STARTED({ type, params }));
      // The dispatch raises `signUpInProgress` at once, so seeing it false again means that the
      // call has ended. The log line awaited next comes from the outer catch, a step later.
      await until(() => getSignUp(h.store.getState())?.signUpInProgress === false);
      await until(() => h.lines.some((l) => l.line.includes('signUp error=')));
      expect(pathOf(h)).toBe('/signUp/i1');
      expect(historyPath(h)).toBe('/signUp/i1');
      // The server answered "not found"; the message expected here is built from the provider's
      // account name instead.
      expect(getErrorState(h.store.getState()).message).toBe(noAccountText(kind));
      expect(isAuthenticated(h.store.getState())).toBe(false);
    },
  );
});
