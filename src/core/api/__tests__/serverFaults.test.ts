// The server-call client against the stand-in server while it answers 503, drops the
// connection or holds the request: what the server ends up holding, and how often.
import Database from 'better-sqlite3';
import { join } from 'node:path';
import { setLogSink } from '#/core/logger';
import { refreshNetworkState } from '#/core/network/networkStateModule';
import {
  playbackStoppedApiAction,
  playingTrackAction,
  savePlayerSettingsApiAction,
} from '#/qb-music/module/musicActions';
import { PlayerSettings } from '#/qb-music/module/records';
import { savePlayerProductivityAction } from '#/qb-music/productivity/productivityApi';
import { apiActionCreator } from '../apiActionCreator';
import { clientTimings } from '../apiMiddleware';
import { apiStateSelector } from '../apiModule';
import { ApiError, isTransportFailure } from '../errors';
import { saveAPISettings } from '../apiSettings';
import { callTimeouts } from '../makeApiCall';
import { startLossyProxy } from '#jest/lossyProxy';
import { serverStore, type ServerStore } from '#jest/serverStore';
import {
  clearFaults,
  freshAccount,
  requests,
  standIn,
  withStandInServer,
} from '#jest/standInServer';
import { until } from '#jest/until';
import { trackIdOf } from '../../../../server/src/catalogue';

jest.mock('#/core/telemetry/crashReporter', () => ({ notify: jest.fn() }));

withStandInServer();

/**
 * Replaces the client's answer time-out so that held requests fail quickly. The hold times, waits
 * and limits below are multiples of it.
 */
const ANSWER_MS = 400;
/**
 * A copy is needed because Object.assign below changes the shared object in place, which the
 * middleware reads at each use.
 */
const saved = { ...clientTimings };
beforeAll(() => {
  callTimeouts.answerMs = ANSWER_MS;
  // An interval of 0 lets each failed call ask for a connectivity probe. Retry waits double from
  // 150 ms to 300 and 600, where they stay.
  Object.assign(clientTimings, { checkIntervalMs: 0, retryMs: 150, retryMaxMs: 600 });
  setLogSink(() => {});
});
afterAll(() => {
  callTimeouts.answerMs = 15000;
  Object.assign(clientTimings, saved);
  setLogSink(null);
});
// A fault injected without a count stays active until cleared, so it would otherwise reach the
// next test.
afterEach(clearFaults);

const CHANNEL = 2073;

/**
 * Reads the server's own database, so the tests check what was stored and not what was answered.
 * The query must name its number n and return a row: without one, reading n throws.
 */
function count(sql: string, ...args: unknown[]): number {
  const db = new Database(join(standIn().dataDir, 'quillbrook.sqlite3'), { readonly: true });
  try {
    return (db.prepare(sql).get(...args) as { n: number }).n;
  } finally {
    db.close();
  }
}
/**
 * Borrows count to read an id: the column is aliased to n. An unknown email throws here and does
 * not yield a user of 0.
 */
const userId = (email: string) => count('SELECT id AS n FROM users WHERE email = ?', email);
/**
 * Adds up play_count because a play counted twice may raise an existing row instead of adding one.
 * SUM over no rows is NULL, which COALESCE turns into 0.
 */
const plays = (user: number) =>
  count('SELECT COALESCE(SUM(play_count), 0) AS n FROM plays WHERE user_id = ?', user);
const ratings = (user: number) =>
  count('SELECT COUNT(*) AS n FROM productivity_events WHERE user_id = ?', user);
const stops = (user: number) =>
  count('SELECT COUNT(*) AS n FROM playback_stops WHERE user_id = ?', user);
function storedSettings(user: number): Record<string, unknown> {
  const db = new Database(join(standIn().dataDir, 'quillbrook.sqlite3'), { readonly: true });
  try {
    const row = db.prepare('SELECT player_settings AS s FROM users WHERE id = ?').get(user) as {
      s: string | null;
    };
    // A user who has saved nothing yet has a null here and gets an empty object.
    return row.s ? (JSON.parse(row.s) as Record<string, unknown>) : {};
  } finally {
    db.close();
  }
}

type Fault = { status: number } | { drop: true } | { latency_ms: number };
/**
 * The held request lasts 1600 ms against a time-out of 400 ms, so the client gives up long before
 * the server answers.
 */
const FAULTS: [string, Fault][] = [
  ['a 503', { status: 503 }],
  ['a dropped connection', { drop: true }],
  ['a held request that outlasts the time-out', { latency_ms: ANSWER_MS * 4 }],
];

/**
 * The path is the snake-case one the server sees, not the action name. Without count the fault
 * applies until clearFaults; the parameter hides the count function above inside this body.
 */
async function inject(path: string, fault: Fault, count?: number): Promise<void> {
  await standIn().get('/dev/faults', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: `/api/v4/${path}.json`, ...fault, ...(count ? { count } : {}) }),
  });
}

