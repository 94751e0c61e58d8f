import * as t from 'io-ts';
import { DateFromISOString } from 'io-ts-types/DateFromISOString';

/** One rating as the server keeps it; unknown keys are dropped when decoding. */
export const ProductivitySession = t.exact(
  t.type({
    channel: t.string,
    date: DateFromISOString,
    energyLevel: t.string,
    productivity: t.number,
    sessionFinishedAt: DateFromISOString,
    sessionId: t.string,
    sessionStartedAt: DateFromISOString,
  }),
  'ProductivitySession',
);
// eslint-disable-next-line @typescript-eslint/no-redeclare -- a codec and its type share one name
export type ProductivitySession = t.TypeOf<typeof ProductivitySession>;

export const ProductivitySessionList = t.array(ProductivitySession, 'ProductivitySessionList');

export enum ActiveRange {
  Day = 'day',
  Week = 'week',
  Month = 'month',
}

export enum ActiveView {
  Chart = 'chart',
  List = 'list',
}

/** The ratings of one listening session folded into one row. */
export interface FlattenedSession {
  sessionStartedAt: Date;
  sessionFinishedAt: Date;
  channel: string[];
  energyLevel: string[];
  productivity: number;
  productivityTotal: number;
}

export interface SessionTrends {
  average: number;
  channel: string;
}

export interface NativeChartData {
  dates: string[];
  /** One average per day; a single day holds that day's raw ratings instead. */
  productivity: (number | number[])[];
}

export interface ChartPoint {
  date: string;
  productivity: number;
}
