import { getLogger, stringify } from '#/core/logger';

const log = getLogger('Analytics');

// Stand-in until the analytics services land: remembers the user id, logs page views, sends nothing.
let userId: string | number | null = null;

export const Analytics = {
  page(name: string, properties: Record<string, unknown>): void {
    log.info(`page: ${name}, ${stringify({ ...properties })}`);
  },
  setUserId(id: string | number | null): void {
    userId = id;
  },
  getUserId(): string | number | null {
    return userId;
  },
  track(_event: string, _properties?: Record<string, unknown>): void {},
  getAnonymousId(): null {
    return null;
  },
};

export default Analytics;