/**
 * A new account for each test starts its tallies at zero, so the exact totals below hold whatever
 * ran before.
 */
async function account(prefix: string): Promise<{ s: ServerStore; user: number }> {
  const { email, token } = await freshAccount(prefix);
  return { s: serverStore({ token }), user: userId(email) };
}

const queue = (s: ServerStore) => apiStateSelector(s.state()).actionQueue;
/**
 * The middleware replays on a change from offline to online, so going online only has an effect
 * after going offline first.
 */
const bounce = (s: ServerStore) => {
  s.setOnline(false);
  s.setOnline(true);
};
const PLAY = {
  trackId: trackIdOf(CHANNEL, 0, 1),
  trackIndex: { sequenceLoop: 0, slotIndex: 0, totalPlayed: 0 },
  channelId: CHANNEL,
  channelName: 'Deep Work',
  energyLevel: 0 as const,
};
/**
 * Ratings differ only in their productivity value; the times and the channel are the same.
 */
const rating = (productivity: number) =>
  savePlayerProductivityAction({
    data: { productivity, startedAt: 1000, finishedAt: 2500, energyLevel: 0, channelId: CHANNEL },
  });

describe('a kept write that gets no usable answer', () => {
  it.each(FAULTS)('reaches the server exactly once after %s', async (_name, fault) => {
    const { s, user } = await account('kept');
    // A count of 1 makes only the first attempt fail, so the retry gets through.
    await inject('playing_track', fault, 1);
    await inject('productivity_sessions/log_player_productivity_event', fault, 1);
    await inject('playback_stopped', fault, 1);

    // The dispatcher sees each handed over, not failed; each waits on the queue with its key.
    await expect(s.dispatch(playingTrackAction(PLAY))).resolves.toBeUndefined();
    await expect(s.dispatch(rating(60))).resolves.toBeUndefined();
    await expect(s.dispatch(playbackStoppedApiAction())).resolves.toBeUndefined();
    expect(s.seen.some((a) => a.type === refreshNetworkState.type)).toBe(true);
    // The middleware dispatches the failed action only for errors it passes on, so a kept write
    // must leave no error action behind.
    expect(s.seen.filter((a) => a.error)).toEqual([]);

    // Replayed by the client's own retry (the device never looked offline), then a reconnect
    // sends nothing twice.
    await until(() => queue(s).length === 0, 'the queue to drain', 6000);
    bounce(s);
    // A held first attempt is still running on the server: wait until it has ended.
    await new Promise((r) => setTimeout(r, 'latency_ms' in fault ? ANSWER_MS * 5 : 100));
    // A lost write would show as 0. A replay that the server did not recognise by its key would
    // show as 2.
    expect([plays(user), ratings(user), stops(user)]).toEqual([1, 1, 1]);
  });

  it('keeps only the newest settings, and an older copy never overwrites a newer save', async () => {
    const { s, user } = await account('settings');
    await inject('save_player_settings', { status: 503 }, 1);
    await s.dispatch(
      savePlayerSettingsApiAction({ settings: PlayerSettings({ timerMinutes: 20 }) }),
    );
    expect(queue(s).map((a) => a.type)).toEqual(['savePlayerSettings']);
    // Sent before the retry: the older copy leaves the queue.
    await s.dispatch(
      savePlayerSettingsApiAction({ settings: PlayerSettings({ timerMinutes: 70 }) }),
    );
    // The middleware removes the waiting copy with 20 minutes before it sends the one with 70.
    expect(queue(s)).toEqual([]);
    bounce(s);
    // Longer than the first retry wait of 150 ms, so an older copy still queued would have been
    // sent by now.
    await new Promise((r) => setTimeout(r, 300));
    expect(storedSettings(user).timer_minutes).toBe(70);
    // The first attempt was answered 503, so the single 204 belongs to the newer save.
    expect((await requests('save_player_settings')).filter((r) => r.status === 204)).toHaveLength(
      1,
    );
  });
});

describe('a kept write whose answer is lost after the server handled it', () => {
  it('is sent again with the same key and counted once', async () => {
    const { s, user } = await account('lost');
    // The proxy stands between client and server: requests reach the server, but the chosen
    // answers do not come back.
    const proxy = await startLossyProxy(standIn().url);
    await saveAPISettings(proxy.url);
    try {
      proxy.loseAnswers('/playing_track.json', 1);
      proxy.loseAnswers('/log_player_productivity_event.json', 1);
      await s.dispatch(playingTrackAction(PLAY));
      await s.dispatch(rating(75));
      // Both were applied, but the client cannot know: it keeps them and sends them again.
      expect([plays(user), ratings(user)]).toEqual([1, 1]);
      expect(queue(s).map((a) => a.type)).toEqual([
        'playingTrack',
        'productivity_sessions/log_player_productivity_event',
      ]);
      await until(() => queue(s).length === 0, 'the queue to drain', 6000);
      // Leaves time for an unwanted extra send to arrive before the requests are examined.
      await new Promise((r) => setTimeout(r, 200));
      const sent = await requests('playing_track');
      // Earlier tests send the same call, so only the last two requests, the first send and its
      // replay, are compared.
      const keys = sent.slice(-2).map((r) => r.body?.idempotency_key);
      // Without this check two missing keys would also be equal, and the next line would pass for
      // nothing.
      expect(keys[0]).toEqual(expect.any(String));
      expect(keys[1]).toBe(keys[0]);
      expect([plays(user), ratings(user)]).toEqual([1, 1]);
    } finally {
      // The client is pointed back at the server before the proxy closes, even after a failed
      // assertion, because later tests use the same setting.
      await saveAPISettings(standIn().url);
      await proxy.close();
    }
  });
});

