import { join } from 'node:path';
import { ARTIFACTS, startApp, type AppUnderTest } from './harness';

// The store enhancer hook that developer tools use lets the test hold the app's
// store and see every action dispatched on it, without a hook in the app.
function captureStore() {
  type AnyFn = (...args: unknown[]) => unknown;
  const w = window as unknown as Record<string, unknown>;
  w.__seenActions = [];
  w.__REDUX_DEVTOOLS_EXTENSION_COMPOSE__ =
    () =>
    (...enhancers: AnyFn[]) =>
    (createStore: AnyFn) =>
    (...args: unknown[]) => {
      const composed = enhancers.reduceRight(
        (made, enhancer) => enhancer(made) as AnyFn,
        createStore,
      );
      const store = composed(...args) as { dispatch: (a: unknown) => unknown };
      const dispatch = store.dispatch;
      store.dispatch = (action: unknown) => {
        const type = (action as { type?: unknown })?.type;
        if (typeof type === 'string') (w.__seenActions as string[]).push(type);
        return dispatch(action);
      };
      w.__store = store;
      return store;
    };
}

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
  await app.page.addInitScript(captureStore);
});
afterAll(async () => {
  await app?.close();
});

const dispatch = (action: unknown) =>
  app.page.evaluate((a) => {
    (window as unknown as { __store: { dispatch: (x: unknown) => void } }).__store.dispatch(a);
  }, action);

const seen = () =>
  app.page.evaluate(() => (window as unknown as { __seenActions: string[] }).__seenActions);

it('shows the confirmation dialog, confirms in order and closes it, without warnings', async () => {
  const { page, url } = app;
  const complaints: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'warning' || m.type() === 'error') complaints.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => complaints.push(`pageerror: ${e.message}`));
  await page.goto(url);
  await page.getByTestId('app-root').waitFor({ timeout: 20000 });
  const atStart = complaints.length;

  await dispatch({
    type: 'confirmModal/SHOW_CONFIRM_MODAL',
    payload: {
      content: ['First paragraph.', 'Second paragraph.'],
      cancellable: false,
      confirmActions: [{ type: 'test/A' }, { type: 'test/B' }],
    },
  });
  const confirm = page.getByTestId('confirm');
  await confirm.waitFor({ timeout: 5000 });
  expect(await page.getByTestId('cancel').count()).toBe(0);
  expect(await page.getByTestId('alert-text').innerText()).toBe(
    'First paragraph.\n\nSecond paragraph.',
  );
  expect(await confirm.innerText()).toBe('OK');
  // Let the dialog finish sliding in before the picture.
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(ARTIFACTS, 'confirm-dialog.png') });

  const mark = (await seen()).length;
  await confirm.click();
  await confirm.waitFor({ state: 'detached', timeout: 5000 });
  expect((await seen()).slice(mark)).toEqual([
    'test/A',
    'test/B',
    'confirmModal/HIDE_CONFIRM_MODAL',
  ]);

  await dispatch({
    type: 'confirmModal/SHOW_CONFIRM_MODAL',
    payload: { content: 'Leave?', cancellable: true, cancelButton: 'Stay' },
  });
  await page.getByTestId('cancel').waitFor({ timeout: 5000 });
  expect(await page.getByTestId('cancel').innerText()).toBe('Stay');
  const beforeCancel = (await seen()).length;
  await page.getByTestId('cancel').click();
  await page.getByTestId('cancel').waitFor({ state: 'detached', timeout: 5000 });
  expect((await seen()).slice(beforeCancel)).toEqual(['confirmModal/HIDE_CONFIRM_MODAL']);

  expect(complaints.slice(atStart)).toStrictEqual([]);
});
