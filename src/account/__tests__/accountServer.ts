// A store on the real server-call client, talking to the stand-in server in-process.
import http from 'node:http';
import {
  applyMiddleware,
  combineReducers,
  createStore,
  type Middleware,
  type Reducer,
} from 'redux';
import { withExtraArgument } from 'redux-thunk';
import { startTestServer, type Harness } from '../../../server/testing/harness';
import { nodeHttpAdapter } from '../../../jest/nodeHttpAdapter';
import { createApiMiddleware } from '#/core/api/apiMiddleware';
import { apiReducer } from '#/core/api/apiModule';
import { saveAPISettings } from '#/core/api/apiSettings';
import { apiClient } from '#/core/api/makeApiCall';
import { authReducer } from '#/core/auth/authModule';
import { confirmModalReducer } from '#/core/confirmModal/confirmModalModule';
import { deviceReducer } from '#/core/device/deviceModule';
import { errorReducer } from '#/core/error/errorModule';
import { intlSelector } from '#/core/i18n/i18nModule';
import { networkStateReducer, updateNetworkState } from '#/core/network/networkStateModule';
import { routerReducer } from '#/core/router/routerModule';
import { channelsReducer } from '#/qb-music/channels/channelsModule';
import { musicReducer } from '#/qb-music/module/musicReducer';

/**
 * One entry of the server's request log. The answer is cast to this shape, not checked against it.
 */
export interface Recorded {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: Record<string, unknown> | null;
  status: number;
}

/**
 * Undefined until startAccountServer() has finished. Importers see the later value because an
 * exported `let` is a live binding, but they must not copy it at load time.
 */
export let harness: Harness;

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
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        // Holds just the three members that answerOf() reads. `headers` is Node's plain object, so
        // headers.get() does not exist on answers fetched this way.
        resolve({
          status: res.statusCode ?? 0,
          text: async () => text,
          headers: res.headers,
        } as never);
      });
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

/**
 * The address is saved last because the port is known only once the server runs. The harness looks
 * fetch up at each call, so its requests go through nodeFetch.
 */
export async function startAccountServer(): Promise<void> {
  globalThis.fetch = nodeFetch as typeof fetch;
  apiClient.defaults.adapter = nodeHttpAdapter;
  harness = await startTestServer();
  await saveAPISettings(harness.url);
}

/**
 * A function, so that `harness` is read when the server is stopped and not when this module loads.
 */
export const stopAccountServer = () => harness.close();

export type Seen = { type: string; error?: boolean; payload?: unknown; meta?: unknown };

/** Online, no one signed in unless the initial state says so. */
export function accountStore(initial: Record<string, unknown> = {}) {
  const seen: Seen[] = [];
  // Stands last in the chain, so it notes actions on their way to the reducer. A thunk is run by
  // the middleware before it and is not recorded itself.
  const recorder: Middleware = () => (next) => (action) => {
    seen.push(action as Seen);
    return next(action);
  };
  // Keys of the initial state must be among these slices, as Redux ignores others. utm keeps what
  // it was given, or {}.
  const reducer = combineReducers({
    api: apiReducer,
    auth: authReducer,
    channels: channelsReducer as Reducer,
    confirmModal: confirmModalReducer,
    device: deviceReducer,
    error: errorReducer,
    networkState: networkStateReducer,
    music: musicReducer,
    router: routerReducer,
    utm: ((state: unknown = {}) => state) as Reducer,
  });
  const store = createStore(
    reducer,
    initial as never,
    applyMiddleware(createApiMiddleware(), withExtraArgument({ intl: intlSelector }), recorder),
  );
  const dispatch = <R = unknown>(action: unknown) => store.dispatch(action as never) as R;
  // Sent after creation, so it has the last word over a networkState in the initial state; a test
  // that wants to be offline must dispatch its own update.
  dispatch(updateNetworkState({ isOnline: true, isExpensive: false }));
  const state = () => store.getState() as ReturnType<typeof store.getState>;
  return { store, dispatch, seen, state };
}

/** Requests the server logged for one call path, e.g. "sign_in". */
export async function requests(path: string): Promise<Recorded[]> {
  const answer = await harness.get<{ requests: Recorded[] }>(
    `/dev/requests?path=${encodeURIComponent(`/api/v4/${path}.json`)}`,
  );
  return answer.body.requests;
}

/** Runs the body and gives the requests of the path it caused. */
export async function sentDuring(path: string, body: () => Promise<unknown>): Promise<Recorded[]> {
  // The log keeps growing, so with 3 entries before and 5 after, the last 2 are returned. A
  // request still under way when the body resolves may be missed.
  const before = (await requests(path)).length;
  await body();
  return (await requests(path)).slice(before);
}

export async function outbox(email: string) {
  const answer = await harness.get<{ mails: { kind: string; token: string; link: string }[] }>(
    `/dev/outbox?to=${encodeURIComponent(email)}`,
  );
  return answer.body.mails;
}

export const until = async (check: () => boolean | Promise<boolean>, ms = 3000) => {
  const end = Date.now() + ms;
  // The check runs at once and then about every 20 ms. The deadline is looked at only after a
  // failed check, so a check that hangs is not cut short.
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
};
