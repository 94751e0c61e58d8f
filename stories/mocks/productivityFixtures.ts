import { isRight } from 'fp-ts/lib/Either';
import { PathReporter } from 'io-ts/lib/PathReporter';
import { convertKeys, toCamelCase } from '#/core/api/keyCase';
import { ChannelName } from '#/qb-music/channels/channelNames';
import {
  ProductivitySessionList,
  type ChartPoint,
  type FlattenedSession,
  type NativeChartData,
  type ProductivitySession,
} from '#/qb-music/productivity/records';

/** One rating as the server sends it. */
export interface ProductivityApiRecord {
  user_id: string;
  date: string;
  session_id: string;
  channel: string;
  energy_level: 'low' | 'medium' | 'high';
  track_id: number;
  session_started_at: string;
  session_finished_at: string;
  productivity: number;
}

const USER_ID = '119833';

// Sessions start in the afternoon (UTC), so each falls on the same calendar day in every zone
// from UTC westwards, the test zone included.
type Pair = [startedAt: string, finishedAt: string];
type Row = [
  trackId: number,
  channel: ChannelName,
  energy: ProductivityApiRecord['energy_level'],
  rating: number,
  pair: number,
];

function session(pairs: Pair[], rows: Row[]): ProductivityApiRecord[] {
  const first = pairs[0];
  if (!first) throw new Error('A session needs a start and a finish');
  const sessionId = `${USER_ID}-${first[0].slice(0, 19).replace('T', ' ')}`;
  return rows.map(([trackId, channel, energy, rating, pairIndex], index) => {
    const [startedAt, finishedAt] = pairs[pairIndex] ?? first;
    // Each rating was written a few seconds apart after the session finished.
    const written = new Date(Date.parse(finishedAt) + (index + 1) * 1000).toISOString();
    return {
      user_id: USER_ID,
      date: `${written.slice(0, 19)}Z`,
      session_id: sessionId,
      channel,
      energy_level: energy,
      track_id: trackId,
      session_started_at: startedAt,
      session_finished_at: finishedAt,
      productivity: rating,
    };
  });
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
const { DeepCurrent, MorningDrift, LanternHall, SlowOrbit, PaperMeadow, StillWater, AmberKeys } =
  ChannelName;

// Day 1: one long session, twelve tracks played six times, ratings written under three pairs.
const day1 = session(
  [
    ['2020-03-02T13:30:00Z', '2020-03-02T15:10:00Z'],
    ['2020-03-02T13:31:00Z', '2020-03-02T15:12:00Z'],
    ['2020-03-02T13:35:00Z', '2020-03-02T15:15:00Z'],
  ],
  range(0, 72).map((i): Row => [101 + (i % 12), DeepCurrent, 'medium', 80, Math.floor(i / 24)]),
);

// Day 3: two channels and two energy levels in one session, under two pairs.
const day3 = session(
  [
    ['2020-03-04T16:00:00Z', '2020-03-04T16:45:00Z'],
    ['2020-03-04T16:02:00Z', '2020-03-04T16:46:00Z'],
  ],
  [
    [113, MorningDrift, 'low', 60, 0],
    [114, LanternHall, 'high', 80, 1],
  ],
);

// Day 4: four sessions; the first mixes four channels under two pairs.
const fourChannels = [SlowOrbit, PaperMeadow, StillWater, DeepCurrent];
const day4a = session(
  [
    ['2020-03-05T13:15:00Z', '2020-03-05T14:20:00Z'],
    ['2020-03-05T13:16:00Z', '2020-03-05T14:21:00Z'],
  ],
  range(0, 12).map((i): Row => [
    115 + (i % 6),
    fourChannels[i % 4] ?? SlowOrbit,
    'medium',
    50,
    i < 6 ? 0 : 1,
  ]),
);
const day4b = session(
  [['2020-03-05T15:40:00Z', '2020-03-05T16:05:00Z']],
  [[121, AmberKeys, 'high', 100, 0]],
);
const day4c = session(
  [['2020-03-05T17:05:00Z', '2020-03-05T17:50:00Z']],
  [
    [122, MorningDrift, 'low', 20, 0],
    [123, MorningDrift, 'low', 40, 0],
    [122, MorningDrift, 'low', 20, 0],
    [123, MorningDrift, 'low', 40, 0],
  ],
);
const day4d = session(
  [['2020-03-05T19:20:00Z', '2020-03-05T19:55:00Z']],
  range(101, 3).map((track): Row => [track, LanternHall, 'medium', 90, 0]),
);

// Day 5: fifteen ratings whose mean (73.3) is not a whole number.
const day5 = session(
  [['2020-03-06T14:00:00Z', '2020-03-06T15:30:00Z']],
  range(0, 15).map((i): Row => [104 + i, DeepCurrent, 'medium', i < 10 ? 70 : 80, 0]),
);

/** 109 ratings of seven sessions over five days, oldest first. */
export const PRODUCTIVITY_API_RESPONSE: ProductivityApiRecord[] = [
  ...day1,
  ...day3,
  ...day4a,
  ...day4b,
  ...day4c,
  ...day4d,
  ...day5,
];

function decode(raw: unknown): ProductivitySession[] {
  const result = ProductivitySessionList.decode(convertKeys(raw, toCamelCase));
  if (!isRight(result)) throw new Error(PathReporter.report(result).join('\n'));
  return result.right;
}

/** The same ratings as the app holds them once decoded. */
export const PRODUCTIVITY: ProductivitySession[] = decode(PRODUCTIVITY_API_RESPONSE);

const at = (iso: string) => new Date(iso);

/** The seven sessions, oldest first, as the list view folds them. */
export const FLATTENED_PRODUCTIVITY: FlattenedSession[] = [
  {
    sessionStartedAt: at('2020-03-02T13:30:00Z'),
    sessionFinishedAt: at('2020-03-02T15:10:00Z'),
    channel: [DeepCurrent],
    energyLevel: ['medium'],
    productivityTotal: 5760,
    productivity: 80,
  },
  {
    sessionStartedAt: at('2020-03-04T16:00:00Z'),
    sessionFinishedAt: at('2020-03-04T16:45:00Z'),
    channel: [MorningDrift, LanternHall],
    energyLevel: ['low', 'high'],
    productivityTotal: 140,
    productivity: 70,
  },
  {
    sessionStartedAt: at('2020-03-05T13:15:00Z'),
    sessionFinishedAt: at('2020-03-05T14:20:00Z'),
    channel: [SlowOrbit, PaperMeadow, StillWater, DeepCurrent],
    energyLevel: ['medium'],
    productivityTotal: 600,
    productivity: 50,
  },
  {
    sessionStartedAt: at('2020-03-05T15:40:00Z'),
    sessionFinishedAt: at('2020-03-05T16:05:00Z'),
    channel: [AmberKeys],
    energyLevel: ['high'],
    productivityTotal: 100,
    productivity: 100,
  },
  {
    sessionStartedAt: at('2020-03-05T17:05:00Z'),
    sessionFinishedAt: at('2020-03-05T17:50:00Z'),
    channel: [MorningDrift],
    energyLevel: ['low'],
    productivityTotal: 120,
    productivity: 30,
  },
  {
    sessionStartedAt: at('2020-03-05T19:20:00Z'),
    sessionFinishedAt: at('2020-03-05T19:55:00Z'),
    channel: [LanternHall],
    energyLevel: ['medium'],
    productivityTotal: 270,
    productivity: 90,
  },
  {
    sessionStartedAt: at('2020-03-06T14:00:00Z'),
    sessionFinishedAt: at('2020-03-06T15:30:00Z'),
    channel: [DeepCurrent],
    energyLevel: ['medium'],
    productivityTotal: 1100,
    // 1100 / 15 = 73.3, rounded up.
    productivity: 74,
  },
];

/** One point per calendar day, oldest first; the day without a session has no rating. */
export const CHART_DATA: ChartPoint[] = [
  { date: '2020-03-02', productivity: 80 },
  { date: '2020-03-03', productivity: NaN },
  { date: '2020-03-04', productivity: 70 },
  // (50 + 100 + 30 + 90) / 4 = 67.5
  { date: '2020-03-05', productivity: 68 },
  { date: '2020-03-06', productivity: 74 },
];

/** The days with sessions, newest first. */
export const NATIVE_CHART_DATA: NativeChartData = {
  dates: ['03/06/2020', '03/05/2020', '03/04/2020', '03/02/2020'],
  productivity: [74, 68, 70, 80],
};

/** The last rating of the newest session. */
export const LAST_SESSION: ProductivitySession = {
  channel: DeepCurrent,
  date: at('2020-03-06T15:30:15Z'),
  energyLevel: 'medium',
  productivity: 80,
  sessionFinishedAt: at('2020-03-06T15:30:00Z'),
  sessionId: `${USER_ID}-2020-03-06 14:00:00`,
  sessionStartedAt: at('2020-03-06T14:00:00Z'),
};
