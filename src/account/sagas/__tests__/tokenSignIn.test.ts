/*
 * Runs the stored-token sign-in through a real store and API middleware, with only the HTTP
 * transport replaced. Each test builds its own store, then checks what was sent, how the promise
 * settled and what the state holds afterwards. The transport is set on the shared `apiClient`, so
 * a later setup replaces the earlier one and a test must finish its runs before another setup.
 */
import { applyMiddleware, createStore, type Reducer } from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { createApiMiddleware } from '#/core/api/apiMiddleware';
import { saveAPISettings } from '#/core/api/apiSettings';
import type { HttpTransport } from '#/core/api/httpClient';
import { apiClient } from '#/core/api/makeApiCall';
import { getAuthenticationToken } from '#/core/auth/authModule';
import { intlSelector } from '#/core/i18n/i18nModule';
import { initialized, updateNetworkState } from '#/core/network/networkStateModule';
import { makeRootReducer } from '#/core/redux/rootReducer';
import { musicReducer } from '#/qb-music/module/musicReducer';
import { signInAnswer } from '#/qb-music/sagas/__tests__/harness';
import { NoAuthenticationTokenError, signInWithToken } from '../tokenSignIn';

interface Sent {
  url: string;
  body: Record<string, unknown>;
}

/**
 * `status` changes only the status code: the body is a successful sign-in answer even for 401, so
 * a refusal is told by the code alone.
 */
function setup(token: string | undefined, online: boolean, status = 200) {
  const sent: Sent[] = [];
  const transport: HttpTransport = async (request) => {
    // Recorded before the answer is given, so refused requests count too.
    sent.push({ url: request.url, body: JSON.parse(String(request.body)) });
    return {
      status,
      statusText: '',
      headers: {},
      text: JSON.stringify(signInAnswer('fresh-token')),
    };
  };
  apiClient.transport = transport;
  // The token is preloaded as if restored from an earlier session; `as never` lets this partial
  // state past the type check.
  const store = createStore(
    makeRootReducer({ music: musicReducer as Reducer }),
    { auth: { isAuthenticated: false, signInCount: 0, authenticationToken: token } } as never,
    applyMiddleware(createApiMiddleware(), withExtraArgument({ intl: intlSelector })),
  );
  // Must come before `run`, since the action reads the online flag when it is called.
  store.dispatch(updateNetworkState({ isOnline: online, isExpensive: false }));
  store.dispatch(initialized());
  // A function rather than a started promise, so a test can look at the state first or run the
  // action twice.
  const run = () => (store.dispatch as (a: unknown) => Promise<unknown>)(signInWithToken());
  return { store, sent, run };
}

beforeAll(() => saveAPISettings('http://server.test'));

describe('signInWithToken', () => {
  it('sends the stored token in the payload itself, once, with no user', async () => {
    const { sent, run, store } = setup('stored-1', true);
    const answer = (await run()) as { authenticationToken: string };
    expect(answer.authenticationToken).toBe('fresh-token');
    expect(sent).toHaveLength(1);
    expect(sent[0]?.url).toMatch(/\/api\/v4\/sign_in\.json$/);
    expect(sent[0]?.body.auth_token).toBe('stored-1');
    expect(sent[0]?.body).not.toHaveProperty('user');
    expect(getAuthenticationToken(store.getState())).toBe('fresh-token');
  });

  it('fails without a stored token and sends nothing', async () => {
    const { sent, run } = setup(undefined, true);
    // Each assertion uses up one promise, hence two runs; the empty `sent` below covers both.
    await expect(run()).rejects.toBeInstanceOf(NoAuthenticationTokenError);
    await expect(run()).rejects.toThrow('No authentication token');
    expect(sent).toHaveLength(0);
  });

  it('offline, ends with true, sends nothing and keeps the restored channel', async () => {
    const { sent, run, store } = setup('stored-1', false);
    const before = (store.getState() as { music: unknown }).music;
    await expect(run()).resolves.toBe(true);
    expect(sent).toHaveLength(0);
    // `toBe` compares identity, so even an equal copy of the music state would fail.
    expect((store.getState() as { music: unknown }).music).toBe(before);
  });

  it('fails as the call fails when the server refuses, and leaves the token stored', async () => {
    const { run, store } = setup('stored-1', true, 401);
    await expect(run()).rejects.toMatchObject({ response: { status: 401 } });
    // Shows that the success action, which would have stored 'fresh-token', was not dispatched.
    expect(getAuthenticationToken(store.getState())).toBe('stored-1');
  });
});
