// Stand-in: analytics events go to the log until the telemetry module lands.
import { getLogger } from '#/core/logger';

const log = getLogger('Analytics');

export const Analytics = {
  track(event: string, properties?: Record<string, unknown>): void {
    log.info(`track ${event}`, properties ?? {});
  },
  setUserId(id: string | number | null): void {
    log.info(`setUserId ${id === null ? 'null' : 'set'}`);
  },
  getAnonymousId: (): string | null => null,
};

export default Analytics;
