import { call, cancelled, put, spawn } from 'redux-saga/effects';
import { toast, ToastType } from '#/components/2021/toastFacade';
import { getLogger, type Logger } from '#/core/logger';
import { notify } from '#/core/telemetry/crashReporter';
import { timerDelay } from '#/core/timers';
import { fetchNextTrackAction, stopPlayback } from '#/qb-music/module/musicActions';
import { PlaybackStopReason, type FetchNextTrackType } from '#/qb-music/module/records';
import { RateLimiter } from './rateLimiter';

// Shared by the online and the offline fetch of the next track.
const log = getLogger('fetchNextTrack');
const MONITOR_DELAY_MS = 5000;

// A session makes a handful of automatic fetches a minute, and a 30 s outage adds about six
// retries; a burst beyond this means playback is looping on failures. What the user asks for
// (skips, channel and energy changes) is not counted.
export const FETCH_LIMIT = 20;
export const FETCH_WINDOW_MS = 60000;

export const fetchNextTrackLimiter = new RateLimiter({
  limit: FETCH_LIMIT,
  windowMs: FETCH_WINDOW_MS,
  now: () => Date.now(),
});
let monitorRunning = false;

export function resetFetchLimiter(): void {
  monitorRunning = false;
}

export function* monitorFetching(): Generator<unknown, void, unknown> {
  try {
    monitorRunning = true;
    log.warn('monitorFetching');
    yield call(timerDelay, MONITOR_DELAY_MS);
    yield put(stopPlayback(PlaybackStopReason.AudioTimeout));
    toast.show({
      type: ToastType.ERROR,
      message: 'Audio failed to load, please try again',
      autoClose: false,
    });
    notify(new Error('fetchNextTrackLimiter error'));
  } finally {
    log.debug('monitorFetching finished');
  }
}

/**
 * Counts one automatic fetch or retry (not one the user asked for); a runaway rate starts the
 * monitor, once per session. Gives the count either way.
 */
export function* trackFetch(counted = true): Generator<unknown, number, unknown> {
  if (!counted) return fetchNextTrackLimiter.currentTotal();
  fetchNextTrackLimiter.increment();
  if (fetchNextTrackLimiter.limitReached() && !monitorRunning) {
    monitorRunning = true;
    yield spawn(monitorFetching);
  }
  return fetchNextTrackLimiter.currentTotal();
}

/** A cancelled fetch reports "Canceled" without touching the error message shown to the user. */
function canceledFailure(type: FetchNextTrackType) {
  const action = fetchNextTrackAction.failed({ params: type, error: new Error('Canceled') });
  delete action.error;
  return action;
}

/**
 * The `finally` of every next-track fetch, online or offline: a cancelled fetch still closes
 * its action family. Run it with `yield*`, so `cancelled()` asks the fetch's own task.
 */
export function* endTrackFetch(
  type: FetchNextTrackType,
  log: Logger,
): Generator<unknown, void, unknown> {
  if ((yield cancelled()) as boolean) {
    log.debug('fetchNextTrack canceled');
    yield put(canceledFailure(type));
  }
  log.debug('fetchNextTrack finished');
}
