import { join } from 'node:path';
import { ARTIFACTS, startApp, type AppUnderTest } from './harness';

let app: AppUnderTest;
beforeAll(async () => {
  app = await startApp();
});
afterAll(async () => {
  await app?.close();
});

it('loads the web build, mounts the app with its store and draws the first screen', async () => {
  const { page, url, logs } = app;
  await page.goto(url);
  await page.getByTestId('router-placeholder').waitFor({ timeout: 20000 });
  await page.screenshot({ path: join(ARTIFACTS, 'startup.png') });
  expect(await page.getByTestId('app-root').isVisible()).toBe(true);
  expect(logs.some((l) => l.includes('rootSaga started'))).toBe(true);
  expect(logs.filter((l) => l.startsWith('pageerror'))).toStrictEqual([]);
});
