/*
 * Sends writes to a test server with and without an idempotency key, then opens its SQLite file
 * directly to see how many rows or plays really resulted. The first suite shares one server and
 * two accounts, so its tests compare counts before and after instead of expecting fixed totals. It
 * also uses the server's fault rules to delay or fail a chosen request. The second suite starts a
 * server, stops it, changes the age of the stored keys and starts another on the same folder.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { trackIdOf } from '../src/catalogue';
import { type Harness, startTestServer } from '../testing/harness';

const PLAY = {
  track_id: trackIdOf(2073, 0, 1),
  track_index: { sequence_loop: 0, slot_index: 0, total_played: 0 },
  channel_id: 2073,
  channel_name: 'Deep Work',
  energy_level: 0,
};
const RATING = {
  data: {
    productivity: 80,
    started_at: 1000,
    finished_at: 2500,
    energy_level: 0,
    channel_id: 2073,
  },
};

describe('writes with an idempotency key', () => {
  let h: Harness;
  let token: string;
  let other: string;
  // Opens a fresh read-only connection for each count, beside the one the running server holds;
  // the write-ahead log lets a reader work next to a writer. The query must name its result n.
  const count = (sql: string) => {
    const db = new Database(join(h.dataDir, 'quillbrook.sqlite3'), { readonly: true });
    try {
      return (db.prepare(sql).get() as { n: number }).n;
    } finally {
      db.close();
    }
  };
  // Sums play_count instead of counting rows, because one bulk entry can stand for several plays.
  // SUM over no rows is NULL, which COALESCE turns into 0.
  const plays = () => count('SELECT COALESCE(SUM(play_count), 0) AS n FROM plays');
  const ratings = () => count('SELECT COUNT(*) AS n FROM productivity_events');
  const fault = (rule: Record<string, unknown>) =>
    h.get('/dev/faults', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(rule),
    });

  beforeAll(async () => {
    h = await startTestServer();
    token = await h.confirmedAccount('keys1@example.test');
    other = await h.confirmedAccount('keys2@example.test');
  }, 30000);
  afterAll(() => h.close());
  // A rule left over from one test would delay or fail requests of the next, so the rules are
  // cleared after every test.
  afterEach(() => h.get('/dev/faults', { method: 'DELETE' }));

  it('applies a repeated key once and answers the repeat as the first time', async () => {
    const before = ratings();
    const fields = { ...RATING, idempotency_key: 'rate-1' };
    const first = await h.call(
      'POST',
      'productivity_sessions/log_player_productivity_event',
      fields,
      { token },
    );
    const again = await h.call(
      'POST',
      'productivity_sessions/log_player_productivity_event',
      fields,
      { token },
    );
    expect(first.status).toBe(200);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    expect(ratings()).toBe(before + 1);
  });

  // The last column is the number of plays expected to be added: without a key two equal reports
  // are two plays, and only a repeated key folds them into one.
  it.each([
    ['no key', [undefined, undefined], 2],
    ['two keys', ['play-a', 'play-b'], 2],
    ['one key twice', ['play-c', 'play-c'], 1],
  ])('counts plays sent with %s', async (_name, keys, added) => {
    const before = plays();
    for (const key of keys) {
      const fields = key ? { ...PLAY, idempotency_key: key } : PLAY;
      expect((await h.call('POST', 'playing_track', fields, { token })).status).toBe(204);
    }
    expect(plays()).toBe(before + added);
  });

  it("keeps one account's key apart from another's", async () => {
    const before = plays();
    // Both accounts send the very same key and fields, so only the caller differs. Two added plays
    // show that the key is looked up per account.
    for (const t of [token, other]) {
      await h.call('POST', 'playing_track', { ...PLAY, idempotency_key: 'shared' }, { token: t });
    }
    expect(plays()).toBe(before + 2);
  });

  it('runs a repeat that arrives while the first is still held once', async () => {
    const before = plays();
    // The first request is held for 400 ms and the second leaves after 100 ms, so the repeat
    // arrives with about 300 ms of the hold left. A count of 1 keeps the rule to a single request.
    await fault({ path: '/api/v4/playing_track.json', latency_ms: 400, count: 1 });
    const fields = { ...PLAY, idempotency_key: 'slow-1' };
    const [slow, quick] = await Promise.all([
      h.call('POST', 'playing_track', fields, { token }),
      new Promise((r) => setTimeout(r, 100)).then(() =>
        h.call('POST', 'playing_track', fields, { token }),
      ),
    ]);
    expect([slow.status, quick.status]).toEqual([204, 204]);
    expect(plays()).toBe(before + 1);
  });

  it('lets a key whose first attempt never reached the handler run later', async () => {
    const before = plays();
    // The fault answers 503 in place of the handler, so no play is added. The key must not be used
    // up by that: the next attempt adds the play, and the one after it is a repeat that adds none.
    await fault({ path: '/api/v4/playing_track.json', status: 503, count: 1 });
    const fields = { ...PLAY, idempotency_key: 'after-503' };
    expect((await h.call('POST', 'playing_track', fields, { token })).status).toBe(503);
    expect(plays()).toBe(before);
    expect((await h.call('POST', 'playing_track', fields, { token })).status).toBe(204);
    expect((await h.call('POST', 'playing_track', fields, { token })).status).toBe(204);
    expect(plays()).toBe(before + 1);
  });

  it('gives a refused write the same refusal again, without running it', async () => {
    // The channel id is unknown, so the write is refused with 400. The repeat must carry the same
    // status and body.
    const fields = { data: { ...RATING.data, channel_id: 999999 }, idempotency_key: 'bad-1' };
    const first = await h.call(
      'POST',
      'productivity_sessions/log_player_productivity_event',
      fields,
      { token },
    );
    const again = await h.call(
      'POST',
      'productivity_sessions/log_player_productivity_event',
      fields,
      { token },
    );
    expect(first.status).toBe(400);
    expect(again.status).toBe(400);
    expect(again.body).toEqual(first.body);
  });

  it('answers a repeated account update as the first time, without running it again', async () => {
    const update = (first_name: string, key?: string) =>
      h.call<{ user: { first_name: string } }>(
        'POST',
        'update_account',
        { first_name, ...(key ? { idempotency_key: key } : {}) },
        { token },
      );
    expect((await update('Keyed', 'account-1')).body.user.first_name).toBe('Keyed');
    expect((await update('Later')).body.user.first_name).toBe('Later');
    // The repeat answers Keyed, the name from the first answer, although the account has since
    // become Later. The sign-in below reads the account itself and still finds Later, so the
    // repeated update did not overwrite the newer name.
    expect((await update('Keyed', 'account-1')).body.user.first_name).toBe('Keyed');
    const now = await h.call<{ user: { first_name: string } }>('POST', 'sign_in', {
      auth_token: token,
    });
    expect(now.body.user.first_name).toBe('Later');
  });

  it('does not take the key as a track id of a bulk report', async () => {
    const before = plays();
    const report = {
      [String(PLAY.track_id)]: { ...PLAY, play_count: 3 },
      idempotency_key: 'bulk-1',
    };
    expect((await h.call('POST', 'bulk_playing_track', report, { token })).status).toBe(204);
    expect((await h.call('POST', 'bulk_playing_track', report, { token })).status).toBe(204);
    expect(plays()).toBe(before + 3);
  });
});

describe('idempotency keys across a restart', () => {
  const PLAYS = 'SELECT COALESCE(SUM(play_count), 0) AS n FROM plays';
  const read = <T>(dataDir: string, sql: string) => {
    const db = new Database(join(dataDir, 'quillbrook.sqlite3'), { readonly: true });
    try {
      return db.prepare(sql).all() as T[];
    } finally {
      db.close();
    }
  };
  const write = (dataDir: string, sql: string, ...values: unknown[]) => {
    const db = new Database(join(dataDir, 'quillbrook.sqlite3'));
    try {
      db.prepare(sql).run(...values);
    } finally {
      db.close();
    }
  };

  // The cases lie on either side of 24 hours: at 23 hours the key still holds and the count stays
  // 1, at 25 hours the same request runs again and makes it 2.
  it.each([
    ['a restart', 0, 1],
    ['a restart 23 hours later', 23, 1],
    ['a restart 25 hours later', 25, 2],
  ])('remembers the first answer to a key over %s', async (_c, hoursLater, plays) => {
    const first = await startTestServer();
    const dataDir = first.dataDir;
    let second: Harness | undefined;
    try {
      const token = await first.confirmedAccount('restart@example.test');
      const rating = { ...RATING, idempotency_key: 'rate-over-restart' };
      const rated = await first.call(
        'POST',
        'productivity_sessions/log_player_productivity_event',
        rating,
        { token },
      );
      const fields = { ...PLAY, idempotency_key: 'play-over-restart' };
      expect((await first.call('POST', 'playing_track', fields, { token })).status).toBe(204);
      await first.server.close();
      // Only a hash of the scope is kept: the caller's token is not at rest in the clear.
      const keys = read<Record<string, unknown>>(dataDir, 'SELECT * FROM idempotency_keys');
      // One key for the rating and one for the play.
      expect(keys).toHaveLength(2);
      expect(JSON.stringify(keys)).not.toContain(token);
      // Ages the rows instead of waiting: 25 hours moves created_at back by 90000 seconds. This
      // happens while no server is running on the folder.
      write(dataDir, 'UPDATE idempotency_keys SET created_at = created_at - ?', hoursLater * 3600);

      second = await startTestServer({ dataDir });
      expect((await second.call('POST', 'playing_track', fields, { token })).status).toBe(204);
      expect(read<{ n: number }>(dataDir, PLAYS)[0]?.n).toBe(plays);
      const again = await second.call(
        'POST',
        'productivity_sessions/log_player_productivity_event',
        rating,
        { token },
      );
      // Only a remembered key promises the same body. Once it has expired, the rating is stored
      // anew and its answer may differ.
      if (plays === 1) expect(again.body).toEqual(rated.body);
      const ratings = read<{ n: number }>(dataDir, 'SELECT COUNT(*) AS n FROM productivity_events');
      expect(ratings[0]?.n).toBe(plays);
    } finally {
      // second is still undefined if a step before the restart failed.
      await second?.server.close();
      await first.close();
    }
  });
});
