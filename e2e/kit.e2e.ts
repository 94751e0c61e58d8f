/*
 * Opens the app in a browser page, raises its confirmation dialog by dispatching the show action
 * straight into the page, and checks the text, the buttons and the exact order of actions that a
 * press causes. Dispatching and reading the recorded actions both go through the instrumentation,
 * so it is installed ahead of the first navigation. Console and page errors collect from before
 * loading to the end.
 */
import { join } from 'node:path';
import { ARTIFACTS, appForSuite } from './harness';
import { dispatch as dispatchToPage, dispatchedTypes, instrumentPage } from './support/appPage';

const app = appForSuite();
beforeAll(() => app.page.addInitScript(instrumentPage));

const dispatch = (action: unknown) => dispatchToPage(app.page, action);
const seen = () => dispatchedTypes(app.page);

it('shows the confirmation dialog, confirms in order and closes it, without warnings', async () => {
  const { page, url } = app;
  const complaints: string[] = [];
  page.on('console', (m) => {
    // Plain logs pass; warnings and errors are kept with their text, so a failure shows what was
    // said.
    if (m.type() === 'warning' || m.type() === 'error') complaints.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => complaints.push(`pageerror: ${e.message}`));
  await page.goto(url);
  await page.getByTestId('app-root').waitFor({ timeout: 20000 });
  // Complaints made during start-up lie before this index and stay out of the final comparison.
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

  // Counted after the show action, so the slice below holds just what the click caused.
  const mark = (await seen()).length;
  await confirm.click();
  // The dialog leaves only after its hide action, so waiting here lets the whole sequence be
  // recorded before it is read.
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
