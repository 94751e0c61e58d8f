import { getLogger } from '#/core/logger';

const log = getLogger('Analytics');

// Vendor services attach later; until then events only reach the log.
export const Analytics = {
  setUserId(id: string | null): void {
    log.debug('setUserId', id === null ? 'null' : 'set');
  },
  track(event: string, properties?: Record<string, unknown>): void {
    log.debug('track', event, properties ?? {});
  },
  getAnonymousId(): string | null {
    return null;
  },
};
