/*
 * Pins down how a productivity log is folded into sessions, summarised and turned into chart data.
 * The cases build their logs with the entry fixture, mostly newest first, and compare complete
 * results, so order and rounding are checked together. Two rounding rules are in play: session and
 * trend averages round up, while chart days round to the nearest whole number. Expected dates are
 * local ones, so the results depend on the time zone the tests run in.
 */
import { setLogSink } from '#/core/logger';
import {
  flattenProductivity,
  getSessionTrends,
  setupChartData,
  setupNativeChartData,
} from '../productivityHelpers';
import { entry } from './fixtures';

/**
 * Months count from zero, so 10 is November. The time defaults to 10:00 local.
 */
const day = (d: number, h = 10, m = 0) => new Date(2026, 10, d, h, m);

describe('flattenProductivity', () => {
  it('folds the entries of one session, rounding the mean up', () => {
    const first = entry({
      sessionId: '7',
      productivity: 50,
      channel: 'A',
      sessionStartedAt: day(3),
    });
    const second = entry({
      sessionId: '7',
      productivity: 61,
      channel: 'B',
      energyLevel: 'high',
      sessionStartedAt: day(3, 11),
    });
    const third = entry({
      sessionId: '7',
      productivity: 61,
      channel: 'A',
      sessionStartedAt: day(3, 12),
    });
    // The mean of 50 and 61 is 55.5, which rounds up to 56, while productivityTotal keeps the
    // exact sum of 111. The finish time stays that of the first entry, although the second one
    // ends later.
    const [session, ...rest] = flattenProductivity([first, second]);
    expect(rest).toEqual([]);
    expect(session).toEqual({
      sessionStartedAt: first.sessionStartedAt,
      sessionFinishedAt: first.sessionFinishedAt,
      channel: ['A', 'B'],
      energyLevel: ['medium', 'high'],
      productivity: 56,
      productivityTotal: 111,
    });
    // The third entry repeats channel A, which must not be listed twice.
    const [three] = flattenProductivity([first, second, third]);
    expect(three?.channel).toEqual(['A', 'B']);
    expect(three?.productivity).toBe(58); // ceil(172 / 3)
  });

  it('keeps a single entry rating exactly as it came', () => {
    // Rounding happens only when a second entry joins a session, so 72.5 must not become 73.
    const [session] = flattenProductivity([entry({ productivity: 72.5 })]);
    expect(session?.productivity).toBe(72.5);
  });

  // Ids that read as array indices come first in numeric order, and the rest keep the order in
  // which they appeared. 4294967294 is the largest id treated as an index, so 4294967295 stays
  // among the others.
  it.each([
    [
      ['10', '9', 'a1'],
      ['9', '10', 'a1'],
    ],
    [
      ['b', '3', 'a', '0', '12'],
      ['0', '3', '12', 'b', 'a'],
    ],
    // Leading zeros and ids past the index range keep their place among the other ids.
    [
      ['007', '5', '4294967295', '4294967294'],
      ['5', '4294967294', '007', '4294967295'],
    ],
  ])('orders sessions %j as %j', (ids, expected) => {
    // Each rating holds the position of its id in the input. With one entry per session the rating
    // passes through unchanged, so it can be used afterwards to look the id up again.
    const log = ids.map((sessionId, i) => entry({ sessionId, productivity: i }));
    const order = flattenProductivity(log).map((s) => ids[s.productivity]);
    expect(order).toEqual(expected);
  });
});

describe('getSessionTrends', () => {
  const log = (...channels: string[]) =>
    channels.map((channel, i) => entry({ channel, productivity: 50 + i }));

  // Ties go to the channel whose first appearance is later. In the first row A and B both count
  // two, and B wins because it was met after A.
  it.each([
    [['A', 'B', 'B', 'A'], 'B'],
    [['A', 'A', 'B'], 'A'],
    [['A', 'B', 'C'], 'C'],
    [['B', 'A', 'A', 'C', 'C', 'C'], 'C'],
  ])('picks the most listened channel of %j', (channels, expected) => {
    expect(getSessionTrends(log(...channels)).channel).toBe(expected);
  });

  it('rounds the average up', () => {
    const trends = getSessionTrends([entry({ productivity: 50 }), entry({ productivity: 61 })]);
    expect(trends.average).toBe(56);
  });

  it('gives None and no average for an empty log', () => {
    const trends = getSessionTrends([]);
    // The channel falls back to a printable name, while the average is NaN rather than zero, so an
    // empty log can't be taken for a rating of 0.
    expect(trends.channel).toBe('None');
    expect(trends.average).toBeNaN();
  });
});

