/*
 * Drives playback sessions from the play press to the steps after a stop. playbackFlow starts the
 * long-lived watchers, and watchPlayerState loops through the sessions: wait for a start, check
 * that there is something to play, fork the timer mode and the first fetch, then wait in
 * runSessionUntilStopped. A stop travels as a stopPlayback action to waitForStopPlayback, which
 * closes the native session before playbackStopped is put. The after-session steps read the times
 * in the music state, so they must follow that.
 */
import {
  call,
  cancel,
  fork,
  join,
  put,
  race,
  take,
  takeEvery,
  takeLatest,
} from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import type { Task } from 'redux-saga';
import { toast } from '#/components/2021/toastFacade';
import { notifyError, setI18nError } from '#/core/error/errorModule';
import { logger } from '#/core/logger';
import { AppRater } from '#/core/rating/AppRater';
import { Analytics } from '#/core/telemetry/Analytics';
import { getUpdaterState } from '#/core/updater/updaterModule';
import { playerReady } from '#/qb-music/browserApi';
import { MINUTE } from '#/qb-music/module/constants';
import {
  fetchNextTrackAction,
  hideOverlay,
  playbackErrorAction,
  playbackStarted,
  playbackStopped,
  playbackStoppedApiAction,
  showOverlay,
  signOut,
  startPlayback,
  stopPlayback,
  trackStarted,
  updatePlayerSettings,
} from '#/qb-music/module/musicActions';
import { getMountedMusicState, getPlayerSettings } from '#/qb-music/module/musicSelectors';
import {
  FetchNextTrackType,
  OVERLAYS,
  PlaybackStopReason,
  PlayerState,
} from '#/qb-music/module/records';
import { playerMessages } from './playerMessages';
import { handleSignOut, watchChannelId, watchEnergyLevel } from './channelSagas';
import { fetchNextTrack } from './fetchNextTrack';
import { resetFetchLimiter } from './trackFetchLimiter';
import { handleInterruptions, nativeStartPlayback, nativeStopPlayback } from './nativeSession';
import { checkIfOffline } from '#/qb-music/offline/offlinePlayback';
import { putAndForget } from './putAndForget';
import { maxPlaybackTimer, watchPausePlayback } from './sessionLimits';
import { manageTimerModePlayback } from './timerMode';
import { handleNewOnDeckTrack, handlePlaybackError, handleTrackPlayback } from './trackPlayback';
import { takeAction } from '#/core/redux/takeAction';

/** Waits for a play press that opens the engine's session; a press the engine refuses is reported. */
export function* waitForStartPlayback(): Generator<unknown, void, unknown> {
  for (;;) {
    // Presses that arrive while an earlier one is still being handled are not queued.
    yield take(startPlayback.type);
    try {
      // A session left open by an earlier one is closed before the new one opens.
      yield call(nativeStopPlayback);
      yield call(nativeStartPlayback);
    } catch (error) {
      // An engine that cannot open a session must not end the player: the next press tries again.
      logger.warn('waitForStartPlayback engine refused to start', error);
      yield put(setI18nError(playerMessages.playbackUnavailable));
      yield call(notifyError);
      continue;
    }
    // Put only once the engine has accepted the start, so a refused press never counts as a
    // started session.
    yield put(playbackStarted());
    return;
  }
}

/** Closes the native session and records and reports the stop. */
export function* handleStopPlayback(
  reason: PlaybackStopReason,
): Generator<unknown, boolean, unknown> {
  yield call(nativeStopPlayback);
  yield put(playbackStopped(reason));
  yield call(putAndForget, playbackStoppedApiAction());
  // EnsureStopped is the clean-up stop that the supervisors put, so it is left out of the
  // analytics. The state is read after playbackStopped was put, so the event carries the times as
  // they stand after the stop.
  if (reason !== PlaybackStopReason.EnsureStopped) {
    const music = yield* select(getMountedMusicState);
    Analytics.track('Playback Stopped', {
      reason,
      startedAt: music.playbackStartedAt,
      finishedAt: music.playbackStoppedAt,
    });
  }
  return true;
}

export function* waitForStopPlayback(): Generator<unknown, boolean, unknown> {
  // Takes a single stop and then ends; runSessionUntilStopped forks a new waiter for each session.
  const action = yield* takeAction(stopPlayback);
  return (yield call(handleStopPlayback, action.payload)) as boolean;
}

export function* bumpSessionCount(): Generator<unknown, void, unknown> {
  const settings = yield* select(getPlayerSettings);
  // A missing count is taken as 0, so the first full session stores 1.
  yield put(updatePlayerSettings({ sessionCount: (settings.sessionCount ?? 0) + 1 }));
}

export function* showProductivityTracker(): Generator<unknown, void, unknown> {
  const settings = yield* select(getPlayerSettings);
  if (settings.trackProductivity !== true) return;
  logger.debug('showProductivityTracker');
  yield put(showOverlay({ overlay: OVERLAYS.PRODUCTIVITY_TRACKER_MODAL }));
  yield take(hideOverlay.type);
  // Settings are read again because they may have changed while the modal was open; the copy from
  // the top of the saga would be stale.
  const after = yield* select(getPlayerSettings);
  if (after.autoShowProdTracker === true) {
    yield put(showOverlay({ overlay: OVERLAYS.PRODUCTIVITY_TRACKER_VIEW }));
    yield take(hideOverlay.type);
  }
}

