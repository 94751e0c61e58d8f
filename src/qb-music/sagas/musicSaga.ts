/*
 * Runs the player for as long as the music route's saga lives. musicSaga hands musicSupervisor to
 * runSagaForRoute; it starts the browser API and playbackSupervisor side by side. The latter boots
 * up first, then runs playbackFlow again and again, starting a fresh one when the experimental
 * streamer is switched on. Settings saving is forked outside that loop and so outlives each
 * restart.
 */
import { all, call, fork, put, race } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import { logger, stringify } from '#/core/logger';
import { runSagaForRoute } from '#/core/router/routeSagas';
import { MUSIC_ROUTE } from '#/core/router/routeConstants';
import { initialize } from '#/qb-music/browserApi';
import { stopPlayback, updatePlayerSettings } from '#/qb-music/module/musicActions';
import { getPlayerSettings } from '#/qb-music/module/musicSelectors';
import { PlaybackStopReason } from '#/qb-music/module/records';
import { bootup } from './bootup';
import { playbackFlow } from './playbackFlow';
import { debounceSettingsSave, setLastSavedSettings } from './settingsSave';
import { takeAction } from '#/core/redux/takeAction';

/** Ends when an update switches the experimental streamer on. */
export function* watchUseStreamPlayer(): Generator<unknown, boolean, unknown> {
  // Read once at the start: if the streamer is already on, no update ends this watcher, which
  // keeps a restarted flow from being restarted again by a later settings update.
  const { useExperimentalStreamer } = yield* select(getPlayerSettings);
  for (;;) {
    const action = yield* takeAction(updatePlayerSettings);
    if (action.payload.useExperimentalStreamer === true && useExperimentalStreamer !== true) {
      return true;
    }
  }
}

export function* playbackSupervisor(): Generator<unknown, void, unknown> {
  logger.debug('playbackSupervisor starting flow');
  if (!((yield call(bootup)) as boolean)) {
    logger.debug('playbackSupervisor bootup failed');
    return;
  }
  logger.debug('playbackSupervisor bootup success');
  // The settings as they stand after bootup become the saved baseline, set before the save watcher
  // starts.
  setLastSavedSettings(yield* select(getPlayerSettings));
  yield fork(debounceSettingsSave);
  for (;;) {
    // When the streamer side wins, the race cancels playbackFlow together with its attached forks,
    // and the loop builds a new flow.
    const result: unknown = yield race({
      flow: call(playbackFlow),
      streamer: call(watchUseStreamPlayer),
    });
    logger.debug(`playbackSupervisor stopping result=${stringify(result)}`);
    yield put(stopPlayback(PlaybackStopReason.EnsureStopped));
  }
}

export function* musicSupervisor(): Generator<unknown, void, unknown> {
  try {
    // A refused bootup ends only playbackSupervisor, and initialize carries on. An error in either
    // one cancels the other, and the finally block also runs on cancellation.
    yield all([call(initialize), call(playbackSupervisor)]);
  } finally {
    // The flows are gone by now, so this only clears the controls in the slice.
    yield put(stopPlayback(PlaybackStopReason.EnsureStopped));
  }
}

export function* musicSaga(): Generator<unknown, void, unknown> {
  yield call(runSagaForRoute, musicSupervisor, MUSIC_ROUTE);
}
