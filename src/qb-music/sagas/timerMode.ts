/*
 * Runs the countdown of timer mode and asks for the stop when it reaches zero.
 * manageTimerModePlayback starts a countdown at once if the mode is on, then again after each
 * later switch-on that it takes. timerModeCountdown publishes the seconds left with timerModeTick
 * and uses tick to wait for a second, a new length or a switch-off. Because a switch-off also ends
 * the count at zero, startTimer reads the setting again before it treats the timer as run out.
 */
import { call, cancelled, put, race, take } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import { getLogger } from '#/core/logger';
import { timerDelay } from '#/core/timers';
import { DEFAULT_TIMER_MODE_MINUTES, SECOND } from '#/qb-music/module/constants';
import {
  playbackStopped,
  setTimerMinutes,
  setUseTimerMode,
  stopPlayback,
  timerModeTick,
  triggerSound,
} from '#/qb-music/module/musicActions';
import { getPlayerSettings, isPaused, selectUseTimerMode } from '#/qb-music/module/musicSelectors';
import { PlaybackStopReason, type PlayerSettings } from '#/qb-music/module/records';

const log = getLogger('timerMode');

export const TIMER_START_SOUND_ID = 'timerStart';
export const TIMER_FINISH_SOUND_ID = 'timerFinish';

/** Minutes that do not read as a number count as the default length. */
function timerMinutesOf(settings: PlayerSettings): number {
  const raw: unknown = settings.timerMinutes;
  // A numeric string is accepted, so "45" gives 45. Blank strings are turned away first, because
  // Number would make them 0 instead of letting the default apply.
  const minutes =
    typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() ? Number(raw) : NaN;
  return Number.isFinite(minutes) ? minutes : DEFAULT_TIMER_MODE_MINUTES;
}

export function* getTimerDurationSeconds(): Generator<unknown, number, unknown> {
  const settings = yield* select(getPlayerSettings);
  return timerMinutesOf(settings) * 60;
}

/**
 * Matches the done action rather than the request, so the timer reacts only once the change has
 * gone through, and only in the wanted direction.
 */
const isUseTimerModeDone =
  (on: boolean) =>
  (action: { type: string }): boolean =>
    setUseTimerMode.async.done.match(action) && action.payload.params.useTimerMode === on;

export function* takeTimerModeActive(): Generator<unknown, unknown, unknown> {
  return yield take(isUseTimerModeDone(true));
}

export function* takeTimerModeInactive(): Generator<unknown, unknown, unknown> {
  return yield take(isUseTimerModeDone(false));
}

/** Waits one step; a new length restarts the count, switching timer mode off ends it. */
export function* tick(secondsRemaining: number): Generator<unknown, number, unknown> {
  const result = (yield race({
    step: call(timerDelay, SECOND),
    minutes: take(setTimerMinutes.async.done.type),
    off: call(takeTimerModeInactive),
  })) as { step?: true; minutes?: unknown; off?: unknown };
  if (result.minutes) {
    // The new length is read from the settings, not from the action, so it gets the same fallback
    // as the first one.
    const seconds = (yield call(getTimerDurationSeconds)) as number;
    log.debug(`setTimerMinutes secondsRemaining ${seconds}`);
    return seconds;
  }
  if (result.off) {
    log.debug('setUseTimerMode false secondsRemaining 0');
    return 0;
  }
  // An unchanged number tells timerModeCountdown that just a step has passed; it works out the new
  // count from its own end time.
  return secondsRemaining;
}

export function* timerModeCountdown(): Generator<unknown, void, unknown> {
  try {
    let n = (yield call(getTimerDurationSeconds)) as number;
    // Counting towards a fixed end keeps late timers from adding up: from 1800, a step that really
    // took 3 s gives 1797, not 1799.
    let end = Date.now() + n * 1000;
    let wasPaused = yield* select(isPaused);
    do {
      yield put(timerModeTick(n));
      const c = (yield call(tick, n)) as number;
      // A switch-off comes back as 0, which moves the end to the present and finishes the loop,
      // paused or not.
      if (c !== n) {
        n = c;
        end = Date.now() + n * 1000;
      }
      const paused = yield* select(isPaused);
      if (!paused) {
        // Resuming continues from the frozen count; otherwise the count follows the clock.
        if (wasPaused) end = Date.now() + n * 1000;
        else n = Math.round((end - Date.now()) / 1000);
      }
      wasPaused = paused;
    } while (n > 0);
    // The loop ends without publishing its last count, which a late step can take below zero, so a
    // plain 0 is sent here.
    yield put(timerModeTick(0));
  } finally {
    log.debug('timerModeCountdown finished');
  }
}

/**
 * Waits for playbackStopped so that the finish sound comes after the stop. The mode is read again
 * because it may have been switched off during that wait.
 */
export function* handleTimerRanOut(): Generator<unknown, void, unknown> {
  yield put(stopPlayback(PlaybackStopReason.TimerFinished));
  yield take(playbackStopped.type);
  if (yield* select(selectUseTimerMode)) yield put(triggerSound(TIMER_FINISH_SOUND_ID));
}

export function* startTimer(): Generator<unknown, void, unknown> {
  yield call(timerModeCountdown);
  if (yield* select(selectUseTimerMode)) yield call(handleTimerRanOut);
}

/** Timer mode for one session; the session loop cancels it when the session ends. */
export function* manageTimerModePlayback(): Generator<unknown, void, unknown> {
  try {
    if (yield* select(selectUseTimerMode)) {
      yield put(triggerSound(TIMER_START_SOUND_ID));
      yield call(startTimer);
    }
    // A switch-on during the session starts a full new count, without the start sound.
    for (;;) {
      yield call(takeTimerModeActive);
      yield call(startTimer);
    }
  } finally {
    if ((yield cancelled()) as boolean) log.debug('cancelled');
    log.debug('finished');
  }
}
