// The player used as a person uses it (timer and energy on their screens, real playback, the stop
// button, the rating panel) while the server fails, drops and hangs; then the audio files fail.
// What left the page is counted by the idempotency keys of its requests, against the database.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Page, Request } from 'playwright-core';
import { ARTIFACTS, appForSuite } from './harness';
import { level, openPlayerAsDemo, settled, shown, slice, waitFor } from './support/appPage';

const MINUTE = 60_000;
const OUTAGE_MS = 30_000;
// The web slider's thumb: its centre runs the track's width less one thumb.
const THUMB = 20;
const RATE = 'productivity_sessions/log_player_productivity_event';
const KEPT = [
  RATE,
  'save_player_settings',
  'playing_track',
  'bulk_playing_track',
  'playback_stopped',
];

interface MusicSlice {
  playerState: string;
}

/** Every kept write that left the page, by call and idempotency key, with its first body. */
class LeftThePage {
  readonly byCall = new Map<string, Map<string, Record<string, unknown>>>();

  watch(page: Page): void {
    page.on('request', (request: Request) => this.take(request));
  }

  private take(request: Request): void {
    const match = /\/api\/v4\/(.+)\.json$/.exec(new URL(request.url()).pathname);
    const call = match?.[1];
    if (request.method() !== 'POST' || !call || !KEPT.includes(call)) return;
    const body = request.postDataJSON() as Record<string, unknown> | null;
    const key = body?.idempotency_key;
    if (typeof key !== 'string') throw new Error(`${call} left the page without a key`);
    const seen = this.byCall.get(call) ?? new Map<string, Record<string, unknown>>();
    // Every attempt of one write carries the same body.
    const first = seen.get(key);
    if (first && JSON.stringify(first) !== JSON.stringify(body)) {
      throw new Error(`${call} sent key ${key} with another body`);
    }
    seen.set(key, body ?? {});
    this.byCall.set(call, seen);
  }

  keys(call: string): Map<string, Record<string, unknown>> {
    return this.byCall.get(call) ?? new Map();
  }

  /** Plays the page reported: one per single report, the counts of each bulk report. */
  plays(): number {
    let plays = this.keys('playing_track').size;
    for (const body of this.keys('bulk_playing_track').values()) {
      for (const [k, v] of Object.entries(body)) {
        if (/^\d+$/.test(k)) plays += Number((v as { play_count?: number }).play_count ?? 0);
      }
    }
    return plays;
  }
}

