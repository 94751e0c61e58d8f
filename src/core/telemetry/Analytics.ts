import { getLogger, stringify } from '#/core/logger';

const log = getLogger('Analytics');

// Stand-in until the analytics service lands: page views go to the log only.
export const Analytics = {
  page(name: string, properties: Record<string, unknown>): void {
    log.info(`page: ${name}, ${stringify({ ...properties })}`);
  },
};