describe('setupNativeChartData', () => {
  it('keeps the raw ratings, newest first, when the log is one day', () => {
    // The log comes newest first.
    const log = [
      entry({ productivity: 90, sessionStartedAt: day(5, 16) }),
      entry({ productivity: 40, sessionStartedAt: day(5, 12) }),
      entry({ productivity: 65, sessionStartedAt: day(5, 8) }),
    ];
    // The input order is reversed, so the 08:00 rating of 65 leads. A single day gives one nested
    // list of ratings instead of one number per day.
    expect(setupNativeChartData(log)).toEqual({
      dates: ['11/05/2026'],
      productivity: [[65, 40, 90]],
    });
  });

  it('averages each day, halves up, the later-appearing day first', () => {
    const log = [
      entry({ productivity: 70, sessionStartedAt: day(6, 15) }),
      entry({ productivity: 75, sessionStartedAt: day(6, 9) }),
      entry({ productivity: 41, sessionStartedAt: day(4, 9) }),
      entry({ productivity: 42, sessionStartedAt: day(4, 8) }),
    ];
    // November 6 averages 72.5 and becomes 73, November 4 averages 41.5 and becomes 42. Dates and
    // ratings are both reversed, so they still match by position.
    expect(setupNativeChartData(log)).toEqual({
      dates: ['11/04/2026', '11/06/2026'],
      productivity: [42, 73],
    });
  });

  it('groups by the local day, not the UTC one', () => {
    // As the server sends them: 04:30 UTC on Nov 3 is still Nov 2 in New York.
    const at = (iso: string) => new Date(iso);
    // Checks the time zone first. Under another zone the grouping below could fail for a reason
    // unrelated to the helper.
    expect(at('2026-11-03T04:30:00Z').getDate()).toBe(2);
    const log = [
      entry({ productivity: 10, sessionStartedAt: at('2026-11-03T04:30:00Z') }),
      entry({ productivity: 30, sessionStartedAt: at('2026-11-02T06:00:00Z') }),
      entry({ productivity: 50, sessionStartedAt: at('2026-11-02T03:00:00Z') }),
    ];
    // In New York the three instants fall on November 2, 2 and 1, so 10 and 30 average to 20 and
    // 50 stands alone. Grouping by UTC day would have paired 30 with 50.
    expect(setupNativeChartData(log)).toEqual({
      dates: ['11/01/2026', '11/02/2026'],
      productivity: [50, 20],
    });
  });

  it('gives two empty lists for an empty log', () => {
    expect(setupNativeChartData([])).toEqual({ dates: [], productivity: [] });
  });
});

describe('setupChartData', () => {
  // The sink is global to the logger, so it is reset to keep one test from collecting the lines of
  // the next.
  afterEach(() => setLogSink(null));

  it('gives one point per entry, oldest first, within one day', () => {
    const log = [
      entry({ productivity: 80, sessionStartedAt: day(5, 14, 30) }),
      entry({ productivity: 60, sessionStartedAt: day(5, 9, 5) }),
    ];
    expect(setupChartData(log)).toEqual([
      { date: '2026-11-05 09:05 am', productivity: 60 },
      { date: '2026-11-05 02:30 pm', productivity: 80 },
    ]);
  });

  it('gives every day of the span, empty days without a value', () => {
    const lines: string[] = [];
    setLogSink((_, line) => lines.push(line));
    // Across the end of daylight saving (Nov 1 in 2026): days stay calendar days.
    const log = [
      entry({ productivity: 71, sessionStartedAt: day(2, 9) }),
      entry({ productivity: 70, sessionStartedAt: day(2, 8) }),
      entry({ productivity: 30, sessionStartedAt: new Date(2026, 9, 31, 22) }),
    ];
    // The log runs backwards from November 2 to October 31, a span of minus two days. November 1
    // has no entry but still gets a point, with NaN as its value, and the ratings 71 and 70
    // average to 70.5, which becomes 71.
    const points = setupChartData(log);
    expect(points.map((p) => p.date)).toEqual(['2026-10-31', '2026-11-01', '2026-11-02']);
    expect(points[0]?.productivity).toBe(30);
    expect(points[1]?.productivity).toBeNaN();
    expect(points[2]?.productivity).toBe(71);
    expect(lines.some((line) => line.includes('potential sessions'))).toBe(true);
  });

  it('gives no points for an empty log', () => {
    expect(setupChartData([])).toEqual([]);
  });
});