describe('the player against a server that fails, drops and hangs', () => {
  // A long sequence, so the session never ends by itself; a request log long enough for it all.
  const app = appForSuite({ sequenceLength: 1000, requestLogSize: 50_000 });
  const left = new LeftThePage();

  const fault = (rule: Record<string, unknown>) =>
    fetch(`${app.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(rule),
    });
  const clearFaults = () => fetch(`${app.url}/dev/faults`, { method: 'DELETE' });

  function held<T>(sql: string): T {
    const db = new Database(join(app.dataDir, 'quillbrook.sqlite3'), { readonly: true });
    try {
      return db.prepare(sql).get() as T;
    } finally {
      db.close();
    }
  }
  const rows = (sql: string) => held<{ n: number }>(sql).n;

  const music = (page: Page) => slice<MusicSlice>(page, 'music');
  const queued = async (page: Page) =>
    (await slice<{ actionQueue: unknown[] }>(page, 'api'))?.actionQueue.length ?? -1;
  const queuedTypes = async (page: Page) =>
    ((await slice<{ actionQueue: { type: string }[] }>(page, 'api'))?.actionQueue ?? []).map(
      (a) => a.type,
    );
  const online = async (page: Page) =>
    (await slice<{ isOnline: boolean }>(page, 'networkState'))?.isOnline === true;

  /** Answers the page got for one call, oldest first. */
  const answers: { call: string; status: number | null; at: number }[] = [];
  const answered = (call: string, ok: (status: number | null) => boolean, since: number) =>
    answers.filter((a) => a.call === call && a.at >= since && ok(a.status));

  async function waitForSound(page: Page, what: string) {
    await waitFor(
      `sound ${what}`,
      () => level(page),
      (l) => l > 0.001,
      60_000,
    );
  }

  /** A track played long enough to be reported, and its report sent by the page. */
  async function trackReported(what: string, ok: (s: number | null) => boolean) {
    const since = Date.now();
    await waitFor(
      `a track reported ${what}`,
      async () => answered('playing_track', ok, since).length,
      (n) => n > 0,
      60_000,
    );
  }

  /** The next track has just been fetched: it fades in some seconds from now. */
  async function nextTrackFetched() {
    const since = Date.now();
    await waitFor(
      'the next track fetched',
      async () => answered('fetch_sequence_track', (s) => s === 200, since).length,
      (n) => n > 0,
      60_000,
    );
  }

  async function start(page: Page) {
    await (await settled(page, 'startTimed')).click();
    await waitForSound(page, 'after the start');
  }

  /** The timer editor on the player: a new session length, saved. */
  async function setTimer(page: Page, minutes: number) {
    await shown(page, 'edit').first().click();
    await shown(page, 'timerMinutes').fill(String(minutes));
    await shown(page, 'save').first().click();
    await shown(page, 'timerMinutes').waitFor({ state: 'detached', timeout: 10_000 });
  }

  /** One of the three energy tabs, 0 for the lowest; their labels are the channel's own. */
  async function setEnergy(page: Page, index: number) {
    await shown(page, 'energyLevel')
      .locator('[data-testid]:not([data-testid="tab-highlight"])')
      .nth(index)
      .click();
  }

  /** Past the full-session mark, the stop button, and a rating in the panel that opens. */
  async function stopAndRate(page: Page, percent: number) {
    await page.clock.fastForward(21 * MINUTE);
    await (await settled(page, 'endSession')).click();
    const panel = shown(page, 'productivityTrackerModal');
    await panel.waitFor({ timeout: 15_000 });
    const slider = panel.getByTestId('productivitySlider');
    const box = await slider.boundingBox();
    if (!box) throw new Error('the rating slider has no box');
    await slider.click({
      position: { x: THUMB / 2 + ((box.width - THUMB) * percent) / 100, y: box.height / 2 },
    });
    await waitFor(
      `the label at ${percent}%`,
      () => panel.getByTestId('slider-label').innerText(),
      (t) => t === `${percent}%`,
      5000,
    );
    await panel.getByTestId('save').click();
    // A held call ends at the client's time-out at the latest.
    await panel.waitFor({ state: 'detached', timeout: 30_000 });
    // What follows a rating: the stats screen, and on a first run the rate-the-app prompt.
    const close = shown(page, 'close').first();
    const later = page.getByText('Ask me later', { exact: true });
    const play = shown(page, 'startTimed');
    const until = Date.now() + 20_000;
    let quiet = 0;
    while (quiet < 3) {
      if (Date.now() > until) {
        await page.screenshot({ path: join(ARTIFACTS, 'server-faults-after-rating.png') });
        throw new Error('the player did not come back after the rating');
      }
      if (await later.isVisible()) {
        await later.click();
        quiet = 0;
      } else if (await play.isVisible()) quiet += 1;
      else if (await close.isVisible()) {
        // The stats screen, drawn even when the server cannot give the stats.
        await close.click();
        quiet = 0;
      }
      await page.waitForTimeout(500);
    }
  }

  /** Someone on screen says what is wrong: the connection toasts or the call's own message. */
  const told = (page: Page) =>
    page
      .getByText(
        /You are not connected to the internet|Attempting to re-connect|Network Error|Injected fault/,
      )
      .first()
      .waitFor({ timeout: 25_000 });

  async function drained(page: Page, what: string) {
    await waitFor(
      `online after ${what}`,
      () => online(page),
      (o) => o,
      40_000,
    );
    await waitFor(
      `the queue sent after ${what}`,
      () => queued(page),
      (n) => n === 0,
      40_000,
    );
  }

  it('keeps every write the user made, once, through 503s, drops, a reload and a hang', async () => {
    const { page } = app;
    left.watch(page);
    page.on('response', (response) => {
      const match = /\/api\/v4\/(.+)\.json$/.exec(new URL(response.url()).pathname);
      if (match?.[1]) answers.push({ call: match[1], status: response.status(), at: Date.now() });
    });
    page.on('requestfailed', (request) => {
      const match = /\/api\/v4\/(.+)\.json$/.exec(new URL(request.url()).pathname);
      if (match?.[1]) answers.push({ call: match[1], status: null, at: Date.now() });
    });
    // The page's clock, so that a session can pass the full-session mark at once.
    await page.clock.install();
    await openPlayerAsDemo(app);
    await page.setViewportSize({ width: 390, height: 844 });
    await setTimer(page, 45);
    await start(page);
    await trackReported('while all is well', (s) => s === 204);

    // 30 s of 503s on every call, the probe included, starting just after the next track came:
    // it fades in and is reported while the server refuses. Then an energy change, a stop and
    // a rating, all refused too.
    await nextTrackFetched();
    await fault({ path: '/api/*', status: 503 });
    await trackReported('during the 503s', (s) => s === 503);
    await setEnergy(page, 2);
    await told(page);
    await page.screenshot({ path: join(ARTIFACTS, 'server-faults-during-503.png') });
    await stopAndRate(page, 40);
    await clearFaults();
    await drained(page, 'the 503s');
    await start(page);
    await page.screenshot({ path: join(ARTIFACTS, 'server-faults-after-503.png') });

    // 30 s of dropped connections, with a reload in the middle; the track fetched last fades in
    // and is reported meanwhile, folded into one report on the queue once the app is offline.
    await nextTrackFetched();
    await fault({ path: '/api/*', drop: true });
    await told(page);
    await waitFor(
      'offline',
      () => online(page),
      (o) => !o,
      20_000,
    );
    await waitFor(
      'the report on the queue',
      async () => (await queuedTypes(page)).some((t) => /playingTrack|bulkPlayingTrack/.test(t)),
      (found) => found,
      40_000,
    );
    // Only now: a change of energy drops the track waiting to fade in.
    await setEnergy(page, 1);
    await page.reload();
    // Drawn in its offline form from what it stored, never a blank page.
    await shown(page, 'startTimed').waitFor({ timeout: 30_000 });
    expect(await queued(page)).toBeGreaterThan(0);
    await page.waitForTimeout(OUTAGE_MS / 2);
    await clearFaults();
    await drained(page, 'the drops and the reload');
    // The reload ended the session; one press starts the next.
    await start(page);
    await trackReported('after the drops', (s) => s === 204);

    // A hang: every call held past the client's time-out; an energy change, a stop, a rating and
    // a new timer meanwhile.
    await fault({ path: '/api/*', latency_ms: 20_000 });
    await setEnergy(page, 0);
    await stopAndRate(page, 80);
    // Stopped, the timer can be edited: its save is held too.
    await setTimer(page, 50);
    await page.waitForTimeout(5_000);
    await clearFaults();
    await drained(page, 'the hang');
    // Calls the server was still holding have ended by now.
    await page.waitForTimeout(21_000);
    expect(await queued(page)).toBe(0);
    await start(page);
    await page.screenshot({ path: join(ARTIFACTS, 'server-faults-recovered.png') });

    // Nothing lost, nothing doubled: what the database holds is what left the page, once each.
    expect(left.keys(RATE).size).toBe(2);
    const ratings = held<{ n: number; vals: string }>(
      "SELECT COUNT(*) AS n, GROUP_CONCAT(CAST(productivity AS INTEGER), ',') AS vals FROM productivity_events",
    );
    expect(ratings.n).toBe(left.keys(RATE).size);
    expect(ratings.vals.split(',').map(Number).sort()).toEqual([40, 80]);
    expect(left.plays()).toBeGreaterThanOrEqual(3);
    expect(rows('SELECT COALESCE(SUM(play_count), 0) AS n FROM plays')).toBe(left.plays());
    expect(left.keys('playback_stopped').size).toBeGreaterThanOrEqual(2);
    expect(rows('SELECT COUNT(*) AS n FROM playback_stops')).toBe(
      left.keys('playback_stopped').size,
    );
    // The newest settings the screens made are the server's.
    const settings = held<{ s: string }>(
      "SELECT player_settings AS s FROM users WHERE email LIKE 'demo%'",
    );
    expect(JSON.parse(settings.s)).toMatchObject({ timer_minutes: 50, energy_level: -1 });
  }, 420_000);

  it('tells the user when the audio files cannot be had, and plays again once they can', async () => {
    const { page } = app;
    await waitForSound(page, 'before the audio fails');
    await fault({ path: '/audio/*', status: 503 });
    await page
      .getByText('Audio failed to load, please try again')
      .first()
      .waitFor({ timeout: 90_000 });
    await page.screenshot({ path: join(ARTIFACTS, 'server-faults-audio.png') });
    await waitFor(
      'the player stopped',
      async () => (await music(page))?.playerState,
      (s) => s === 'STOPPED',
      20_000,
    );
    await waitFor(
      'silence',
      () => level(page),
      (l) => l < 0.0005,
      20_000,
    );
    await clearFaults();
    await start(page);
    expect((await music(page))?.playerState).toBe('PLAYING');
  }, 180_000);
});
