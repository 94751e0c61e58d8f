// A signed-in store on the real server-call client, talking to the stand-in server in-process.
import http from 'node:http';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import { startTestServer, type Harness } from '../../../../server/testing/harness';
import { nodeHttpAdapter } from '../../../../jest/nodeHttpAdapter';
import { createApiMiddleware } from '#/core/api/apiMiddleware';
import { apiReducer } from '#/core/api/apiModule';
import { saveAPISettings } from '#/core/api/apiSettings';
import { apiClient } from '#/core/api/makeApiCall';
import { authReducer, saveAuthenticationToken } from '#/core/auth/authModule';
import { confirmModalReducer } from '#/core/confirmModal/confirmModalModule';
import { errorReducer } from '#/core/error/errorModule';
import { networkStateReducer, updateNetworkState } from '#/core/network/networkStateModule';
import { playbackStarted, playbackStopped, showOverlay } from '#/qb-music/module/musicActions';
import { musicReducer } from '#/qb-music/module/musicReducer';
import { initialState as musicInitialState } from '#/qb-music/module/musicState';
import { OVERLAYS, PlaybackStopReason } from '#/qb-music/module/records';
import { productivityReducer } from '../productivityModule';

/**
 * One request as the server recorded it. The body is null when there was none, so readers have to
 * allow for that.
 */
export interface Recorded {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: { data?: Record<string, unknown> } | null;
}

/**
 * Assigned by startServer. The helpers below use it without a check, so they work only after that
 * call has finished.
 */
let harness: Harness;
/**
 * Importers see a live binding: the value is undefined until startServer has picked a channel, so
 * read it inside a test and not while a module loads.
 */
export let channelId: number;
/**
 * Numbers the accounts so that each store signs in as a different user and doesn't find sessions
 * saved by an earlier test.
 */
let accounts = 0;

// Jest's React Native set-up replaces fetch; the harness talks to the server over node:http.
function nodeFetch(
  input: string | URL,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
) {
  return new Promise<Response>((resolve, reject) => {
    const req = http.request(String(input), {
      method: init.method ?? 'GET',
      headers: init.headers,
    });
    req.on('response', (res) => {
      // The buffers are joined before decoding, because a multi-byte character can be split across
      // two chunks and would be garbled if each were decoded alone.
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // Only status, text and headers are provided, and the cast hides the rest of Response.
        // Code that calls json or reads ok on this object would fail.
        resolve({
          status: res.statusCode ?? 0,
          text: async () => text,
          headers: res.headers,
        } as never);
      });
    });
    // A failed connection rejects the promise. An HTTP error status doesn't: it resolves like any
    // other answer, as fetch does.
    req.on('error', reject);
    // Sends the request. With an undefined body it simply ends without one.
    req.end(init.body);
  });
}

export async function startServer(): Promise<void> {
  // Both transports are replaced before the server starts, so that the harness calls further down
  // and those of the API client go over node:http.
  globalThis.fetch = nodeFetch as typeof fetch;
  apiClient.defaults.adapter = nodeHttpAdapter;
  harness = await startTestServer();
  // The port is known only once the server is up, so the client's base address is saved after the
  // start and before any store makes a call.
  await saveAPISettings(harness.url);
  const sections = await harness.call<{ regular: { channels: { id: number }[] } }>(
    'GET',
    'channels/list_channels',
    {},
    { token: await harness.confirmedAccount('lister@example.test') },
  );
  const first = sections.body.regular.channels[0];
  // Stops with a clear message when the catalogue is empty, instead of letting later saves fail on
  // an undefined channel.
  if (!first) throw new Error('the catalogue has no regular channel');
  channelId = first.id;
}

export const stopServer = () => harness.close();

/**
 * Builds a signed-in, online store for a new account. The music argument overrides single fields
 * of the initial music state, such as channelId to provoke a refusal.
 */
export async function signedInStore(music: Partial<typeof musicInitialState> = {}) {
  accounts += 1;
  const token = await harness.confirmedAccount(`rater${accounts}@example.test`);
  const seen: { type: string; error?: boolean; payload?: unknown }[] = [];
  // Sits last in the chain, so it notes the plain actions that pass the API and thunk middleware
  // on their way to the reducers. Thunk functions are consumed earlier and don't appear in seen.
  const recorder: Middleware = () => (next) => (action) => {
    seen.push(action as (typeof seen)[number]);
    return next(action);
  };
  const reducer = combineReducers({
    api: apiReducer,
    auth: authReducer,
    confirmModal: confirmModalReducer,
    error: errorReducer,
    networkState: networkStateReducer,
    music: musicReducer,
    productivity: productivityReducer,
  });
  // Only the music slice is preloaded; the other slices start from the defaults of their reducers.
  const store = createStore(
    reducer,
    { music: { ...musicInitialState, channelId, ...music } } as never,
    applyMiddleware(createApiMiddleware(), thunk, recorder),
  );
  const dispatch = <R = unknown>(action: unknown) => store.dispatch(action as never) as R;
  // The token goes in before the store is handed out, so the first call a test makes is already
  // authenticated.
  dispatch(saveAuthenticationToken({ authenticationToken: token, isAuthenticated: true }));
  const setOnline = (isOnline: boolean) =>
    dispatch(updateNetworkState({ isOnline, isExpensive: false }));
  setOnline(true);
  // Leaves the store as it is after a listener has pressed stop: a start time, a stop time and the
  // rating panel open. The stop has to follow the start for the pair to describe one finished
  // session.
  const session = (startMs: number, stopMs: number) => {
    dispatch(playbackStarted(undefined, { at: startMs }));
    dispatch(playbackStopped(PlaybackStopReason.StopButton, { at: stopMs }));
    dispatch(showOverlay({ overlay: OVERLAYS.PRODUCTIVITY_TRACKER_MODAL }));
  };
  const panelOpen = () => store.getState().music.overlays[OVERLAYS.PRODUCTIVITY_TRACKER_MODAL].open;
  return { store, dispatch, setOnline, seen, session, panelOpen, token };
}

/**
 * Asks the server for the calls it received on one path. For example, productivity_sessions/fetch
 * is looked up as /api/v4/productivity_sessions/fetch.json, encoded so that its slashes survive in
 * the query string.
 */
export async function requests(path: string): Promise<Recorded[]> {
  const answer = await harness.get<{ requests: Recorded[] }>(
    `/dev/requests?path=${encodeURIComponent(`/api/v4/${path}.json`)}`,
  );
  return answer.body.requests;
}

/**
 * Polls about every 20 milliseconds. The check runs before the deadline is looked at, so a
 * condition that already holds returns without a delay, and one that never holds throws after
 * roughly ms.
 */
export const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};
