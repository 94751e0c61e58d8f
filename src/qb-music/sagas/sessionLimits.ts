/*
 * Asks for playback to stop once unpaused play reaches the allowed length, or once a pause has
 * lasted too long. Both paths send stopPlayback with their own reason and leave the stopping to
 * whoever handles that action. maxPlaybackTimer looks at the paused state once a minute, while
 * watchPausePlayback waits for a pause request and hands over to handlePaused until that pause is
 * over. Both measure against Date.now(), so late timers do not add up.
 */
import { call, cancelled, put, race, take, takeLatest } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import { getLogger } from '#/core/logger';
import { timerDelay } from '#/core/timers';
import { MINUTE, SECOND } from '#/qb-music/module/constants';
import { pausePlayback, playbackStopped, stopPlayback } from '#/qb-music/module/musicActions';
import { getFixedPlayerSettings, isPaused } from '#/qb-music/module/musicSelectors';
import { PlaybackStopReason } from '#/qb-music/module/records';
import { handlePausePlayback } from './nativeSession';

const maxLog = getLogger('maxPlaybackTimer');
const pauseLog = getLogger('pausePlayback');

export const MAX_PLAYBACK_CHECK_MS = 60 * SECOND;
export const PAUSE_TIME_OUT_MS = 15 * MINUTE;

/** Counts unpaused play; at the limit asks for the stop and waits until it is recorded. */
export function* maxPlaybackTimer(): Generator<unknown, boolean, unknown> {
  try {
    const fixed = yield* select(getFixedPlayerSettings);
    let remaining = fixed.maxPlaybackTimeMinutes * 60;
    let deadline = Date.now() + remaining * 1000;
    let wasPaused = yield* select(isPaused);
    // With 10 minutes allowed, remaining starts at 600 and is 540 after one unpaused check. Checks
    // that find a pause leave it at 540. Even a limit of 0 waits for one check, because the test
    // comes last.
    do {
      yield call(timerDelay, MAX_PLAYBACK_CHECK_MS);
      const paused = yield* select(isPaused);
      if (!paused) {
        // Time spent paused does not count: the deadline moves on by the pause.
        if (wasPaused) deadline = Date.now() + remaining * 1000;
        else remaining = Math.round((deadline - Date.now()) / 1000);
      }
      wasPaused = paused;
    } while (remaining > 0);
    yield put(stopPlayback(PlaybackStopReason.MaxPlaybackTime));
    yield take(playbackStopped.type);
    return true;
  } finally {
    if ((yield cancelled()) as boolean) maxLog.debug('cancelled');
    maxLog.debug('finished');
  }
}

const isPauseRequest = (paused: boolean) => (action: { type: string }) =>
  pausePlayback.match(action) && action.payload === paused;

export function* waitForPause(): Generator<unknown, boolean, unknown> {
  yield take(isPauseRequest(true));
  return true;
}

export function* waitForResume(): Generator<unknown, boolean, unknown> {
  yield take(isPauseRequest(false));
  return true;
}

/**
 * Polls isPaused every second as well as waiting for the resume request, since a pause can end
 * without one. Errors are caught here, so watchPausePlayback goes on to the next pause.
 */
export function* handlePaused(): Generator<unknown, void, unknown> {
  try {
    const deadline = Date.now() + PAUSE_TIME_OUT_MS;
    pauseLog.debug('waiting for resume...');
    do {
      const result = (yield race({
        resume: call(waitForResume),
        check: call(timerDelay, SECOND),
      })) as { resume?: boolean };
      if (result.resume) {
        pauseLog.debug('playback resumed');
        return;
      }
      // Stopped meanwhile, or there was no session to pause.
      if (!(yield* select(isPaused))) return;
    } while (Date.now() < deadline);
    pauseLog.debug('timeout');
    yield put(stopPlayback(PlaybackStopReason.PauseTimeout));
  } catch (error) {
    pauseLog.warn(error);
  }
}

export function* watchPausePlayback(): Generator<unknown, void, unknown> {
  try {
    pauseLog.debug('started');
    // This attached fork handles pause and resume requests alongside the loop below, and is
    // cancelled together with this saga.
    yield takeLatest(pausePlayback.type, handlePausePlayback);
    for (;;) {
      yield call(waitForPause);
      yield call(handlePaused);
    }
  } catch (error) {
    pauseLog.warn(error);
  } finally {
    pauseLog.debug('finished');
  }
}
