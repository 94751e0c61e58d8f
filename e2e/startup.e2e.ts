/*
 * Checks how the app starts, routes and loads its files in a real browser, and that it keeps
 * within the page's security policy. The first three tests share one page and one growing log, and
 * they run in order: the first loads the app and ends on the welcome start, which is the screen
 * the second goes back to, and the third pushes an unknown path from there. The last test opens a
 * separate page with a log of its own, because it ends by provoking a policy breach on purpose.
 */
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, appForSuite, type AppUnderTest } from './harness';
import {
  dispatchedPayloads,
  instrumentPage,
  level,
  openPlayerAsDemo,
  push,
  router,
  settled,
  shown,
  waitFor,
  waitForPath,
  type RouterSlice,
} from './support/appPage';

/** Reports every breach of the page's security policy, in frames too, as a console line. */
function reportPolicyBreaches() {
  // This function runs inside the page and can use nothing from this module, so the console is its
  // way out to the test's logs. A refused inline script element, for example, gives "csp-violation
  // script-src-elem inline".
  document.addEventListener('securitypolicyviolation', (event) => {
    console.error(`csp-violation ${event.effectiveDirective} ${event.blockedURI}`);
  });
}
/**
 * Matches both the reporter's line and the browser's own message, so one breach may give two
 * entries; test the result for being empty or not, rather than for a count.
 */
const breaches = (logs: string[]) =>
  logs.filter((l) => /csp-violation|Content Security Policy/i.test(l));

// Screens below the top of the native stack stay drawn, so the placeholders count the stack.
const app = appForSuite();
beforeAll(async () => {
  await app.page.addInitScript(instrumentPage);
  await app.page.addInitScript(reportPolicyBreaches);
});

