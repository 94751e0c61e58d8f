/*
 * Works out date ranges that end at a given moment, and the heading text for such a range. The two
 * builders return plain objects that rangeHeading takes as they are.
 */
import { format } from 'date-fns/format';
import { subMonths } from 'date-fns/subMonths';
import { subWeeks } from 'date-fns/subWeeks';

export const DateRanges = ['Day', 'Week', 'Month'] as const;
export type DateRange = (typeof DateRanges)[number];

export const ViewTypes = ['List', 'Chart'] as const;
export type ViewType = (typeof ViewTypes)[number];

export interface DateState {
  dateRange: DateRange;
  startDate: Date;
  endDate: Date;
}

export const weekEndingAt = (now: Date): DateState => ({
  dateRange: 'Week',
  startDate: subWeeks(now, 1),
  endDate: now,
});

/**
 * subMonths falls back to the last day of a shorter month, so a range ending Mar 31, 2026 starts
 * on Feb 28, 2026.
 */
export const monthEndingAt = (now: Date): DateState => ({
  dateRange: 'Month',
  startDate: subMonths(now, 1),
  endDate: now,
});

/** "Dec 7, 2026" for a day, "Nov 30 thru Dec 7, 2026" for a longer range. */
export function rangeHeading({ dateRange, startDate, endDate }: DateState): string {
  const end = format(endDate, 'MMM d, yyyy');
  return dateRange === 'Day' ? end : `${format(startDate, 'MMM d')} thru ${end}`;
}
