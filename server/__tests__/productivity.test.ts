/*
 * Exercises storing productivity ratings and reading them back, by range and as the last session.
 * The tests share one server and one account and run in order: the first needs an empty history,
 * and later ones count on ratings logged before them. `rating` builds a valid payload, `log` posts
 * it, and the refusal cases spoil one field or the range at a time.
 */
import { type Harness, startTestServer } from '../testing/harness';

interface Session {
  channel: string;
  date: string;
  energy_level: string;
  productivity: number;
  session_finished_at: string;
  session_id: string;
  session_started_at: string;
}

/**
 * Ratings are sent in whole Unix seconds, while `Date.parse` yields milliseconds.
 */
const at = (iso: string) => Math.floor(Date.parse(iso) / 1000);

describe('productivity sessions', () => {
  let h: Harness;
  let token: string;
  const log = (data: Record<string, unknown>) =>
    h.call<Session>(
      'POST',
      'productivity_sessions/log_player_productivity_event',
      { data },
      { token },
    );
  // The finish is derived from the start: 09:00:00 with the default 30 minutes ends at 09:30:00,
  // 1800 seconds later.
  const rating = (startIso: string, productivity: number, minutes = 30) => ({
    productivity,
    started_at: at(startIso),
    finished_at: at(startIso) + minutes * 60,
    energy_level: 1,
    channel_id: 2075,
  });

  beforeAll(async () => {
    h = await startTestServer();
    token = await h.confirmedAccount('rate@quillbrook.test');
  });
  afterAll(() => h.close());

  it('has no last session before the first rating', async () => {
    const res = await h.call('GET', 'productivity_sessions/last_session', {}, { token });
    expect(res).toMatchObject({ status: 404, body: { success: false } });
  });

  it('stores a rating and answers the session record', async () => {
    const res = await log(rating('2026-03-10T09:00:00Z', 70));
    expect(res.status).toBe(200);
    // The answer is a translated record, not an echo: energy level 1 comes back as `high`, channel
    // 2075 by its name, the times as ISO strings, and the start second doubles as the session id.
    expect(res.body).toEqual({
      channel: 'Pebblewind',
      date: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      energy_level: 'high',
      productivity: 70,
      session_finished_at: '2026-03-10T09:30:00.000Z',
      session_id: String(at('2026-03-10T09:00:00Z')),
      session_started_at: '2026-03-10T09:00:00.000Z',
    });
  });

  it('fetches a range with the whole of its last day, oldest first', async () => {
    // Starts at 23:59 and ends at midnight of the 12th, yet is expected in the range, so
    // membership goes by the start and not the finish.
    await log(rating('2026-03-11T23:59:00Z', 40, 1)); // last minute of the `to` day
    await log(rating('2026-03-11T00:00:00Z', 55));
    await log(rating('2026-03-12T00:00:00Z', 90)); // the day after: outside
    await log(rating('2026-03-09T23:59:59Z', 10)); // before `from`: outside
    const res = await h.call<Session[]>(
      'GET',
      'productivity_sessions/fetch',
      { from: '2026-03-10T00:00:00.000Z', to: '2026-03-11T00:00:00.000Z' },
      { token },
    );
    expect(res.status).toBe(200);
    // The 70 comes from the previous test. 55 precedes 40 although it was logged after it, so the
    // order is by session time and not by insertion.
    expect(res.body.map((s) => s.productivity)).toEqual([70, 55, 40]);
  });

  it('gives the latest finished session as the last one, and only the caller’s own', async () => {
    const res = await h.call<Session>('GET', 'productivity_sessions/last_session', {}, { token });
    // The 90 rating finished latest, on the 12th. The 10 rating was logged after it but belongs to
    // the 9th, so taking the newest insertion would fail here.
    expect(res.body.productivity).toBe(90);
    const other = await h.confirmedAccount('other-rater@quillbrook.test');
    const theirs = await h.call<Session[]>(
      'GET',
      'productivity_sessions/fetch',
      { from: '2026-01-01T00:00:00Z', to: '2026-12-31T00:00:00Z' },
      { token: other },
    );
    expect(theirs.body).toEqual([]);
  });

  it.each([
    ['a rating over 100', { productivity: 101 }, 'data.productivity must be at most 100'],
    [
      'a finish before the start',
      { finished_at: 1 },
      'data.finished_at must not be before data.started_at',
    ],
    ['an unknown channel', { channel_id: 5 }, 'data.channel_id is not a known channel'],
    ['a text start time', { started_at: 'yesterday' }, 'data.started_at must be a number'],
  ])('refuses %s', async (_case, change, error) => {
    // The spread puts `change` last, so it overrides one field of an otherwise valid rating and
    // the expected error can come from that field alone.
    const res = await log({ ...rating('2026-03-10T09:00:00Z', 50), ...change });
    expect(res).toMatchObject({ status: 400, body: { success: false, error } });
  });

  it.each([
    [{ from: 'last week', to: '2026-03-11T00:00:00Z' }, 'from must be an ISO 8601 date'],
    [{ from: '2026-03-11T00:00:00Z', to: '2026-03-01T00:00:00Z' }, 'to must not be before from'],
    [{ to: '2026-03-01T00:00:00Z' }, 'from is required'],
  ])('refuses the range %j', async (fields, error) => {
    const res = await h.call('GET', 'productivity_sessions/fetch', fields, { token });
    expect(res).toMatchObject({ status: 400, body: { error } });
  });
});