export function* handleFullPlaybackSession(): Generator<unknown, void, unknown> {
  try {
    logger.debug('handleFullPlaybackSession started');
    yield call(bumpSessionCount);
    yield call(showProductivityTracker);
    AppRater.significantEvent();
  } finally {
    logger.debug('handleFullPlaybackSession finished');
  }
}

export function* offerUpdate(): Generator<unknown, void, unknown> {
  const updater = yield* select(getUpdaterState);
  if (updater.updateAvailable && !updater.ignoreUpdate) {
    // Does not wait for the modal to close, so the session loop is ready for the next start while
    // it is showing.
    yield put(showOverlay({ overlay: OVERLAYS.MOBILE_UPDATE_AVAILABLE_MODAL }));
  }
}

/** Runs the session until a stop is handled in full, or the playback limit ends it. */
function* runSessionUntilStopped(): Generator<unknown, boolean, unknown> {
  // Both sides are forked and then joined, not raced directly, because a race cancels its loser:
  // the limit would cut short handleStopPlayback while it is still reporting. Losing a race only
  // drops the join and leaves the task running.
  const maxTask = (yield fork(maxPlaybackTimer)) as Task;
  const stopTask = (yield fork(waitForStopPlayback)) as Task;
  const first = (yield race({ max: join(maxTask), stop: join(stopTask) })) as { max?: boolean };
  if (first.max) {
    // The limit's own stop is still being reported; it is let through before the loop goes on.
    yield join(stopTask);
    return true;
  }
  // After an ordinary stop the limit timer is still running. As an attached fork it would keep
  // this saga from returning, and it could reach its limit in a later session.
  yield cancel(maxTask);
  return false;
}

function* fullSessionDue(): Generator<unknown, boolean, unknown> {
  const music = yield* select(getMountedMusicState);
  const { playbackStartedAt, playbackStoppedAt, fixedPlayerSettings } = music;
  // If either time is missing, the session does not count as full.
  if (!playbackStartedAt || !playbackStoppedAt) return false;
  const fullMs = fixedPlayerSettings.fullPlaybackSessionMinutes * MINUTE;
  // Measured by the clock from start to stop, so pauses count too, and the length must be
  // exceeded. With a setting of 30 minutes, a session from 10:00 to 10:30 is not full, while one
  // to 10:31 is.
  return new Date(playbackStoppedAt).getTime() > new Date(playbackStartedAt).getTime() + fullMs;
}

/** The session loop: wait for a start, run one session, then the after-session steps. */
export function* watchPlayerState(): Generator<unknown, void, unknown> {
  // Forked once, outside the loop, so that there is one pause watcher however many sessions are
  // run.
  yield fork(watchPausePlayback);
  for (;;) {
    const music = yield* select(getMountedMusicState);
    if (music.playerState === PlayerState.STOPPED) {
      logger.debug('watchPlayerState wait for start');
      yield call(waitForStartPlayback);
    } else {
      logger.debug('watchPlayerState auto start');
    }
    if (!((yield call(checkIfOffline)) as boolean)) {
      // Nothing to play: the native session this start opened is closed again.
      yield call(nativeStopPlayback);
      yield put(playbackStopped(PlaybackStopReason.OfflineNoData));
      yield call(putAndForget, playbackStoppedApiAction());
      continue;
    }
    // Reset before the first fetch is forked, since that fetch is automatic and already counts
    // toward the new session.
    resetFetchLimiter();
    toast.dismissAll();
    const timerTask = (yield fork(manageTimerModePlayback)) as Task;
    // Forked, not called, so that a stop can be handled while the fetch is still retrying.
    const fetchTask = (yield fork(fetchNextTrack, FetchNextTrackType.NextTrack)) as Task;
    const limitReached = (yield call(runSessionUntilStopped)) as boolean;
    // Neither task may reach into the next session: a fetch still in its back-off would otherwise
    // deliver a track after the stop. Cancelling a task that has already finished does nothing.
    yield cancel(timerTask);
    yield cancel(fetchTask);
    if (limitReached) {
      yield put(showOverlay({ overlay: OVERLAYS.MAX_PLAYBACK_TIME_MODAL }));
      // The loop is held here, so a new session cannot start until an overlay is hidden.
      yield take(hideOverlay.type);
    }
    if ((yield call(fullSessionDue)) as boolean) yield call(handleFullPlaybackSession);
    yield call(offerUpdate);
  }
}

export function* playbackFlow(): Generator<unknown, void, unknown> {
  logger.debug('playbackFlow started');
  try {
    // These forks are attached: the flow stays alive as long as one of them runs, cancelling it
    // cancels them all, and an uncaught error in one ends the others.
    yield fork(handleInterruptions);
    yield fork(watchPlayerState);
    // A newer on-deck track or playback error replaces the handler of the one before. Started
    // tracks use takeEvery instead, so the handler of one track is not cut off when the next
    // begins.
    yield takeLatest(fetchNextTrackAction.done.type, handleNewOnDeckTrack);
    yield takeLatest(playbackErrorAction.type, handlePlaybackError);
    yield takeEvery(trackStarted.type, handleTrackPlayback);
    yield fork(watchChannelId);
    yield fork(watchEnergyLevel);
    yield fork(playerReady);
    yield takeLatest(signOut.type, handleSignOut);
  } catch (error) {
    logger.warn('playbackFlow', error);
  }
}
