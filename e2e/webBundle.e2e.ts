/*
 * Checks the web scripts from two sides: as the browser receives them, and as files on disk. The
 * first test reads the page's resource timing for sizes and start times, and compares those with a
 * mark that an injected observer leaves on window when the start button appears. It then blocks
 * further script requests and opens the settings panels. The second test needs no page: it
 * searches the script files for a marker string.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, WEB_ROOT, appForSuite } from './harness';
import { openPlayerAsDemo, shown, waitFor } from './support/appPage';

interface Script {
  name: string;
  /**
   * Milliseconds on the page's performance clock, which performance.now() also reads, so it
   * compares directly with __playerDrawnAt.
   */
  startTime: number;
  /**
   * Body size as sent, before content decoding; decoded is the size after it.
   */
  encoded: number;
  decoded: number;
}

declare global {
  interface Window {
    /**
     * Stays undefined until the start button is in the document.
     */
    __playerDrawnAt?: number;
  }
}

/** The scripts the page has fetched so far. */
const scripts = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({
        name: new URL(entry.name).pathname.split('/').pop() ?? '',
        startTime: entry.startTime,
        encoded: entry.encodedBodySize,
        decoded: entry.decodedBodySize,
      })),
  ) as Promise<Script[]>;

const splitScreens = (list: Script[]) =>
  list.filter((script) => script.name.startsWith('splitScreens-'));

describe('the web bundle in the browser', () => {
  const app = appForSuite();

  it('arrives compressed; the other screens come after the player, and stay when the network goes', async () => {
    const { page } = app;
    await page.addInitScript(() => {
      new MutationObserver((_m, observer) => {
        if (document.querySelector('[data-testid="startTimed"]')) {
          window.__playerDrawnAt = performance.now();
          observer.disconnect();
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await openPlayerAsDemo(app);

    const start = (await scripts(page)).filter((script) =>
      /^index-[0-9a-f]+\.js$/.test(script.name),
    );
    // An empty list would let the loop below pass with nothing checked.
    expect(start.length).toBeGreaterThan(0);
    // Sent compressed: far fewer bytes crossed the wire than each part of the script has.
    for (const part of start) {
      // A size the browser withholds reads as 0, which would satisfy the half-size check by
      // itself. A part of 900 decoded bytes must arrive in under 450.
      expect(part.encoded).toBeGreaterThan(0);
      expect(part.encoded).toBeLessThan(part.decoded / 2);
    }

    // The split-off screens are fetched once the player is up, not before.
    const fetched = await waitFor(
      'the split-off screens',
      async () => splitScreens(await scripts(page)),
      (list) => list.length > 0,
      15000,
    );
    const drawnAt = await page.evaluate(() => window.__playerDrawnAt);
    expect(drawnAt).toBeDefined();
    expect(fetched).toHaveLength(1);
    expect(fetched[0]!.startTime).toBeGreaterThan(drawnAt!);

    // With no more scripts to be had, the settings and QA panels still open.
    await page.route('**/*.js', (route) => route.abort('internetdisconnected'));
    await page.getByTestId('settings').first().click();
    await shown(page, 'settingsMenu').waitFor({ timeout: 10000 });
    await shown(page, 'qaSettings').click();
    await shown(page, 'serverSettings').waitFor({ timeout: 10000 });
    await shown(page, 'spatialTab').click();
    await shown(page, 'spatializerSettings').waitFor({ timeout: 10000 });
    await page.screenshot({ path: join(ARTIFACTS, 'qa-spatial-panel.png') });
    // Still the one entry from before the network was cut.
    expect(splitScreens(await scripts(page))).toHaveLength(1);
    await page.unroute('**/*.js');
  });

  it('carries none of the Intl polyfills that phones load', () => {
    const dir = join(WEB_ROOT, '_expo', 'static', 'js', 'web');
    const scriptFiles = readdirSync(dir).filter((file) => file.endsWith('.js'));
    // Guards the loop: with no files, nothing would be searched.
    expect(scriptFiles.length).toBeGreaterThan(0);
    for (const file of scriptFiles) {
      expect(readFileSync(join(dir, file), 'utf8')).not.toContain('__addLocaleData');
    }
  });
});