it('opens "/" on the music route, which sends a signed-out user to the welcome start', async () => {
  const { page, url, logs } = app;
  await page.goto(url);
  await waitForPath(page, '/welcome/start');
  await page.screenshot({ path: join(ARTIFACTS, 'startup.png') });
  expect(await page.getByTestId('app-root').isVisible()).toBe(true);
  expect(logs.some((l) => l.includes('rootSaga started'))).toBe(true);
  // The first change is the redirect to /music, made as a REPLACE that remembers the original
  // PUSH; the welcome start has to follow somewhere after it.
  const changes = await dispatchedPayloads<RouterSlice>(page, 'router/LOCATION_CHANGE');
  expect(changes?.[0]).toMatchObject({
    action: 'REPLACE',
    location: { pathname: '/music', state: { originalAction: 'PUSH', redirect: true } },
  });
  expect(changes?.map((c) => c.location.pathname)).toContain('/welcome/start');
  expect(logs.filter((l) => l.startsWith('pageerror'))).toStrictEqual([]);
  expect(breaches(logs)).toStrictEqual([]);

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
  // Two families with four weights, each upright and italic, make 16 names. The regular italic
  // drops its weight: Archivo-Regular pairs with Archivo-Italic, Archivo-Bold with
  // Archivo-BoldItalic.
  const faces = ['Archivo', 'CrimsonPro'].flatMap((family) =>
    ['Regular', 'SemiBold', 'Bold', 'ExtraBold'].flatMap((weight) => [
      `${family}-${weight}`,
      `${family}-${weight === 'Regular' ? '' : weight}Italic`,
    ]),
  );
  // Family names can come back in quotes, which are stripped before comparing.
  expect([...new Set(loaded.map((f) => f.replace(/"/g, '')))].sort()).toStrictEqual(faces.sort());
  // Both checks are needed: a second download of one font makes the length 17, while one font
  // missing and another fetched twice keeps it at 16 but leaves 15 distinct paths.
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
  // The lists are compared without removing duplicates, so a part fetched twice fails here.
  expect(starts.map((r) => r.path).sort()).toStrictEqual([...tags].sort());
  // The initiator tells who made the request: "link" is the preload, while a fetch made by the
  // script tag itself would say "script".
  expect(starts.every((r) => r.initiator === 'link')).toBe(true);
  const firstFont = Math.min(
    ...requests.filter((r) => r.path.endsWith('.ttf')).map((r) => r.startTime),
  );
  // Compares the last part to start with the earliest font; equal start times are accepted.
  expect(Math.max(...starts.map((r) => r.startTime))).toBeLessThanOrEqual(firstFont);
});

it('pushes a screen, and the browser back button returns to the one before', async () => {
  const { page, logs } = app;
  await push(page, '/signIn');
  await waitForPath(page, '/signIn');
  expect(await router(page)).toMatchObject({ action: 'PUSH', location: { pathname: '/signIn' } });

  await page.goBack();
  // The router's state is polled because it may still hold the PUSH just after the browser has
  // gone back.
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
  // The unknown path stays as the location; it is not redirected.
  expect(await router(page)).toMatchObject({ location: { pathname: '/nowhere' } });
  await page.screenshot({ path: join(ARTIFACTS, 'not-found.png') });
  expect(logs.filter((l) => l.startsWith('pageerror'))).toStrictEqual([]);
});

it('plays, draws its fonts and opens the legal pages within the page security policy', async () => {
  // A page made straight from the browser has its own context, so it shares no storage with the
  // suite's page. The listeners and the reporter are attached before the app loads, so that
  // breaches during the start are caught too.
  const page: Page = await app.browser.newPage();
  const logs: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => logs.push(`pageerror: ${e.message}`));
  await page.addInitScript(reportPolicyBreaches);
  try {
    // Only url and page are filled in and the cast hides the rest from the compiler, so the helper
    // must not come to need another field.
    await openPlayerAsDemo({ url: app.url, page } as AppUnderTest);
    await (await settled(page, 'startTimed')).click();
    await waitFor(
      'sound on the meter',
      () => level(page),
      (l) => l > 0.001,
      20000,
    );
    const faces = await page.evaluate(
      () => [...document.fonts].filter((f) => f.status === 'loaded').length,
    );
    // The same 16 faces the first test lists by name.
    expect(faces).toBe(16);

    await page.getByTestId('settings').first().click();
    await shown(page, 'settingsMenu').waitFor({ timeout: 10000 });
    await shown(page, 'faq').click();
    await shown(page, 'privacyPolicy').click();
    // Drawn inside its frame: the page may frame its own pages.
    const privacy = page.frameLocator('iframe:visible').getByRole('heading');
    expect(await privacy.innerText({ timeout: 10000 })).toBe('Privacy Policy');
    // The policy lies over the FAQ, and the FAQ over the settings menu, so they are closed in that
    // order to reach the terms entry.
    await shown(page, 'webPageModal').getByTestId('close').click();
    await shown(page, 'faqScreen').getByTestId('close').click();
    await shown(page, 'terms').click();
    const terms = page.frameLocator('iframe:visible').getByRole('heading');
    expect(await terms.innerText({ timeout: 10000 })).toBe('Terms of Service');
    await page.screenshot({ path: join(ARTIFACTS, 'startup-terms.png') });
    // These checks must stay ahead of the deliberate breach below, which adds to the same log.
    expect(logs.filter((l) => l.startsWith('pageerror'))).toStrictEqual([]);
    expect(breaches(logs)).toStrictEqual([]);

    // The watch itself: a script written into the page is refused, and reported.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__inlineRan = true';
      // An inline script added this way would run during the append if the policy allowed it, so
      // the flag read later is conclusive.
      document.head.append(script);
    });
    // The console line reaches the test some time after the append, hence the polling. Without
    // this step, an empty breach list above could also mean that nothing was being reported.
    await waitFor(
      'the refusal',
      async () => breaches(logs),
      (b) => b.length > 0,
      5000,
    );
    expect(await page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan)).toBe(
      undefined,
    );
  } finally {
    // The test opened this page itself, so it closes it even when an expectation fails.
    await page.close();
  }
});
