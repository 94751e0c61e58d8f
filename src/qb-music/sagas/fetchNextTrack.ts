/*
 * Fetches the next track for the player, from the offline side while offline mode is on and
 * otherwise from the server. fetchNextTrack picks the route; fetchOnlineTrack builds one request
 * from the music state, announces it with fetchNextTrackAction.started and runs it through
 * retrySaga, which repeats it with growing random waits. The outcome leaves as
 * fetchNextTrackAction.done, or as failed followed by stopPlayback. noticeSilence runs beside the
 * retries and reads their last failure through a closure; it loops without end, so it has to be
 * cancelled before the fetch can finish.
 */
import { call, cancel, fork, put, race, take } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import type { Task } from 'redux-saga';
import { toast, ToastType } from '#/components/2021/toastFacade';
import { apiActionCreator } from '#/core/api/apiActionCreator';
import { NETWORK_ERROR } from '#/core/api/errors';
import { updateNetworkState } from '#/core/network/networkStateModule';
import { notifyError, setI18nError } from '#/core/error/errorModule';
import { getLogger } from '#/core/logger';
import { putAndResolve } from '#/core/redux/putAndResolve';
import { timerDelay } from '#/core/timers';
import { MODULE_NAME, STALL_TIMEOUT_MS } from '#/qb-music/module/constants';
import { fetchNextTrackAction, stopPlayback } from '#/qb-music/module/musicActions';
import { getMountedMusicState } from '#/qb-music/module/musicSelectors';
import { fetchOfflineTrack } from '#/qb-music/offline/offlinePlayback';
import { shouldUseOfflineModeSelector } from '#/qb-music/offline/offlineSelectors';
import {
  FetchNextTrackResult,
  PlaybackStopReason,
  PlayerState,
  trackIndexKey,
  type EnergyLevel,
  type FetchNextTrackType,
  type TrackIndex,
} from '#/qb-music/module/records';
import { playerMessages } from './playerMessages';
import { endTrackFetch, trackFetch } from './trackFetchLimiter';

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

/**
 * The first 16 failures are followed by another attempt and the 17th is rethrown, so an effect
 * runs at most 17 times.
 */
export const MAX_FAILURES = 16;
/**
 * A failure with one of these statuses is rethrown at once, whatever the failure count.
 */
const NO_RETRY_STATUSES = [0, 401, 404];
const RETRY_DELAY_UNIT_MS = 1000;
const RETRY_EXPONENT_CAP = 5;
const NO_GENRE_TRACKS = 'no_genre_tracks';

interface FailureShape {
  message?: unknown;
  response?: { status?: unknown; data?: unknown };
}

/**
 * Gives undefined for a null error and for a missing or non-numeric status, which retrySaga goes
 * on to retry. A status of 0 must come through as 0, because it is on the no-retry list.
 */
const statusOf = (error: unknown): number | undefined => {
  const status = (error as FailureShape | null)?.response?.status;
  return typeof status === 'number' ? status : undefined;
};

const errorCodeOf = (error: unknown): unknown =>
  ((error as FailureShape | null)?.response?.data as { error?: unknown } | undefined)?.error;

/**
 * Falls back from an Error's message to a message property, then to the value itself as text.
 */
const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String((error as FailureShape | null)?.message ?? error);

export type RetryFilter = (error: unknown) => boolean;

/** Performs the effect until it succeeds, backing off at random between attempts. */
export function* retrySaga<R>(
  effect: unknown,
  filter?: RetryFilter,
  /** An action that ends a back-off wait early (the connection coming back). */
  wake?: (action: { type: string; payload?: unknown }) => boolean,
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
      // The filter is asked before the status and the count are looked at, so it sees each
      // failure, including the one that ends the loop. fetchOnlineTrack relies on this to record
      // the last failure.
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
      // The window doubles up to a cap, and the delay is a random whole number of seconds below
      // it. One failure gives a window of 1 and so no delay, two give 3 and a delay of 0 to 2 s,
      // and from the fifth on it is 31, for 0 to 30 s.
      const window = 2 ** Math.min(failures, RETRY_EXPONENT_CAP) - 1;
      const delay = Math.floor(Math.random() * window) * RETRY_DELAY_UNIT_MS;
      log.warn(`retrySaga ${failures} failures, retry delay ${delay}`);
      // Whichever comes first ends the wait and the race cancels the other. Being woken does not
      // reset the failure count.
      if (wake) yield race({ waited: call(timerDelay, delay), woken: take(wake) });
      else yield call(timerDelay, delay);
    }
  }
}

const fetchRetryFilter: RetryFilter = (error) => {
  // The toast is a side effect only: a network error still goes through the check below and is
  // normally retried. Repeats use the same id.
  if (messageOf(error) === NETWORK_ERROR) {
    toast.show({ type: ToastType.ERROR, message: NETWORK_ERROR, id: NETWORK_ERROR });
  }
  return errorCodeOf(error) !== NO_GENRE_TRACKS;
};

// The server answers the probe again: a fetch waiting out its back-off tries at once.
const backOnline = (action: { type: string; payload?: unknown }) =>
  updateNetworkState.match(action) && action.payload?.isOnline === true;

