import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, appForSuite } from './harness';
import { level, openPlayerAsDemo, settled, shown, slice, waitFor } from './support/appPage';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
// The web slider's thumb: its centre runs the track's width less one thumb.
const THUMB = 20;

interface RatingData {
  productivity: number;
  started_at: number;
  finished_at: number;
  energy_level: number;
  channel_id: number;
}

interface MusicSlice {
  playerState: string;
  positionPercent?: number;
  channelId?: number;
  playbackStartedAt?: Date;
  playbackStoppedAt?: Date;
}

const music = (page: Page) => slice<MusicSlice>(page, 'music');

/** The day of a time in the page's own zone, as "MM/DD/YY" or "MM/DD/YYYY". */
const dayOf = (page: Page, seconds: number, year: '2-digit' | 'numeric') =>
  page.evaluate(
    (at) =>
      new Date(at.seconds * 1000).toLocaleDateString('en-US', {
        month: '2-digit',
        day: '2-digit',
        year: at.year,
      }),
    { seconds, year },
  );

describe('productivity tracking in the browser', () => {
  const app = appForSuite();

  const ratings = () =>
    app.requests('/api/v4/productivity_sessions/log_player_productivity_event.json');

  /**
   * One session past the full-session mark: real sound first, then the page's clock moves on by
   * 21 minutes (the app times a session by that clock; the audio clock keeps its own pace), then
   * the stop control. Rates it in the panel that opens; gives back what the server received.
   */
  async function rateFullSession(page: Page, percent: number): Promise<RatingData> {
    await (await settled(page, 'startTimed')).click();
    // The first track has faded in and moves: the session is under way.
    await waitFor(
      'the track line',
      () =>
        page
          .getByTestId('trackInfo')
          .innerText()
          .catch(() => ''),
      (t) => t.length > 0,
      20000,
    );
    await waitFor(
      'the track to move',
      async () => (await music(page))?.positionPercent ?? 0,
      (p) => p > 0,
      10000,
    );
    await waitFor(
      'sound on the meter',
      () => level(page),
      (l) => l > 0.001,
      10000,
    );
    await page.clock.fastForward(21 * MINUTE);
    expect((await music(page))?.playerState).toBe('PLAYING');

    const before = (await ratings()).length;
    await (await settled(page, 'endSession')).click();
    const panel = page.getByTestId('productivityTrackerModal');
    await panel.waitFor({ timeout: 10000 });
    const label = panel.getByTestId('slider-label');
    expect(await label.innerText()).toBe('100%');

    // A tap on the track where the wanted step sits.
    const slider = panel.getByTestId('productivitySlider');
    const box = await slider.boundingBox();
    if (!box) throw new Error('the rating slider has no box');
    await slider.click({
      position: { x: THUMB / 2 + ((box.width - THUMB) * percent) / 100, y: box.height / 2 },
    });
    await waitFor(
      `the label at ${percent}%`,
      () => label.innerText(),
      (t) => t === `${percent}%`,
      5000,
    );
    await panel.getByTestId('save').click();
    const sent = await waitFor(
      'the rating on the server',
      ratings,
      (r) => r.length > before,
      10000,
    );
    await panel.waitFor({ state: 'detached', timeout: 10000 });
    const last = sent.at(-1);
    expect(last?.status).toBe(200);
    const data = (last?.body as { data: RatingData }).data;

    // The session the panel rated is the one the app timed.
    const timed = await music(page);
    expect(data.started_at).toBe(Math.floor(Number(timed?.playbackStartedAt) / 1000));
    expect(data.finished_at).toBe(Math.floor(Number(timed?.playbackStoppedAt) / 1000));
    expect(data.channel_id).toBe(timed?.channelId);
    return data;
  }

  it('rates a session of over 20 minutes at 70 % and finds it in the list and the chart', async () => {
    const { page } = app;
    // An earlier session yesterday gives the chart a second day to draw.
    await page.clock.install({ time: Date.now() - DAY });
    await openPlayerAsDemo(app);
    const channelName = await page.getByTestId('channelName').innerText();

    const earlier = await rateFullSession(page, 40);
    expect(earlier.productivity).toBe(40);
    // With "view your stats" on, the Productivity screen follows the rating.
    await shown(page, 'productivityList').waitFor({ timeout: 10000 });
    await shown(page, 'close').click();
    // The after-session steps end with the rate-the-app prompt, due on a first run.
    const later = page.getByText('Ask me later', { exact: true });
    await later.waitFor({ timeout: 10000 });
    await later.click();
    await later.waitFor({ state: 'detached', timeout: 5000 });

    await page.clock.fastForward(DAY);
    const rated = await rateFullSession(page, 70);
    expect(rated.productivity).toBe(70);
    expect(rated.finished_at - rated.started_at).toBeGreaterThan(20 * 60);
    expect(rated.started_at - earlier.started_at).toBeGreaterThanOrEqual(DAY / 1000);

    const list = shown(page, 'productivityList');
    await list.waitFor({ timeout: 10000 });
    const rows = list.locator('[data-testid^="session-"]');
    await waitFor(
      'both sessions listed',
      () => rows.count(),
      (n) => n === 2,
      10000,
    );
    // Oldest first; the rated one is the last row.
    const row = await rows.nth(1).innerText();
    expect(row).toContain(await dayOf(page, rated.started_at, '2-digit'));
    expect(row).toContain(`(${Math.floor((rated.finished_at - rated.started_at) / 60)} minutes)`);
    expect(row).toContain(channelName);
    expect(row).toContain('70%');
    expect(await shown(page, 'lastSession').innerText()).toContain('70%');
    expect(await shown(page, 'averageValue').innerText()).toBe('55%');
    await page.screenshot({ path: join(ARTIFACTS, 'productivity-list.png') });

    await shown(page, 'Chart').click();
    const chart = shown(page, 'productivityChart');
    await chart.waitFor({ timeout: 10000 });
    const bars = chart.locator('rect');
    expect(await bars.count()).toBe(2);
    // One bar a day, oldest at the left, drawn to scale.
    const heights = await bars.evaluateAll((els) =>
      els.map((e) => Number(e.getAttribute('height'))),
    );
    expect((heights[1] ?? 0) / (heights[0] ?? 1)).toBeCloseTo(70 / 40, 2);
    const dates = await shown(page, 'chartXAxis').innerText();
    expect(dates.split(/\s+/)).toEqual([
      await dayOf(page, earlier.started_at, 'numeric'),
      await dayOf(page, rated.started_at, 'numeric'),
    ]);
    await chart.scrollIntoViewIfNeeded();
    await page.waitForTimeout(500); // the selector's slide
    await page.screenshot({ path: join(ARTIFACTS, 'productivity-chart.png') });
  }, 180000);
});
