import type { ProductivitySession } from '#/qb-music/productivity/records';
import { weekEndingAt, type DateState } from '#/screens/productivity/dateState';

/** A week ending when the newest session of the log started (or now for an empty log). */
export function sampleDateState(log: readonly ProductivitySession[]): DateState {
  const newest = log[log.length - 1];
  return weekEndingAt(newest ? newest.sessionStartedAt : new Date());
}
