import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, appForSuite } from './harness';
import { openPlayerAsDemo, shown } from './support/appPage';

interface Script {
  name: string;
  encoded: number;
  decoded: number;
}

/** The scripts the page has fetched so far, by file name. */
const scripts = (page: Page) =>
  page.evaluate(() =>
    (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((entry) => new URL(entry.name).pathname.endsWith('.js'))
      .map((entry) => ({
        name: new URL(entry.name).pathname.split('/').pop() ?? '',
        encoded: entry.encodedBodySize,
        decoded: entry.decodedBodySize,
      })),
  ) as Promise<Script[]>;

const names = async (page: Page) => (await scripts(page)).map((script) => script.name);

describe('the web bundle in the browser', () => {
  const app = appForSuite();

  it('arrives compressed, and fetches the QA panels only when they are opened', async () => {
    const { page } = app;
    await openPlayerAsDemo(app);

    const atStart = await scripts(page);
    const main = atStart.find((script) => /^index-[0-9a-f]+\.js$/.test(script.name));
    expect(main).toBeDefined();
    // Sent compressed: fewer bytes crossed the wire than the script has.
    expect(main!.encoded).toBeGreaterThan(0);
    expect(main!.encoded).toBeLessThan(main!.decoded / 2);
    expect(atStart.map((script) => script.name)).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^QA/)]),
    );

    await page.getByTestId('settings').first().click();
    await shown(page, 'settingsMenu').waitFor({ timeout: 10000 });
    await shown(page, 'qaSettings').click();
    await shown(page, 'serverSettings').waitFor({ timeout: 10000 });
    const opened = await names(page);
    expect(opened).toEqual(expect.arrayContaining([expect.stringMatching(/^QAModal-/)]));
    expect(opened).not.toEqual(
      expect.arrayContaining([expect.stringMatching(/^QASpatializerSettings-/)]),
    );

    await shown(page, 'spatialTab').click();
    await shown(page, 'spatializerSettings').waitFor({ timeout: 10000 });
    expect(await names(page)).toEqual(
      expect.arrayContaining([expect.stringMatching(/^QASpatializerSettings-/)]),
    );
    await page.screenshot({ path: join(ARTIFACTS, 'qa-spatial-panel.png') });
  });
});
