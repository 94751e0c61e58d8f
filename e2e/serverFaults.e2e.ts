import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ARTIFACTS, appForSuite } from './harness';
import { level, openPlayerAsDemo, settled, slice, waitFor } from './support/appPage';

interface MusicSlice {
  playerState: string;
  channelId?: number;
  currentTrack?: { trackId: number; trackIndex: unknown };
}
interface Logged {
  at: string;
  path: string;
  status: number | null;
  body: Record<string, unknown> | null;
}

const OUTAGE_MS = 30_000;

/** Hands an action to the store without waiting for the call it starts. */
const dispatch = (page: Page, action: unknown) =>
  page.evaluate((a) => {
    void window.__appProbe?.dispatch(a);
  }, action);
const RATE = 'productivity_sessions/log_player_productivity_event';

describe('the player against a server that fails, drops and hangs', () => {
  // A long sequence, so the session never ends by itself; a request log long enough for it all.
  const app = appForSuite({ sequenceLength: 1000, requestLogSize: 50_000 });

  const fault = (rule: Record<string, unknown>) =>
    fetch(`${app.url}/dev/faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(rule),
    });
  const clearFaults = () => fetch(`${app.url}/dev/faults`, { method: 'DELETE' });
  const logged = (path: string) =>
    app.requests(`/api/v4/${path}.json`) as unknown as Promise<Logged[]>;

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
  const online = async (page: Page) =>
    (await slice<{ isOnline: boolean }>(page, 'networkState'))?.isOnline === true;

  let writes = 0;
  /** A settings change, a rating and a play report, as the app's screens and player make them. */
  async function write(page: Page): Promise<void> {
    writes += 1;
    const m = (await music(page)) as MusicSlice;
    await dispatch(page, {
      type: 'music/updatePlayerSettings',
      payload: { timerMinutes: 40 + writes },
    });
    const now = Math.floor(Date.now() / 1000);
    await dispatch(page, {
      type: RATE,
      payload: {
        data: {
          productivity: writes * 10,
          startedAt: now - 1500,
          finishedAt: now,
          energyLevel: 0,
          channelId: m.channelId,
        },
      },
      meta: {
        API_CALL: true,
        action: RATE,
        method: 'POST',
        module: 'productivity',
        offline: 'queue',
      },
    });
    if (m.currentTrack) {
      await dispatch(page, {
        type: 'playingTrack',
        payload: {
          trackId: m.currentTrack.trackId,
          trackIndex: m.currentTrack.trackIndex,
          channelId: m.channelId,
          channelName: 'x',
          energyLevel: 0,
        },
        meta: {
          API_CALL: true,
          action: 'playingTrack',
          method: 'POST',
          module: 'music',
          offline: 'queue',
        },
      });
    }
  }

  /** Sound again, a track fetched after the outage, online, and nothing left on the queue. */
  async function recovered(page: Page, since: string, what: string): Promise<void> {
    await waitFor(
      `online after ${what}`,
      () => online(page),
      (o) => o,
      30_000,
    );
    await waitFor(
      `the queue sent after ${what}`,
      () => queued(page),
      (n) => n === 0,
      30_000,
    );
    await waitFor(
      `a track fetched after ${what}`,
      async () =>
        (await logged('fetch_sequence_track')).filter((r) => r.at > since && r.status === 200),
      (r) => r.length > 0,
      60_000,
    );
    await waitFor(
      `sound after ${what}`,
      () => level(page),
      (l) => l > 0.001,
      60_000,
    );
    expect((await music(page))?.playerState).toBe('PLAYING');
  }

  /** Someone on screen says what is wrong: the connection toasts or the fetch's own message. */
  const told = (page: Page) =>
    page
      .getByText(
        /You are not connected to the internet|Attempting to re-connect|Network Error|Injected fault/,
      )
      .first()
      .waitFor({ timeout: 25_000 });

  it('keeps every write and recovers from 503s, dropped connections and a hang', async () => {
    const { page } = app;
    await openPlayerAsDemo(app);
    await (await settled(page, 'startTimed')).click();
    await waitFor(
      'sound',
      () => level(page),
      (l) => l > 0.001,
      30_000,
    );
    await write(page);

    // 30 s of 503s on every call, the probe included.
    await fault({ path: '/api/*', status: 503 });
    await write(page);
    await told(page);
    await page.screenshot({ path: join(ARTIFACTS, 'server-faults-during-503.png') });
    await page.waitForTimeout(OUTAGE_MS / 2);
    await write(page);
    await page.waitForTimeout(OUTAGE_MS / 2);
    let since = new Date().toISOString();
    await clearFaults();
    await recovered(page, since, 'the 503s');
    await page.screenshot({ path: join(ARTIFACTS, 'server-faults-after-503.png') });

    // 30 s of dropped connections, with a reload in the middle.
    await fault({ path: '/api/*', drop: true });
    await write(page);
    await told(page);
    await waitFor(
      'offline',
      () => online(page),
      (o) => !o,
      20_000,
    );
    await write(page);
    await page.reload();
    // Drawn in its offline form from what it stored, never a blank page.
    await page.getByTestId('startTimed').waitFor({ timeout: 30_000 });
    expect(await queued(page)).toBeGreaterThan(0);
    await page.waitForTimeout(OUTAGE_MS / 2);
    since = new Date().toISOString();
    await clearFaults();
    await waitFor(
      'online after the drops',
      () => online(page),
      (o) => o,
      30_000,
    );
    await waitFor(
      'the stored queue sent',
      () => queued(page),
      (n) => n === 0,
      30_000,
    );
    // The reload ended the session; one press starts the next.
    await (await settled(page, 'startTimed')).click();
    await recovered(page, since, 'the drops and the reload');

    // A hang: every call held past the client's time-out.
    await fault({ path: '/api/*', latency_ms: 20_000 });
    await write(page);
    await told(page);
    await page.waitForTimeout(5_000);
    since = new Date().toISOString();
    await clearFaults();
    await recovered(page, since, 'the hang');
    // Calls the server was still holding have ended by now.
    await page.waitForTimeout(21_000);
    expect(await queued(page)).toBe(0);
    await page.screenshot({ path: join(ARTIFACTS, 'server-faults-recovered.png') });

    // Every rating once.
    const ratings = held<{ n: number; vals: string }>(
      "SELECT COUNT(*) AS n, GROUP_CONCAT(CAST(productivity AS INTEGER), ',') AS vals FROM productivity_events",
    );
    expect(ratings.n).toBe(writes);
    expect(
      ratings.vals
        .split(',')
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(Array.from({ length: writes }, (_v, i) => (i + 1) * 10));

    // Every play report once: one play per key the app used, however often it was sent.
    const keysOf = (list: Logged[]) =>
      new Map(list.map((r) => [String(r.body?.idempotency_key), r.body ?? {}]));
    const singles = keysOf(await logged('playing_track'));
    const bulks = keysOf(await logged('bulk_playing_track'));
    let expected = singles.size;
    for (const body of bulks.values()) {
      for (const [k, v] of Object.entries(body)) {
        if (/^\d+$/.test(k)) expected += Number((v as { play_count?: number }).play_count ?? 0);
      }
    }
    for (const list of [await logged('playing_track'), await logged('bulk_playing_track')]) {
      const arrived = new Set(
        list.filter((r) => r.status === 204).map((r) => r.body?.idempotency_key),
      );
      for (const r of list) expect(arrived.has(r.body?.idempotency_key)).toBe(true);
    }
    expect(rows('SELECT COALESCE(SUM(play_count), 0) AS n FROM plays')).toBe(expected);

    // Every stop report once, and the newest settings on the server.
    expect(rows('SELECT COUNT(*) AS n FROM playback_stops')).toBe(
      keysOf(await logged('playback_stopped')).size,
    );
    const settings = held<{ s: string }>(
      "SELECT player_settings AS s FROM users WHERE email LIKE 'demo%'",
    );
    expect((JSON.parse(settings.s) as { timer_minutes: number }).timer_minutes).toBe(40 + writes);
  }, 400_000);
});
