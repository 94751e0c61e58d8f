import { getLogger, stringify } from '#/core/logger';

const log = getLogger('Analytics');

// Stand-in until the analytics service lands: remembers the user id; page views go to the log only.
let userId: string | number | null = null;

export const Analytics = {
  setUserId(id: string | number | null): void {
    userId = id;
  },
  getUserId(): string | number | null {
    return userId;
  },
  track(_event: string, _properties?: Record<string, unknown>): void {},
  page(name: string, properties: Record<string, unknown>): void {
    log.info(`page: ${name}, ${stringify({ ...properties })}`);
  },
  getAnonymousId(): null {
    return null;
  },
};
