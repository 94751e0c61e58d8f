/*
 * Derives display data from a productivity log without changing the log. Trends and flattened
 * sessions work on the entries directly, while both chart builders first group ratings by local
 * day and then choose a shape by the number of days. A log of one day keeps its raw ratings, a
 * longer one is averaged per day. The chart builders reverse the order they receive, so a log that
 * comes newest first yields points from oldest to newest.
 */
import { addDays } from 'date-fns/addDays';
import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';
import { getLogger } from '#/core/logger';
import type {
  ChartPoint,
  FlattenedSession,
  NativeChartData,
  ProductivitySession,
  SessionTrends,
} from './records';

const logger = getLogger('productivity');

/**
 * An empty list divides zero by zero and gives NaN.
 */
const mean = (values: readonly number[]) =>
  values.reduce((sum, value) => sum + value, 0) / values.length;

/** Mean rounded to the nearest whole number, halves up. */
const roundedMean = (values: readonly number[]) => Math.round(mean(values));

export function getSessionTrends(log: readonly ProductivitySession[]): SessionTrends {
  // Rounds up, unlike the chart averages: 50 and 61 give 55.5 and so 56, and a mean of 50.2 would
  // become 51.
  const average = log.length === 0 ? NaN : Math.ceil(mean(log.map((s) => s.productivity)));
  // A Map iterates in the order its keys were first added, and the tie rule below relies on that.
  const counts = new Map<string, number>();
  for (const session of log) counts.set(session.channel, (counts.get(session.channel) ?? 0) + 1);
  let channel = 'None';
  let held = 0;
  // A tie goes to the name that showed up later.
  for (const [name, count] of counts) {
    // Only a strictly larger held count blocks a name. For A, B, B, A both counts are 2, so A is
    // taken first and B then replaces it.
    if (held > count) continue;
    channel = name;
    held = count;
  }
  return { average, channel };
}

// Ids that read as array indices sort numerically before every other id.
const MAX_INDEX = 4294967295;
function indexOf(id: string): number | undefined {
  // Accepts 0 and digits without a leading zero. An id such as 007 fails here and is kept as a
  // name, not read as 7.
  if (!/^(0|[1-9]\d*)$/.test(id)) return undefined;
  const value = Number(id);
  // The limit itself is excluded, so 4294967294 is the last id that counts as an index.
  return value < MAX_INDEX ? value : undefined;
}

const pushUnique = (list: string[], value: string) => {
  if (!list.includes(value)) list.push(value);
};

/**
 * Merges entries that share a sessionId into one row, with the channels and energy levels each
 * listed once. The times come from the first entry met, so later entries don't extend the session.
 */
export function flattenProductivity(log: readonly ProductivitySession[]): FlattenedSession[] {
  const sessions = new Map<string, { row: FlattenedSession; count: number }>();
  for (const entry of log) {
    const known = sessions.get(entry.sessionId);
    if (!known) {
      sessions.set(entry.sessionId, {
        row: {
          sessionStartedAt: entry.sessionStartedAt,
          sessionFinishedAt: entry.sessionFinishedAt,
          channel: [entry.channel],
          energyLevel: [entry.energyLevel],
          productivity: entry.productivity,
          productivityTotal: entry.productivity,
        },
        count: 1,
      });
      continue;
    }
    // The row is the object held in the Map, so the changes below update it in place.
    const { row } = known;
    pushUnique(row.channel, entry.channel);
    pushUnique(row.energyLevel, entry.energyLevel);
    row.productivityTotal += entry.productivity;
    known.count += 1;
    // Recomputed from the exact total each time, so earlier rounding never feeds into the next
    // mean. Ratings of 50, 61 and 61 give 56 after two entries and ceil(172 / 3), which is 58,
    // after three.
    row.productivity = Math.ceil(row.productivityTotal / known.count);
  }
  const numbered: [number, FlattenedSession][] = [];
  const named: FlattenedSession[] = [];
  for (const [id, { row }] of sessions) {
    const index = indexOf(id);
    if (index === undefined) named.push(row);
    else numbered.push([index, row]);
  }
  numbered.sort((a, b) => a[0] - b[0]);
  // Named ids follow in the order the Map first met them, since only the numbered rows are sorted.
  return [...numbered.map(([, row]) => row), ...named];
}

/** Ratings grouped by the local day of their start, days in order of first appearance. */
function ratingsByDay(log: readonly ProductivitySession[], pattern: string) {
  const days = new Map<string, number[]>();
  for (const session of log) {
    const day = format(session.sessionStartedAt, pattern);
    const ratings = days.get(day);
    if (ratings) ratings.push(session.productivity);
    else days.set(day, [session.productivity]);
  }
  return days;
}

export function setupNativeChartData(log: readonly ProductivitySession[]): NativeChartData {
  const days = ratingsByDay(log, 'MM/dd/yyyy');
  const dates = [...days.keys()].reverse();
  // The shape changes with the number of days: one day gives a single nested list of raw ratings,
  // several days give one average per date. Code that reads the result has to handle both.
  if (days.size === 1) {
    const only = [...days.values()][0] ?? [];
    return { dates, productivity: [[...only].reverse()] };
  }
  const productivity = [...days.values()].map(roundedMean).reverse();
  return { dates, productivity };
}

export function setupChartData(log: readonly ProductivitySession[]): ChartPoint[] {
  const first = log[0];
  const last = log[log.length - 1];
  // Covers the empty log, and lets the code below use first and last without further checks.
  if (!first || !last) return [];
  // The pattern must stay the same as the one used for potential below, because those strings are
  // looked up as keys in this map.
  const days = ratingsByDay(log, 'yyyy-MM-dd');
  if (days.size <= 1) {
    return log
      .map((session) => ({
        date: format(session.sessionStartedAt, 'yyyy-MM-dd hh:mm aaa'),
        productivity: session.productivity,
      }))
      .reverse();
  }
  // Every calendar day from the first entry's day to the last one's, gaps included.
  const from = startOfDay(first.sessionStartedAt);
  // Counts calendar days instead of blocks of 24 hours, so a clock change inside the range neither
  // adds nor drops a day. The log has to be in time order, as days outside the first and last
  // entry get no point.
  const span = differenceInCalendarDays(last.sessionStartedAt, from);
  // A log that comes newest first has a negative span, so the walk goes backwards. With a span of
  // -2 the offsets are 0, -1 and -2.
  const step = span < 0 ? -1 : 1;
  const potential: string[] = [];
  for (let offset = 0; Math.abs(offset) <= Math.abs(span); offset += step) {
    potential.push(format(addDays(from, offset), 'yyyy-MM-dd'));
  }
  logger.info('potential sessions', potential);
  return potential
    .map((date) => {
      // A day without ratings gets NaN instead of 0, so it can't be mistaken for a day that was
      // rated zero.
      const ratings = days.get(date);
      return { date, productivity: ratings ? roundedMean(ratings) : NaN };
    })
    .reverse();
}