describe('the queue replay', () => {
  // The waits can add up to about 16 seconds, which is why this test carries its own limit of 20.
  it('does not stall on a call the server holds: the rest arrive while it is held', async () => {
    const { s, user } = await account('replay');
    s.setOnline(false);
    // No await is needed: while offline the middleware queues each call during dispatch and sends
    // nothing.
    [10, 20, 30].forEach((p) => s.dispatch(rating(p)));
    s.dispatch(playingTrackAction(PLAY));
    expect(queue(s).map((a) => a.type)).toEqual([
      'productivity_sessions/log_player_productivity_event',
      'productivity_sessions/log_player_productivity_event',
      'productivity_sessions/log_player_productivity_event',
      'playingTrack',
    ]);
    // Holds only the first rating, for far longer than the 400 ms time-out.
    await inject('productivity_sessions/log_player_productivity_event', { latency_ms: 5000 }, 1);
    s.setOnline(true);
    await until(() => queue(s).length === 0, 'the queue to drain', 8000);
    // Well before the held call's 5 s are up.
    await until(() => ratings(user) === 2 && plays(user) === 1, 'the rest to arrive', 3000);
    // The held first attempt ends on the server later; its key makes it count once.
    await new Promise((r) => setTimeout(r, 5200));
    // Checked after the 5 s hold has ended: the three ratings are all there, and the held one has
    // not been added again.
    expect(ratings(user)).toBe(3);
    expect(plays(user)).toBe(1);
  }, 20000);

  it('resumes at every later reconnect while the server keeps failing', async () => {
    const { s, user } = await account('resume');
    s.setOnline(false);
    s.dispatch(rating(50));
    // No count is given, so each attempt fails until the faults are cleared below.
    await inject('productivity_sessions/log_player_productivity_event', { status: 503 });
    s.setOnline(true);
    await until(
      async () =>
        (await requests('productivity_sessions/log_player_productivity_event')).filter(
          (r) => r.status === 503,
        ).length >= 2,
      'two failed attempts',
      4000,
    );
    // Failed attempts neither drop the write nor add a second copy of it.
    expect(queue(s)).toHaveLength(1);
    await clearFaults();
    bounce(s);
    await until(() => ratings(user) > 0, 'the rating to arrive');
    // Longer than the largest retry wait of 600 ms, so a leftover timer would have fired and any
    // duplicate would show in the total.
    await new Promise((r) => setTimeout(r, 700));
    expect(queue(s)).toEqual([]);
    expect(ratings(user)).toBe(1);
  });
});

describe('calls that are not kept', () => {
  // The declaration has no offline policy, so the middleware neither queues nor retries the call
  // and the error goes back to the dispatcher.
  const plain = apiActionCreator<Record<string, never>>({
    action: 'channels/listChannels',
    module: 'test',
  });

  it.each(FAULTS)(
    'fail as a transport failure or a 5xx after %s, and ask for a probe',
    async (_n, fault) => {
      const { s } = await account('plain');
      await inject('channels/list_channels', fault, 1);
      const started = Date.now();
      const error = (await (s.dispatch(plain({})) as Promise<unknown>).catch(
        (e: unknown) => e,
      )) as ApiError;
      expect(error).toBeInstanceOf(ApiError);
      // A 503 is an answer and keeps its response; the dropped and the held call end without one,
      // as transport failures.
      if ('status' in fault) expect(error.response?.status).toBe(503);
      else {
        expect(isTransportFailure(error)).toBe(true);
        expect(error.message).toBe('Network Error');
      }
      // The held one ends at the time-out, not when the server lets go.
      if ('latency_ms' in fault) expect(Date.now() - started).toBeLessThan(ANSWER_MS * 3);
      expect(queue(s)).toEqual([]);
      // The type is built from the declaration's module and action. Exactly one such action means
      // the failure was announced once, with no hidden second attempt.
      expect(
        s.seen.filter((a) => a.type === '@@api/test/channels/listChannels_FAILED'),
      ).toHaveLength(1);
      expect(s.seen.some((a) => a.type === refreshNetworkState.type)).toBe(true);
    },
  );
});
