import { call, cancelled, put, select, spawn } from 'redux-saga/effects';
import { toast, ToastType } from '#/components/2021/toastFacade';
import { apiActionCreator } from '#/core/api/apiActionCreator';
import { notifyError, setI18nError } from '#/core/error/errorModule';
import { getLogger, type Logger } from '#/core/logger';
import { putAndResolve } from '#/core/redux/putAndResolve';
import { notify } from '#/core/telemetry/crashReporter';
import { timerDelay } from '#/core/timers';
import { MODULE_NAME } from '#/qb-music/module/constants';
import { fetchNextTrackAction, stopPlayback } from '#/qb-music/module/musicActions';
import type { MusicState } from '#/qb-music/module/musicReducer';
import { getMusicState } from '#/qb-music/module/musicSelectors';
import {
  FetchNextTrackResult,
  PlaybackStopReason,
  trackIndexKey,
  type EnergyLevel,
  type FetchNextTrackType,
  type TrackIndex,
} from '#/qb-music/module/records';
import { fetchOfflineTrack, shouldUseOfflineModeSelector } from './offlinePlayback';
import { playerMessages } from './playerMessages';
import { RateLimiter } from './rateLimiter';

const log = getLogger('fetchNextTrack');

export interface FetchNextTrackParams {
  energyLevel: EnergyLevel;
  trackIndex: TrackIndex;
  trackUserGenreId?: number;
  rateLimiterTotal: number;
  skipTrackId?: number;
}

export const fetchNextTrackApiAction = apiActionCreator<FetchNextTrackParams, FetchNextTrackResult>(
  {
    action: 'fetchSequenceTrack',
    method: 'POST',
    module: MODULE_NAME,
    responseType: FetchNextTrackResult,
  },
);

export const MAX_FAILURES = 16;
const NO_RETRY_STATUSES = [0, 401, 404];
const RETRY_DELAY_UNIT_MS = 1000;
const RETRY_EXPONENT_CAP = 5;
const MONITOR_DELAY_MS = 5000;
const NO_GENRE_TRACKS = 'no_genre_tracks';

// A session makes a handful of fetches a minute; a burst beyond this means playback is looping on failures.
export const FETCH_LIMIT = 10;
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

interface FailureShape {
  message?: unknown;
  response?: { status?: unknown; data?: unknown };
}

const statusOf = (error: unknown): number | undefined => {
  const status = (error as FailureShape | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
};

const errorCodeOf = (error: unknown): unknown =>
  ((error as FailureShape | null)?.response?.data as { error?: unknown } | undefined)?.error;

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String((error as FailureShape | null)?.message ?? error);

export type RetryFilter = (error: unknown) => boolean;

/** Performs the effect until it succeeds, backing off at random between attempts. */
export function* retrySaga<R>(
  effect: unknown,
  filter?: RetryFilter,
): Generator<unknown, R, unknown> {
  log.debug('retrySaga started');
  let failures = 0;
  for (;;) {
    try {
      const result = (yield effect) as R;
      log.debug('retrySaga finished');
      return result;
    } catch (error) {
      log.warn(error);
      if (filter && !filter(error)) {
        log.warn('retrySaga filter', error);
        throw error;
      }
      const status = statusOf(error);
      if (status !== undefined && NO_RETRY_STATUSES.includes(status)) {
        log.warn('retrySaga failure', error);
        throw error;
      }
      failures += 1;
      if (failures > MAX_FAILURES) {
        log.warn(`retrySaga exceeded ${MAX_FAILURES} failures`);
        throw error;
      }
      const window = 2 ** Math.min(failures, RETRY_EXPONENT_CAP) - 1;
      const delay = Math.floor(Math.random() * window) * RETRY_DELAY_UNIT_MS;
      log.warn(`retrySaga ${failures} failures, retry delay ${delay}`);
      yield call(timerDelay, delay);
    }
  }
}

const fetchRetryFilter: RetryFilter = (error) => {
  if (messageOf(error) === 'Network Error') {
    toast.show({ type: ToastType.ERROR, message: 'Network Error', id: 'Network Error' });
  }
  return errorCodeOf(error) !== NO_GENRE_TRACKS;
};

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

/** Counts one fetch; a runaway rate starts the monitor, once per session. */
export function* trackFetch(): Generator<unknown, number, unknown> {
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

export function* fetchOnlineTrack(
  type: FetchNextTrackType,
  skipTrackId?: number,
): Generator<unknown, void, unknown> {
  try {
    const rateLimiterTotal = (yield call(trackFetch)) as number;
    const music = (yield select(getMusicState)) as MusicState;
    const { nextTrackIndex, channelId } = music;
    log.debug(
      `fetchNextTrack nextTrackIndex=${trackIndexKey(nextTrackIndex)}, channelId=${String(channelId)} fetching...`,
    );
    const params: FetchNextTrackParams = {
      energyLevel: music.playerSettings.energyLevel,
      trackIndex: nextTrackIndex,
      rateLimiterTotal,
    };
    if (channelId !== undefined) params.trackUserGenreId = channelId;
    if (skipTrackId) params.skipTrackId = skipTrackId;
    yield put(fetchNextTrackAction.started(type));
    try {
      const result = (yield call(
        retrySaga,
        putAndResolve(fetchNextTrackApiAction(params)),
        fetchRetryFilter,
      )) as FetchNextTrackResult;
      yield put(fetchNextTrackAction.done({ params: type, result }));
    } catch (error) {
      yield put(fetchNextTrackAction.failed({ params: type, error }));
      if (errorCodeOf(error) === NO_GENRE_TRACKS) {
        yield put(setI18nError(playerMessages.channelEmpty));
      }
      yield put(stopPlayback(PlaybackStopReason.PlaybackError));
      yield call(notifyError);
    }
  } finally {
    yield* endTrackFetch(type, log);
  }
}

/** The one way the player asks for a track; failures end as actions, never as exceptions. */
export function* fetchNextTrack(
  type: FetchNextTrackType,
  skipTrackId?: number,
): Generator<unknown, void, unknown> {
  const offline = (yield select(shouldUseOfflineModeSelector)) as boolean;
  if (offline) yield call(fetchOfflineTrack, type);
  else yield call(fetchOnlineTrack, type, skipTrackId);
}
