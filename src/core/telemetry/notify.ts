import { getLogger } from '#/core/logger';

const log = getLogger('notify');

/** A handled crash report; the reporter attaches later. */
export function notify(error: Error, metadata?: Record<string, unknown>): void {
  log.warn('notify', error, metadata ?? {});
}
