// What the journeys share in the app's page: the store probe, the audio meter, a polling wait
// and the demo account signed in.
import type { Page } from 'playwright-core';
import type { AppUnderTest } from '../harness';

export const DEMO = { email: 'demo@quillbrook.test', password: 'focus-demo-1' };

export interface StoreProbe {
  dispatch(action: unknown): void;
  state(): Record<string, unknown>;
  /** Every action handed to the store's dispatch, oldest first; what sagas put is not here. */
  actions: { type?: unknown; payload?: unknown }[];
}

export interface RouterSlice {
  action: string;
  location: { pathname: string; state: unknown };
}

declare global {
  interface Window {
    __appProbe?: StoreProbe;
    __meters?: AnalyserNode[];
  }
}

// Runs in the page before the app: keeps the store's hand (through the devtools hook the store
// factory composes with) with the actions dispatched on it, and every analyser the audio engine
// makes, so the test can read its meter.
export function instrumentPage() {
  type Store = { dispatch(a: unknown): unknown; getState(): Record<string, unknown> };
  type Enhancer = (next: (...a: unknown[]) => Store) => (...a: unknown[]) => Store;
  (window as unknown as Record<string, unknown>).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ =
    () =>
    (...enhancers: Enhancer[]) =>
    (createStore: (...a: unknown[]) => Store) =>
    (...args: unknown[]) => {
      const store = enhancers.reduceRight((acc, fn) => fn(acc), createStore)(...args);
      const actions: StoreProbe['actions'] = [];
      const dispatch = store.dispatch.bind(store);
      store.dispatch = (action: unknown) => {
        actions.push(action as StoreProbe['actions'][number]);
        return dispatch(action);
      };
      window.__appProbe = {
        dispatch: (a) => store.dispatch(a),
        state: () => store.getState(),
        actions,
      };
      return store;
    };
  window.__meters = [];
  const create = AudioContext.prototype.createAnalyser;
  AudioContext.prototype.createAnalyser = function createAnalyser(this: AudioContext) {
    const node = create.call(this);
    window.__meters?.push(node);
    return node;
  };
}

/** Loudest RMS level over the engine's meters right now. */
export const level = (page: Page) =>
  page.evaluate(() => {
    let loudest = 0;
    for (const meter of window.__meters ?? []) {
      const data = new Float32Array(meter.fftSize);
      meter.getFloatTimeDomainData(data);
      let sum = 0;
      for (const v of data) sum += v * v;
      loudest = Math.max(loudest, Math.sqrt(sum / data.length));
    }
    return loudest;
  });

/** Reads until `ok` holds, every 200 ms of real time; the last value read is in the failure. */
export async function waitFor<T>(
  what: string,
  read: () => Promise<T>,
  ok: (value: T) => boolean,
  timeoutMs: number,
): Promise<T> {
  const until = Date.now() + timeoutMs;
  let value = await read();
  while (!ok(value)) {
    if (Date.now() > until) {
      throw new Error(`timed out waiting for ${what}: ${JSON.stringify(value)}`);
    }
    await new Promise((r) => setTimeout(r, 200));
    value = await read();
  }
  return value;
}

/** The visible copy of a test id: screens left below in a stack stay in the page. */
export const shown = (page: Page, testID: string) =>
  page.locator(`[data-testid="${testID}"]:visible`);

/** The bar's control once the slide has finished and only one bar is left. */
export async function settled(page: Page, testID: string) {
  const control = page.getByTestId(testID);
  await waitFor(
    `one ${testID}`,
    () => control.count(),
    (n) => n === 1,
    10000,
  );
  return control;
}

/** One slice of the app's store, as the page holds it now. */
export const slice = <T>(page: Page, name: string) =>
  page.evaluate((key) => window.__appProbe?.state()[key], name) as Promise<T | undefined>;

/** Hands an action to the app's store, as a screen of the app would. */
export const dispatch = (page: Page, action: unknown) =>
  page.evaluate((a) => window.__appProbe?.dispatch(a), action);

/** The types of the actions dispatched so far. */
export const dispatchedTypes = (page: Page) =>
  page.evaluate(() =>
    (window.__appProbe?.actions ?? [])
      .map((a) => a.type)
      .filter((t): t is string => typeof t === 'string'),
  );

/** The payloads of the actions of this type dispatched so far. */
export const dispatchedPayloads = <T>(page: Page, type: string) =>
  page.evaluate(
    (wanted) =>
      (window.__appProbe?.actions ?? []).filter((a) => a.type === wanted).map((a) => a.payload),
    type,
  ) as Promise<T[]>;

export const router = (page: Page) => slice<RouterSlice>(page, 'router');

export const pathname = async (page: Page) => (await router(page))?.location.pathname;

/** Waits until the app's location is at `path`. */
export const waitForPath = (page: Page, path: string, timeout = 30000) =>
  page.waitForFunction(
    (wanted) =>
      (window.__appProbe?.state().router as RouterSlice | undefined)?.location.pathname === wanted,
    path,
    { timeout },
  );

/** Moves the app's router on to `path`, as a screen's push does. */
export const push = (page: Page, path: string) =>
  dispatch(page, { type: 'router/CALL_HISTORY_METHOD', payload: { method: 'push', args: [path] } });

export async function signedInToken(app: AppUnderTest): Promise<string> {
  const res = await fetch(`${app.url}/api/v4/sign_in.json`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ user: DEMO }),
  });
  const body = (await res.json()) as { authentication_token?: string };
  if (!body.authentication_token) throw new Error(`sign-in failed: ${res.status}`);
  return body.authentication_token;
}

/** Stores a signed-in token before the app's first load; later loads keep what the app stored. */
export async function storeTokenOnFirstLoad(
  page: Page,
  authenticationToken: string,
): Promise<void> {
  await page.addInitScript((token: string) => {
    if (localStorage.getItem('development_redux_persistence')) return;
    localStorage.setItem(
      'development_redux_persistence',
      JSON.stringify({ auth: { authenticationToken: token, isAuthenticated: true } }),
    );
  }, authenticationToken);
}

/**
 * Instruments the page and opens the player as the demo account: the token goes into the stored
 * document the app's persistence writes, as a signed-in user has it. Only on the first load:
 * later loads keep what the app itself stored.
 */
export async function openPlayerAsDemo(app: AppUnderTest): Promise<string> {
  const { page } = app;
  const token = await signedInToken(app);
  await page.addInitScript(instrumentPage);
  await storeTokenOnFirstLoad(page, token);
  await page.setViewportSize({ width: 430, height: 900 });
  await page.goto(`${app.url}/music`);
  await page.getByTestId('startTimed').waitFor({ timeout: 20000 });
  return token;
}
