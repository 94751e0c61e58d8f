/*
 * Sends good and bad input to a test server and checks both the answer and what was stored, for
 * productivity ratings, play reports and saved player settings. A refusal must be a 400 with a
 * telling error, and must leave the row count or the saved record as it was. Each group starts one
 * server with one account and shares them among its tests, so rows pile up and counts are compared
 * before and after. Two tests write to the SQLite file directly, to plant data the API would not
 * take.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';

import { type Harness, startTestServer } from '../testing/harness';

/**
 * The API takes whole seconds while Date.parse gives milliseconds; 09:00 and 09:30 come out 1800
 * apart.
 */
const at = (iso: string) => Math.floor(Date.parse(iso) / 1000);

/** Rows of a table of the harness's database, read from the file as another process would. */
function count(h: Harness, table: string): number {
  // Read-only, so a count can't disturb the running server, and a wrong path fails instead of
  // creating an empty database. A table name can't be a bound parameter, so it goes into the SQL
  // text; callers pass fixed names.
  const db = new Database(join(h.dataDir, 'quillbrook.sqlite3'), { readonly: true });
  try {
    return (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('time and number fields of a productivity rating', () => {
  let h: Harness;
  let token: string;
  // A valid rating of half an hour. Each case below overrides a field or two of it, so a refusal
  // can only come from the change.
  const rating = {
    productivity: 60,
    started_at: at('2026-03-10T09:00:00Z'),
    finished_at: at('2026-03-10T09:30:00Z'),
    energy_level: 0,
    channel_id: 2075,
  };
  // Wraps the fields in data, which is why most of the expected errors start with "data.".
  const log = (data: Record<string, unknown>) =>
    h.call('POST', 'productivity_sessions/log_player_productivity_event', { data }, { token });

  beforeAll(async () => {
    h = await startTestServer();
    token = await h.confirmedAccount('times@quillbrook.test');
  });
  afterAll(() => h.close());

  // The numbers sit just past a limit. A JavaScript date ends at 8640000000000 seconds, so the
  // first case is one beyond it; 253402300800 is the first second of year 10000; 2 ** 53 is one
  // more than the largest whole number JavaScript holds exactly. Date.now() is in milliseconds,
  // about a thousand times too large for a field in seconds.
  it.each([
    ['a finish past any date', { finished_at: 8640000000001 }, 'data.finished_at must be at most'],
    [
      'a start and finish past year 9999',
      { started_at: 253402300800, finished_at: 253402300800 },
      'data.started_at must be at most',
    ],
    ['a start in milliseconds', { started_at: Date.now(), finished_at: Date.now() }, 'at most'],
    ['a negative start', { started_at: -1 }, 'data.started_at must be at least 0'],
    ['a fractional energy level', { energy_level: 0.5 }, 'energy_level must be a whole number'],
    ['an energy level out of range', { energy_level: 2 }, 'energy_level must be at most 1'],
    ['a huge channel id', { channel_id: 2 ** 53 }, 'data.channel_id must be a whole number'],
  ])('refuses %s and stores nothing', async (_case, change, error) => {
    const before = count(h, 'productivity_events');
    const res = await log({ ...rating, ...change });
    expect(res).toMatchObject({ status: 400, body: { success: false } });
    // The cases list only a telling part of the message, hence a containment check and not
    // equality.
    expect((res.body as { error: string }).error).toContain(error);
    expect(count(h, 'productivity_events')).toBe(before);
  });

  it('keeps answering the last session and the day after refusals', async () => {
    // The only valid rating this group sends, so both answers must show it. The next test relies
    // on this row too.
    expect((await log(rating)).status).toBe(200);
    const last = await h.call('GET', 'productivity_sessions/last_session', {}, { token });
    expect(last).toMatchObject({ status: 200, body: { productivity: 60 } });
    // Both ends are the same midnight, yet the rating from 09:00 must come back: the range counts
    // whole days, the last one included. toMatchObject compares the length of a list, so exactly
    // one entry is allowed.
    const day = await h.call(
      'GET',
      'productivity_sessions/fetch',
      { from: '2026-03-10T00:00:00Z', to: '2026-03-10T00:00:00Z' },
      { token },
    );
    expect(day).toMatchObject({ status: 200, body: [{ productivity: 60 }] });
  });

  // A row written by an older server before these checks: reading it must not fail for good.
  it('leaves an unreadable stored row out of the answers', async () => {
    const db = new Database(join(h.dataDir, 'quillbrook.sqlite3'));
    try {
      // The planted row has to belong to the account that asks, or it would be left out for the
      // wrong reason.
      const user = db
        .prepare('SELECT id FROM users WHERE email = ?')
        .get('times@quillbrook.test') as {
        id: number;
      };
      // Starts a minute after the good rating and finishes far later, so it would win as the last
      // session if it were read. Its productivity of 10 tells it from the good row's 60.
      db.prepare(
        `INSERT INTO productivity_events
           (user_id, channel_id, channel_name, energy_level, productivity, started_at, finished_at, created_at)
         VALUES (?, 2075, 'Pebblewind', 0, 10, ?, ?, ?)`,
      ).run(user.id, rating.started_at + 60, 8640000000001, Math.floor(Date.now() / 1000));
    } finally {
      db.close();
    }
    // The answer falls back to the newest readable row instead of failing or coming back empty.
    const last = await h.call('GET', 'productivity_sessions/last_session', {}, { token });
    expect(last).toMatchObject({ status: 200, body: { productivity: 60 } });
    const day = await h.call(
      'GET',
      'productivity_sessions/fetch',
      { from: '2026-03-10T00:00:00Z', to: '2026-03-10T00:00:00Z' },
      { token },
    );
    expect(day).toMatchObject({ status: 200, body: [{ productivity: 60 }] });
  });
});

describe('play reports', () => {
  let h: Harness;
  let token: string;
  const report = {
    track_index: { sequence_loop: 0, slot_index: 1, total_played: 1 },
    channel_id: 2073,
    channel_name: 'Deep Current',
    energy_level: 0,
  };

  beforeAll(async () => {
    h = await startTestServer();
    token = await h.confirmedAccount('plays@quillbrook.test');
  });
  afterAll(() => h.close());

  it('stores a report of a known track', async () => {
    const before = count(h, 'plays');
    const res = await h.call('POST', 'playing_track', { track_id: 2073300, ...report }, { token });
    expect(res.status).toBe(204);
    // Shows that an accepted report adds exactly one row, which gives the unchanged counts below
    // their meaning.
    expect(count(h, 'plays')).toBe(before + 1);
  });

  // The messages show the order of the checks. Track id -1 fails the range check, while 0 passes
  // it and fails the lookup among known tracks. 2 ** 53 - 1 is still an exact whole number, so it
  // too gets as far as the lookup.
  it.each([
    ['track id 0', { track_id: 0 }, 'track_id is not a known track'],
    ['track id -1', { track_id: -1 }, 'track_id must be at least 0'],
    ['the largest whole number as track id', { track_id: 2 ** 53 - 1 }, 'not a known track'],
    ['a track past the last of its channel', { track_id: 2073399 }, 'not a known track'],
    ['channel id 0', { channel_id: 0 }, 'channel_id is not a known channel'],
    ['channel id -1', { channel_id: -1 }, 'channel_id is not a known channel'],
    ['the largest whole number as channel id', { channel_id: 2 ** 53 - 1 }, 'not a known channel'],
    [
      'a slot index past any sequence',
      { track_index: { sequence_loop: 0, slot_index: 2 ** 53 - 1, total_played: 0 } },
      'track_index.slot_index must be at most',
    ],
  ])('refuses a single report with %s', async (_case, change, error) => {
    const before = count(h, 'plays');
    const res = await h.call(
      'POST',
      'playing_track',
      { track_id: 2073300, ...report, ...change },
      { token },
    );
    expect(res).toMatchObject({ status: 400, body: { success: false } });
    expect((res.body as { error: string }).error).toContain(error);
    expect(count(h, 'plays')).toBe(before);
  });

  // A folded report maps track ids to reports with a play count. JavaScript puts whole-number keys
  // in ascending order, so "0" comes ahead of the good entry 2073300 and "2073301" after it. In
  // the second case a good entry is therefore met first and still must not be stored: the whole
  // report is checked before any of it is kept.
  it.each([
    ['an unknown track id', { '0': { ...report, play_count: 1 } }, '0 is not a known track'],
    [
      'an unknown channel id',
      { '2073301': { ...report, channel_id: 1, play_count: 1 } },
      '2073301.channel_id is not a known channel',
    ],
  ])('refuses a folded report with %s, and keeps none of it', async (_case, bad, error) => {
    const before = count(h, 'plays');
    const res = await h.call(
      'POST',
      'bulk_playing_track',
      { '2073300': { ...report, play_count: 2 }, ...bad },
      { token },
    );
    expect(res).toMatchObject({ status: 400, body: { success: false, error } });
    expect(count(h, 'plays')).toBe(before);
  });
});

describe('saved player settings', () => {
  let h: Harness;
  let token: string;
  // The whole record the app sends: its defaults, keys in snake case.
  const sent = {
    auto_show_prod_tracker: true,
    auto_show_prod_tracker_onboarding: true,
    auto_show_share_widget: true,
    auto_show_offline_welcome: true,
    auto_show_onboarding: false,
    default_timer_minutes: 80,
    energy_level: 0,
    session_count: 3,
    show_original_file_name: false,
    auto_show_track_info: false,
    timer_minutes: 25,
    timer_sound: 'Xylo',
    timer_sound_volume: 0.5,
    track_productivity: true,
    viewed_tour: false,
    use_experimental_streamer: false,
    use_timer_mode: true,
    browser_warnings: { safari11: { type: 'safari11', dismissed: false } },
    favorites: [2073, 2075],
  };
  // The fields go under settings, so errors name them as settings.timer_minutes and so on.
  const save = (settings: unknown) =>
    h.call('POST', 'save_player_settings', { settings }, { token });
  // Reads the settings back through a sign-in with the token, so the tests see what the app would
  // get and not the raw column.
  const stored = async () =>
    (
      await h.call<{ user: { player_settings: Record<string, unknown> } }>('POST', 'sign_in', {
        auth_token: token,
      })
    ).body.user.player_settings;

  beforeAll(async () => {
    h = await startTestServer();
    token = await h.confirmedAccount('settings@quillbrook.test');
  });
  afterAll(() => h.close());

  it('keeps the whole record the app sends, and a part of it, with nulls', async () => {
    expect((await save(sent)).status).toBe(204);
    expect(await stored()).toEqual(sent);
    // A save replaces the record and does not merge into it: after these two keys, nothing of the
    // earlier record is left. A null is kept as a value and does not remove its key.
    expect((await save({ timer_minutes: 30, timer_sound: null })).status).toBe(204);
    expect(await stored()).toEqual({ timer_minutes: 30, timer_sound: null });
  });

  // Errors give the full path to the bad value, down to a list index or a nested key. The size
  // cases use 101 characters, 101 favourites and 21 warnings.
  it.each([
    ['an unknown key', { padding: 'x' }, 'settings.padding is not a known setting'],
    ['a text for a switch', { viewed_tour: 'yes' }, 'settings.viewed_tour must be true or false'],
    ['a text for a number', { timer_minutes: '25' }, 'settings.timer_minutes must be a number'],
    ['a volume over 1', { timer_sound_volume: 2 }, 'settings.timer_sound_volume must be at most 1'],
    ['an energy level of 5', { energy_level: 5 }, 'settings.energy_level must be at most 1'],
    ['a long sound name', { timer_sound: 'x'.repeat(101) }, 'settings.timer_sound is too long'],
    ['favourites as text', { favorites: '2073' }, 'settings.favorites must be a list'],
    ['a text favourite', { favorites: ['2073'] }, 'settings.favorites[0] must be a number'],
    [
      'too many favourites',
      { favorites: Array.from({ length: 101 }, (_, i) => i) },
      'settings.favorites has too many entries',
    ],
    [
      'a warning of the wrong shape',
      { browser_warnings: { safari11: { type: 'safari11', dismissed: 'no' } } },
      'settings.browser_warnings.safari11.dismissed must be true or false',
    ],
    [
      'too many warnings',
      {
        browser_warnings: Object.fromEntries(
          Array.from({ length: 21 }, (_, i) => [`w${i}`, { type: `w${i}`, dismissed: false }]),
        ),
      },
      'settings.browser_warnings has too many entries',
    ],
  ])('refuses %s and keeps what was stored', async (_case, settings, error) => {
    // Saves the good record anew for every case, so each starts from a known state whatever ran
    // before it.
    expect((await save(sent)).status).toBe(204);
    // One bad key among good ones must refuse the whole record, not just that key.
    const res = await save({ ...sent, ...settings });
    expect(res).toMatchObject({ status: 400, body: { success: false, error } });
    expect(await stored()).toEqual(sent);
  });

  // Settings an older server took without checking come back only in the known shape.
  it('answers stored settings in the known shape only', async () => {
    const db = new Database(join(h.dataDir, 'quillbrook.sqlite3'));
    try {
      // Goes round the API's checks to plant one good setting, one unknown key and one value of
      // the wrong type.
      db.prepare('UPDATE users SET player_settings = ? WHERE email = ?').run(
        JSON.stringify({ timer_minutes: 20, junk: 'x'.repeat(1000), viewed_tour: 'maybe' }),
        'settings@quillbrook.test',
      );
    } finally {
      db.close();
    }
    // Settings are judged one by one on reading: the good one survives although its neighbours are
    // dropped.
    expect(await stored()).toEqual({ timer_minutes: 20 });
  });
});
