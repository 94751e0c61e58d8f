import { addMinutes } from 'date-fns/addMinutes';
import type { ProductivitySession } from '../records';

// Local wall-clock times: the tests pin the time zone, so these are the days the user sees.
export function entry(
  overrides: Partial<Omit<ProductivitySession, 'sessionFinishedAt'>> & { minutes?: number } = {},
): ProductivitySession {
  const { minutes = 45, ...rest } = overrides;
  const sessionStartedAt = rest.sessionStartedAt ?? new Date(2026, 11, 7, 9, 5);
  return {
    channel: 'Deep Focus',
    date: sessionStartedAt,
    energyLevel: 'medium',
    productivity: 70,
    sessionId: '1',
    ...rest,
    sessionStartedAt,
    sessionFinishedAt: addMinutes(sessionStartedAt, minutes),
  };
}
