import { call, cancelled, put, race, take } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import { requestSignOut } from '#/account/accountActions';
import { toast } from '#/components/2021/toastFacade';
import { isOfflineBlocked } from '#/core/api/apiMiddleware';
import { showConfirmModalAction } from '#/core/confirmModal/confirmModalModule';
import { getLogger, logger } from '#/core/logger';
import type { Action } from '#/core/redux/actions';
import { putAndResolve, putDispatchable } from '#/core/redux/putAndResolve';
import { replace } from '#/core/router/routerModule';
import { WELCOME_START_ROUTE } from '#/core/router/routeConstants';
import {
  hideOverlay,
  saveChannelIdApiAction,
  savePlayerSettingsApiAction,
  setChannelId,
  setEnergyLevel,
  startPlayback,
  stopPlayback,
  updatePlayerSettings,
  type SetChannelIdParams as ChannelRequest,
} from '#/qb-music/module/musicActions';
import { getCurrentChannel, getMountedMusicState } from '#/qb-music/module/musicSelectors';
import {
  FetchNextTrackType,
  OVERLAYS,
  PlaybackStopReason,
  PlayerState,
  type EnergyLevel,
} from '#/qb-music/module/records';
import { fetchNextTrack } from './fetchNextTrack';
import { timerDelay } from '#/core/timers';
import { DEFAULT_CALL_TIMEOUT_MS } from '#/core/api/makeApiCall';
import { shouldUseOfflineModeSelector } from '#/qb-music/offline/offlineSelectors';
import { settingsUnchanged } from './settingsSave';
import { takeAction } from '#/core/redux/takeAction';

const log = getLogger('channelSagas');

/** False, with a notice, while offline mode is on. */
export function* offlineGuard(content: string): Generator<unknown, boolean, unknown> {
  if (yield* select(shouldUseOfflineModeSelector)) {
    yield put(showConfirmModalAction({ cancellable: false, content }));
    return false;
  }
  return true;
}

/** Applies a channel or energy change to the session as it stands. */
export function* checkPlayerState(
  type: FetchNextTrackType.ChannelChanged | FetchNextTrackType.EnergyLevelChanged,
  start?: boolean,
): Generator<unknown, void, unknown> {
  const { playerState } = yield* select(getMountedMusicState);
  if (playerState === PlayerState.PLAYING) {
    // The user asked for this change: it does not count toward the runaway-fetch limit.
    yield call(fetchNextTrack, type, undefined, { byUser: true });
  } else if (playerState === PlayerState.PAUSED) {
    yield put(
      stopPlayback(
        type === FetchNextTrackType.ChannelChanged
          ? PlaybackStopReason.ChannelChangedWhenPaused
          : PlaybackStopReason.EnergyChangedWhenPaused,
      ),
    );
  } else if (start) {
    yield put(startPlayback());
  }
}

export function* saveChannelId(request: ChannelRequest): Generator<unknown, void, unknown> {
  try {
    const answer = yield putAndResolve(
      saveChannelIdApiAction({ trackUserGenreId: request.channelId }),
    );
    // Offline, the client refuses the call with its notice; the channel then stays as it was.
    if (isOfflineBlocked(answer)) {
      log.info('saveChannelId refused while offline', request.channelId);
      return;
    }
  } catch (error) {
    log.info('saveChannelId failed', error);
    return;
  }
  yield put(setChannelId.done({ params: request, result: undefined }));
  yield call(checkPlayerState, FetchNextTrackType.ChannelChanged, request.start);
}

export function* watchChannelId(): Generator<unknown, void, unknown> {
  for (;;) {
    const action = yield* takeAction(setChannelId.started);
    const request = action.payload;
    const channel = yield* select(getCurrentChannel);
    // Without a channel list the stored id is all there is to compare with.
    const currentId = channel ? channel.id : (yield* select(getMountedMusicState)).channelId;
    if (request.channelId === currentId) continue;
    if (!((yield call(offlineGuard, 'You cannot change Channels while offline')) as boolean)) {
      continue;
    }
    yield call(saveChannelId, request);
  }
}

function* applyEnergyLevel(level: EnergyLevel): Generator<unknown, void, unknown> {
  try {
    yield put(updatePlayerSettings({ energyLevel: level }));
    const outcome = (yield race({
      done: take(savePlayerSettingsApiAction.actions.done.type),
      unchanged: take(settingsUnchanged, '*'),
      failed: take(savePlayerSettingsApiAction.actions.failed.type),
      // Every save is bounded, so this only guards against a wait nothing would ever end.
      late: call(timerDelay, ENERGY_SAVE_WAIT_MS),
    })) as { failed?: Action<{ error: unknown }> };
    if (outcome.failed) {
      log.info('savePlayerSettings failed', outcome.failed.payload.error);
      return;
    }
    yield call(checkPlayerState, FetchNextTrackType.EnergyLevelChanged);
  } catch (error) {
    log.info('watchEnergyLevel', error);
  }
}

/** The longest the energy watcher waits for the settings save: debounce, two saves, margin. */
export const ENERGY_SAVE_WAIT_MS = 2 * DEFAULT_CALL_TIMEOUT_MS + 5000;

export function* watchEnergyLevel(): Generator<unknown, void, unknown> {
  for (;;) {
    const action = yield* takeAction(setEnergyLevel);
    const { playerSettings } = yield* select(getMountedMusicState);
    if (action.payload === playerSettings.energyLevel) continue;
    if (
      !((yield call(offlineGuard, 'You cannot change the Energy Level while offline')) as boolean)
    ) {
      continue;
    }
    yield call(applyEnergyLevel, action.payload);
  }
}

export function* handleSignOut(
  action: Action<{ reason: string }>,
): Generator<unknown, void, unknown> {
  try {
    logger.debug('handleSignOut started');
    // Signed out on the device at once; the server's answer is not awaited (it has its time-out).
    const sent = (yield putDispatchable(requestSignOut(action.payload))) as Promise<unknown>;
    sent.catch((error: unknown) => logger.info('handleSignOut server call failed', error));
    // A notice about the player (a channel without tracks, say) would cover the sign-in form.
    yield call([toast, toast.dismissAll]);
    yield put(hideOverlay({ overlay: OVERLAYS.SETTINGS_MENU }));
    yield put(replace(WELCOME_START_ROUTE));
    logger.debug('handleSignOut returning');
  } catch (error) {
    logger.warn('handleSignOut', error);
  } finally {
    if ((yield cancelled()) as boolean) logger.debug('handleSignOut cancelled');
    logger.debug('handleSignOut finished');
  }
}
