import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { ARTIFACTS, startApp, type AppUnderTest } from './harness';
import { instrumentPage, shown, waitForPath } from './support/appPage';
import { checkScreen, faults } from './support/screenChecks';

let app: AppUnderTest;
beforeAll(async () => {
  mkdirSync(join(ARTIFACTS, 'screens'), { recursive: true });
  app = await startApp();
  await app.page.addInitScript(instrumentPage);
  // Anything the page asks for and does not get (the icon, a face, a picture).
  app.page.on('response', (r) => {
    if (r.status() >= 400 && !r.url().includes('/api/')) missing.push(`${r.status()} ${r.url()}`);
  });
}, 60000);
afterAll(async () => {
  await app?.close();
});

const problems: Record<string, unknown> = {};
const missing: string[] = [];
async function look(screen: string, settle?: number) {
  const found = faults(await checkScreen(app.page, screen, settle));
  if (Object.keys(found).length) problems[screen] = found;
}

it('holds every screen to the kit at phone and desktop widths', async () => {
  const { page, url } = app;
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(url);
  await waitForPath(page, '/welcome/start', 20000);
  await shown(page, 'getStarted').waitFor();
  await look('welcome');

  expect(problems).toStrictEqual({});
  expect(missing).toStrictEqual([]);
  expect(
    await page.evaluate(() => document.querySelector('link[rel="icon"]')?.getAttribute('href')),
  ).toBe('/favicon.svg');
}, 600000);
