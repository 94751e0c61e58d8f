// A signed-in store on the real server-call client, talking to the stand-in server in-process.
import http from 'node:http';
import { applyMiddleware, combineReducers, createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';
import { startTestServer, type Harness } from '../../../server/testing/harness';
import { nodeHttpAdapter } from '../../../jest/nodeHttpAdapter';
import { apiActionCreator } from '#/core/api/apiActionCreator';
import { createApiMiddleware } from '#/core/api/apiMiddleware';
import { apiReducer } from '#/core/api/apiModule';
import { saveAPISettings } from '#/core/api/apiSettings';
import { apiClient } from '#/core/api/makeApiCall';
import { authReducer, signInSuccess } from '#/core/auth/authModule';
import { SignInResponse } from '#/core/auth/User';
import { confirmModalReducer } from '#/core/confirmModal/confirmModalModule';
import { errorReducer } from '#/core/error/errorModule';
import { networkStateReducer, updateNetworkState } from '#/core/network/networkStateModule';
import { musicReducer } from '#/qb-music/module/musicReducer';

export interface Recorded {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: Record<string, unknown> | null;
  status: number;
}

let harness: Harness;
let accounts = 0;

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
      res.on('end', () =>
        resolve({
          status: res.statusCode ?? 0,
          text: async () => Buffer.concat(chunks).toString('utf8'),
          headers: res.headers,
        } as never),
      );
    });
    req.on('error', reject);
    req.end(init.body);
  });
}

export async function startServer(): Promise<void> {
  globalThis.fetch = nodeFetch as typeof fetch;
  apiClient.defaults.adapter = nodeHttpAdapter;
  harness = await startTestServer();
  await saveAPISettings(harness.url);
}

export const stopServer = () => harness.close();

const tokenSignIn = apiActionCreator<{ authToken: string }, SignInResponse>({
  action: 'signIn',
  method: 'POST',
  module: 'auth',
  responseType: SignInResponse,
  useAuthToken: false,
});

/** A fresh confirmed account, signed in through the client as the app does at start. */
export async function signedInStore() {
  accounts += 1;
  const email = `settings${accounts}@example.test`;
  const token = await harness.confirmedAccount(email);
  const seen: { type: string; error?: boolean; payload?: unknown }[] = [];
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
  });
  const store = createStore(reducer, applyMiddleware(createApiMiddleware(), thunk, recorder));
  const dispatch = <R = unknown>(action: unknown) => store.dispatch(action as never) as R;
  const setOnline = (isOnline: boolean) =>
    dispatch(updateNetworkState({ isOnline, isExpensive: false }));
  setOnline(true);
  const answer = await dispatch<Promise<SignInResponse>>(tokenSignIn({ authToken: token }));
  await dispatch(signInSuccess(answer));
  return { store, dispatch, setOnline, seen, email, token };
}

export async function requests(path: string): Promise<Recorded[]> {
  const answer = await harness.get<{ requests: Recorded[] }>(
    `/dev/requests?path=${encodeURIComponent(`/api/v4/${path}.json`)}`,
  );
  return answer.body.requests;
}

export async function until(check: () => boolean | Promise<boolean>, ms = 3000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The next calls of this path are answered with the status, until cleared. */
export async function addFault(path: string, status: number): Promise<void> {
  await harness.get('/dev/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path, status, error: 'refused by the test' }),
  });
}

export async function clearFaults(): Promise<void> {
  await harness.get('/dev/faults', { method: 'DELETE' });
}