export interface FetchOptions {
  /** Asked for by the user (a skip, a channel or energy change): not counted by the limiter. */
  byUser?: boolean;
}

/**
 * While a fetch keeps failing and the session has no sound, says so every stall period, with
 * the last failure's message (one toast, updated in place), instead of leaving silent controls.
 */
function* noticeSilence(lastFailure: () => unknown): Generator<unknown, void, unknown> {
  for (;;) {
    yield call(timerDelay, STALL_TIMEOUT_MS);
    const music = yield* select(getMountedMusicState);
    // A paused or stopped session, or one that still has a current track, gets no notice; the loop
    // then waits another full period.
    if (music.playerState !== PlayerState.PLAYING || music.currentTrack) continue;
    // No failure yet means the first attempt is still unanswered, and the network message is used
    // for that case.
    const failure = lastFailure();
    const message = failure === undefined ? NETWORK_ERROR : messageOf(failure);
    log.info(`no sound for ${STALL_TIMEOUT_MS} ms while fetching: ${message}`);
    toast.show({
      type: ToastType.ERROR,
      message,
      id: NETWORK_ERROR,
      autoClose: STALL_TIMEOUT_MS,
    });
  }
}

export function* fetchOnlineTrack(
  type: FetchNextTrackType,
  skipTrackId?: number,
  options: FetchOptions = {},
): Generator<unknown, void, unknown> {
  let silence: Task | undefined;
  try {
    // Counts the first attempt unless the user asked for it; the number returned goes to the
    // server as rateLimiterTotal. It stands inside the try so that endTrackFetch in the finally
    // block also follows when the saga is cancelled here.
    const rateLimiterTotal = (yield call(trackFetch, !options.byUser)) as number;
    const music = yield* select(getMountedMusicState);
    const { nextTrackIndex, channelId } = music;
    log.debug(
      `fetchNextTrack nextTrackIndex=${trackIndexKey(nextTrackIndex)}, channelId=${String(channelId)} fetching...`,
    );
    // Built once, before the first attempt: retries send the same index, channel and energy level
    // even if the state has changed meanwhile.
    const params: FetchNextTrackParams = {
      energyLevel: music.playerSettings.energyLevel,
      trackIndex: nextTrackIndex,
      rateLimiterTotal,
    };
    // Compared with undefined so that a channel id of 0 is still sent, whereas a skipTrackId of 0
    // is left out by the next check.
    if (channelId !== undefined) params.trackUserGenreId = channelId;
    if (skipTrackId) params.skipTrackId = skipTrackId;
    yield put(fetchNextTrackAction.started(type));
    let lastFailure: unknown;
    let attempts = 0;
    // Retries are automatic, whoever asked for the first attempt: each one counts.
    function* attempt(): Generator<unknown, unknown, unknown> {
      attempts += 1;
      // The first attempt was already dealt with above, so counting starts with the second;
      // otherwise an automatic fetch would be counted twice.
      if (attempts > 1) yield call(trackFetch, true);
      return yield putAndResolve(fetchNextTrackApiAction(params));
    }
    const filter: RetryFilter = (error) => {
      lastFailure = error;
      return fetchRetryFilter(error);
    };
    // This is an attached fork, so the saga cannot complete while it runs. The function passed in
    // reads lastFailure at the time of each notice, not its value at the fork.
    silence = (yield fork(noticeSilence, () => lastFailure)) as Task;
    try {
      const result = (yield call(
        retrySaga,
        call(attempt),
        filter,
        backOnline,
      )) as FetchNextTrackResult;
      // Cancelled before the result is announced, so no silence notice can appear while the new
      // track is being taken up.
      yield cancel(silence);
      yield put(fetchNextTrackAction.done({ params: type, result }));
    } catch (error) {
      yield cancel(silence);
      // The failure is recorded first, then the message for an empty channel is set, and only then
      // is playback stopped and notifyError called, which therefore runs with that message already
      // in place.
      yield put(fetchNextTrackAction.failed({ params: type, error }));
      if (errorCodeOf(error) === NO_GENRE_TRACKS) {
        yield put(setI18nError(playerMessages.channelEmpty));
      }
      yield put(stopPlayback(PlaybackStopReason.PlaybackError));
      yield call(notifyError);
    }
  } finally {
    // Covers exits that reached neither cancel above, such as cancellation of the whole saga when
    // the session stops.
    if (silence?.isRunning()) yield cancel(silence);
    yield* endTrackFetch(type, log);
  }
}

/** The one way the player asks for a track; failures end as actions, never as exceptions. */
export function* fetchNextTrack(
  type: FetchNextTrackType,
  skipTrackId?: number,
  options: FetchOptions = {},
): Generator<unknown, void, unknown> {
  // The mode is read once per fetch, so a switch during the retries takes effect with the next
  // fetch. The offline route gets only the type; skipTrackId and the options have no part in it.
  const offline = yield* select(shouldUseOfflineModeSelector);
  if (offline) yield call(fetchOfflineTrack, type);
  else yield call(fetchOnlineTrack, type, skipTrackId, options);
}
