/*
 * Checks the productivity sample at each stage, from raw server records through decoded sessions
 * to the flattened and charted forms. The expected fixtures are compared with what the app's
 * helpers compute, so a change to a helper or to the sample shows up here. The order of records
 * matters throughout, because the sample runs oldest first and some expectations pick sessions by
 * position.
 */
import {
  flattenProductivity,
  getSessionTrends,
  setupChartData,
  setupNativeChartData,
  type ProductivitySession,
} from '#/qb-music/productivity/productivityModule';
import { mockProductivityState } from '../mocks';
import {
  CHART_DATA,
  FLATTENED_PRODUCTIVITY,
  LAST_SESSION,
  NATIVE_CHART_DATA,
  PRODUCTIVITY,
  PRODUCTIVITY_API_RESPONSE,
} from '../mocks/productivityFixtures';

const ISO_SECOND = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}Z$/;
// The helpers read only the start and the rating, which flattened sessions also carry.
const asSessions = (rows: readonly object[]) => rows as unknown as ProductivitySession[];

describe('raw sample', () => {
  it('holds 109 ratings of seven sessions, sized 72, 2, 12, 1, 4, 3 and 15, oldest first', () => {
    expect(PRODUCTIVITY_API_RESPONSE).toHaveLength(109);
    const sizes = new Map<string, number>();
    // A Map keeps keys in order of first insertion, and raising a count does not move its key, so
    // the sizes come out in the order the sessions first appear.
    for (const r of PRODUCTIVITY_API_RESPONSE)
      sizes.set(r.session_id, (sizes.get(r.session_id) ?? 0) + 1);
    expect([...sizes.values()]).toEqual([72, 2, 12, 1, 4, 3, 15]);
    // Cuts off the seven characters of "119833-", leaving the start time. Its fixed-width,
    // year-first form makes text order the same as time order.
    const starts = [...sizes.keys()].map((id) => id.slice(7));
    expect([...starts].sort()).toEqual(starts);
  });

  it('has the server form in every record', () => {
    for (const r of PRODUCTIVITY_API_RESPONSE) {
      expect(r.user_id).toBe('119833');
      expect(r.session_id).toMatch(/^119833-\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      for (const time of [r.date, r.session_started_at, r.session_finished_at]) {
        expect(time).toMatch(ISO_SECOND);
      }
      // With the two bounds below, this leaves only the steps 20, 30 and so on up to 100.
      expect(r.productivity % 10).toBe(0);
      expect(r.productivity).toBeGreaterThanOrEqual(20);
      expect(r.productivity).toBeLessThanOrEqual(100);
    }
  });

  it('covers 7 channels, 23 tracks and all three energy levels', () => {
    const distinct = (pick: (r: (typeof PRODUCTIVITY_API_RESPONSE)[number]) => unknown) =>
      new Set(PRODUCTIVITY_API_RESPONSE.map(pick)).size;
    expect(distinct((r) => r.channel)).toBe(7);
    expect(distinct((r) => r.track_id)).toBe(23);
    expect(new Set(PRODUCTIVITY_API_RESPONSE.map((r) => r.energy_level))).toEqual(
      new Set(['low', 'medium', 'high']),
    );
  });

  it('has three sessions whose records disagree on their start and finish', () => {
    const pairs = new Map<string, Set<string>>();
    for (const r of PRODUCTIVITY_API_RESPONSE) {
      const set = pairs.get(r.session_id) ?? new Set<string>();
      // Start and finish are joined into one string because a Set compares objects by identity and
      // would count equal pairs separately.
      set.add(`${r.session_started_at}/${r.session_finished_at}`);
      pairs.set(r.session_id, set);
    }
    // The first session has three different pairs, the next two have two each. Flattening
    // therefore needs a rule for which times to keep, and it takes those of the first record.
    expect([...pairs.values()].map((s) => s.size)).toEqual([3, 2, 2, 1, 1, 1, 1]);
  });
});

describe('decoded sample', () => {
  it('keeps the order and drops the user and track ids', () => {
    expect(PRODUCTIVITY).toHaveLength(109);
    // Sorted, so the check concerns which fields exist and not their order.
    expect(Object.keys(PRODUCTIVITY[0] ?? {}).sort()).toEqual([
      'channel',
      'date',
      'energyLevel',
      'productivity',
      'sessionFinishedAt',
      'sessionId',
      'sessionStartedAt',
    ]);
    PRODUCTIVITY.forEach((s, i) => {
      const raw = PRODUCTIVITY_API_RESPONSE[i];
      expect(s.sessionId).toBe(raw?.session_id);
      // toISOString writes milliseconds, so a raw time ending in "51Z" has to become "51.000Z"
      // before the two can match.
      expect(s.sessionStartedAt.toISOString()).toBe(raw?.session_started_at.replace('Z', '.000Z'));
    });
  });

  it('makes the last session one record of the newest session', () => {
    const newest = PRODUCTIVITY.filter((s) => s.sessionId === LAST_SESSION.sessionId);
    expect(newest).toHaveLength(15);
    // Membership by value is enough; the test does not fix which of the fifteen records it is.
    expect(newest).toContainEqual(LAST_SESSION);
  });

  it('gives the slice the decoded log and the last session unchanged', () => {
    expect(mockProductivityState.productivityLog).toEqual(PRODUCTIVITY);
    expect(mockProductivityState.lastSession).toEqual(LAST_SESSION);
    expect(mockProductivityState.onboardingActive).toBe(true);
  });
});

describe('worked examples of the helpers', () => {
  it('flattens into the seven sessions with the first record’s start and finish', () => {
    expect(flattenProductivity(PRODUCTIVITY)).toEqual(FLATTENED_PRODUCTIVITY);
  });

  it('rounds the newest session’s non-whole mean up', () => {
    const newest = PRODUCTIVITY.filter((s) => s.sessionId === LAST_SESSION.sessionId);
    const mean = newest.reduce((sum, s) => sum + s.productivity, 0) / newest.length;
    // A whole mean would make the rounding check below pass whatever the direction, so the sample
    // must not have one.
    expect(Number.isInteger(mean)).toBe(false);
    // Index 6 is the seventh and newest session, as the flattened list keeps the sample's order.
    expect(FLATTENED_PRODUCTIVITY[6]?.productivity).toBe(Math.ceil(mean));
  });

  it('averages the four sessions of one day in the native chart data, newest day first', () => {
    expect(setupNativeChartData(asSessions(FLATTENED_PRODUCTIVITY))).toEqual(NATIVE_CHART_DATA);
  });

  it('gives every calendar day a point, the empty one without a rating', () => {
    // The spread copies the list first, because reverse works in place and would disturb the
    // shared fixture for other tests. This helper gets the newest session first, unlike the native
    // one above.
    const chart = setupChartData(asSessions([...FLATTENED_PRODUCTIVITY].reverse()));
    expect(chart).toEqual(CHART_DATA);
    // A day without sessions is NaN and not 0, so it cannot be taken for a very low rating.
    expect(chart[1]?.productivity).toBeNaN();
  });

  it('names the channel with the most ratings in the trends', () => {
    expect(getSessionTrends(PRODUCTIVITY).channel).toBe('Deep Current');
  });
});
