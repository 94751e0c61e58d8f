/*
 * Starts the telemetry services in a fixed order. Only attribution is waited for; crash reporting
 * and Segment complete after `loadAnalytics()` has gone on, and their failures end as log lines.
 */
import { initializeAppsFlyer } from '#/core/attribution/appsFlyer';
import { logger } from '#/core/logger';
import { serviceSettings } from '#/core/serviceSettings';
import { BackgroundTimer } from '#/core/timers';
import segment, { type SegmentOptions } from '#/platform/segment';
import { crashReporter } from './crashReporter';
import { luckyOrange } from './luckyOrange';
import type { AppStore } from '#/core/redux/storeTypes';

export const SEGMENT_OPTIONS: SegmentOptions = {
  recordScreenViews: true,
  trackAppLifecycleEvents: true,
  trackAttributionData: true,
  android: { collectDeviceId: true },
  ios: { trackAdvertising: true, trackDeepLinks: true },
};

export function loadSegment(delayMs: number): void {
  logger.info('Segment loading');
  logger.info(`Segment ready to load in ${delayMs}ms`);
  BackgroundTimer.setTimeout(() => {
    logger.info(`Segment loading after ${delayMs}ms`);
    // Starting from a resolved promise turns a synchronous throw, from reading the settings for
    // example, into a rejection that the `catch` below logs.
    Promise.resolve()
      .then(() => segment.setup(serviceSettings().segmentWriteKey, SEGMENT_OPTIONS))
      .then(() => logger.info('Segment ready'))
      .catch((error: unknown) => logger.info('Segment setup failed', error));
  }, delayMs);
}

/** Telemetry start-up: attribution first, then crash reporting, the chat switch and analytics. */
export async function loadAnalytics(store: AppStore): Promise<void> {
  logger.info('Analytics load started');
  // Awaited, so nothing below begins until attribution has resolved.
  await initializeAppsFlyer(store);
  void crashReporter.configure().catch((e: unknown) => logger.warn('Bugsnag configure', e));
  // Waits on the same promise as the call above, so the client is still created once.
  void crashReporter
    .addBeforeNotify(store)
    .catch((e: unknown) => logger.warn('Bugsnag beforeNotify', e));
  luckyOrange.configure();
  loadSegment(500);
  logger.info('Analytics load finished');
}
