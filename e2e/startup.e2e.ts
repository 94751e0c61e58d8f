import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, startApp, type AppUnderTest } from './harness';

interface RouterSlice {
  action: string;
  location: { pathname: string; state: unknown };
}

interface Probe {
  dispatch(action: unknown): void;
  changes: RouterSlice[];
  router(): RouterSlice;
}

declare global {
  interface Window {
    __probe?: Probe;
  }
}

// The store factory composes with the devtools hook when a page offers one; the test offers
// one that keeps the store's hand and every router change the app dispatches.
function installProbe() {
  type Store = { dispatch(a: unknown): unknown; getState(): Record<string, unknown> };
  type Enhancer = (next: (...a: unknown[]) => Store) => (...a: unknown[]) => Store;
  const compose =
    (...fns: Enhancer[]) =>
    (next: (...a: unknown[]) => Store) =>
      fns.reduceRight((acc, fn) => fn(acc), next);
  (window as unknown as Record<string, unknown>).__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ =
    () =>
    (...enhancers: Enhancer[]) =>
    (createStore: (...a: unknown[]) => Store) =>
    (...args: unknown[]) => {
      const store = compose(...enhancers)(createStore)(...args);
      const changes: RouterSlice[] = [];
      const dispatch = store.dispatch.bind(store);
      store.dispatch = (action: unknown) => {
        const typed = action as { type?: string; payload?: RouterSlice };
        if (typed.type === 'router/LOCATION_CHANGE' && typed.payload) changes.push(typed.payload);
        return dispatch(action);
      };
      window.__probe = {
        dispatch: (a) => store.dispatch(a),
        changes,
        router: () => store.getState().router as RouterSlice,
      };
      return store;
    };
}

const push = (page: Page, path: string) =>
  page.evaluate(
    (p) =>
      window.__probe?.dispatch({
        type: 'router/CALL_HISTORY_METHOD',
        payload: { method: 'push', args: [p] },
      }),
    path,
  );
const router = (page: Page) => page.evaluate(() => window.__probe?.router());
// Screens below the top of the native stack stay drawn, so the placeholders count the stack.
let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
  await app.page.addInitScript(installProbe);
});
afterAll(async () => {
  await app?.close();
});

it('opens "/" on the music route, which sends a signed-out user to the welcome start', async () => {
  const { page, url, logs } = app;
  await page.goto(url);
  await page.waitForFunction(
    () => window.__probe?.router().location.pathname === '/welcome/start',
    null,
    {
      timeout: 30000,
    },
  );
  await page.screenshot({ path: join(ARTIFACTS, 'startup.png') });
  expect(await page.getByTestId('app-root').isVisible()).toBe(true);
  expect(logs.some((l) => l.includes('rootSaga started'))).toBe(true);
  const changes = await page.evaluate(() => window.__probe?.changes);
  expect(changes?.[0]).toMatchObject({
    action: 'REPLACE',
    location: { pathname: '/music', state: { originalAction: 'PUSH', redirect: true } },
  });
  expect(changes?.map((c) => c.location.pathname)).toContain('/welcome/start');
  expect(logs.filter((l) => l.startsWith('pageerror'))).toStrictEqual([]);
});

it('pushes a screen, and the browser back button returns to the one before', async () => {
  const { page, logs } = app;
  await push(page, '/signIn');
  await page.waitForFunction(() => window.__probe?.router().location.pathname === '/signIn');
  expect(await router(page)).toMatchObject({ action: 'PUSH', location: { pathname: '/signIn' } });

  await page.goBack();
  await page.waitForFunction(() => window.__probe?.router().action === 'POP');
  expect(await router(page)).toMatchObject({
    action: 'POP',
    location: { pathname: '/welcome/start' },
  });
  expect(page.url()).toBe(`${app.url}/`);
  expect(logs.filter((l) => l.startsWith('pageerror'))).toStrictEqual([]);
});

it('shows "Not found" for an unknown path', async () => {
  const { page, logs } = app;
  await push(page, '/nowhere');
  await page.getByText('Not found').waitFor();
  expect(await router(page)).toMatchObject({ location: { pathname: '/nowhere' } });
  await page.screenshot({ path: join(ARTIFACTS, 'not-found.png') });
  expect(logs.filter((l) => l.startsWith('pageerror'))).toStrictEqual([]);
});
