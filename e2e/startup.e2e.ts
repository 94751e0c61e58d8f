import { join } from 'node:path';
import { ARTIFACTS, appForSuite } from './harness';
import {
  dispatchedPayloads,
  instrumentPage,
  push,
  router,
  waitForPath,
  type RouterSlice,
} from './support/appPage';

// Screens below the top of the native stack stay drawn, so the placeholders count the stack.
const app = appForSuite();
beforeAll(() => app.page.addInitScript(instrumentPage));

it('opens "/" on the music route, which sends a signed-out user to the welcome start', async () => {
  const { page, url, logs } = app;
  await page.goto(url);
  await waitForPath(page, '/welcome/start');
  await page.screenshot({ path: join(ARTIFACTS, 'startup.png') });
  expect(await page.getByTestId('app-root').isVisible()).toBe(true);
  expect(logs.some((l) => l.includes('rootSaga started'))).toBe(true);
  const changes = await dispatchedPayloads<RouterSlice>(page, 'router/LOCATION_CHANGE');
  expect(changes?.[0]).toMatchObject({
    action: 'REPLACE',
    location: { pathname: '/music', state: { originalAction: 'PUSH', redirect: true } },
  });
  expect(changes?.map((c) => c.location.pathname)).toContain('/welcome/start');
  expect(logs.filter((l) => l.startsWith('pageerror'))).toStrictEqual([]);

  // Every face is in before anything draws, and each file was fetched once: the page's
  // preload is the request the font loader uses, not a second download.
  const { loaded, requests } = await page.evaluate(() => ({
    loaded: [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
    requests: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map(
      (entry) => ({
        path: new URL(entry.name).pathname,
        initiator: entry.initiatorType,
        startTime: entry.startTime,
      }),
    ),
  }));
  const fetchedFonts = requests.map((r) => r.path).filter((path) => path.endsWith('.ttf'));
  const faces = ['Archivo', 'CrimsonPro'].flatMap((family) =>
    ['Regular', 'SemiBold', 'Bold', 'ExtraBold'].flatMap((weight) => [
      `${family}-${weight}`,
      `${family}-${weight === 'Regular' ? '' : weight}Italic`,
    ]),
  );
  expect([...new Set(loaded.map((f) => f.replace(/"/g, '')))].sort()).toStrictEqual(faces.sort());
  expect(fetchedFonts).toHaveLength(faces.length);
  expect(new Set(fetchedFonts).size).toBe(faces.length);

  // The start script's parts each come once, from their own preloads, asked for before any font.
  const starts = requests.filter((r) => /\/index-[0-9a-f]+\.js$/.test(r.path));
  const tags = await page.evaluate(() =>
    [...document.querySelectorAll('script[src*="/index-"]')].map(
      (script) => new URL((script as HTMLScriptElement).src).pathname,
    ),
  );
  expect(tags.length).toBeGreaterThan(1);
  expect(starts.map((r) => r.path).sort()).toStrictEqual([...tags].sort());
  expect(starts.every((r) => r.initiator === 'link')).toBe(true);
  const firstFont = Math.min(
    ...requests.filter((r) => r.path.endsWith('.ttf')).map((r) => r.startTime),
  );
  expect(Math.max(...starts.map((r) => r.startTime))).toBeLessThanOrEqual(firstFont);
});

it('pushes a screen, and the browser back button returns to the one before', async () => {
  const { page, logs } = app;
  await push(page, '/signIn');
  await waitForPath(page, '/signIn');
  expect(await router(page)).toMatchObject({ action: 'PUSH', location: { pathname: '/signIn' } });

  await page.goBack();
  await page.waitForFunction(
    () => (window.__appProbe?.state().router as RouterSlice | undefined)?.action === 'POP',
  );
  expect(await router(page)).toMatchObject({
    action: 'POP',
    location: { pathname: '/welcome/start' },
  });
  // The address bar follows the app's location, so a reload would reopen this screen.
  expect(page.url()).toBe(`${app.url}/welcome/start`);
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
