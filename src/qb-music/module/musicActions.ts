import { apiActionCreator } from '#/core/api/apiActionCreator';
import { toast, ToastType } from '#/components/2021/toastFacade';
import { SiteLinks } from '#/core/siteLinks/SiteLinks';
import { getLogger } from '#/core/logger';
import share from '#/platform/share';
import { actionCreatorFactory, type ActionCreator, type Meta } from '#/core/redux/actions';
import { asyncActionCreatorFactory } from '#/core/redux/thunks';
import { PersistenceType } from '#/core/redux/persistence';
import type { AppThunk } from '#/core/redux/storeTypes';
import { MODULE_NAME } from './constants';
import type { OverlayOptions } from './musicState';
import { getCurrentChannel, getMusicState } from './musicSelectors';
import {
  OVERLAYS,
  PlaybackStopReason,
  PlayerState,
  type EnergyLevel,
  type FetchNextTrackResult,
  type FetchNextTrackType,
  type FixedPlayerSettings,
  type MusicAlert,
  type PlaybackTrack,
  type PlayerSettings,
  type TrackIndex,
} from './records';

export { FetchNextTrackType, PlaybackStopReason } from './records';

const log = getLogger(MODULE_NAME);

export const create = actionCreatorFactory(MODULE_NAME);
const asyncActionCreator = asyncActionCreatorFactory(create);

const PERSIST_NOW = { persist: true };
const PERSIST_DEBOUNCED = { persist: { type: PersistenceType.DEBOUNCE } };

// Reducers stay free of the clock: actions whose handling needs "now" carry it in meta.
const TIME_META_KEY = 'at';

function withTime<P>(creator: ActionCreator<P>): ActionCreator<P> {
  const stamped = ((payload: P, meta?: Meta) =>
    creator(payload, { [TIME_META_KEY]: Date.now(), ...(meta ?? {}) })) as ActionCreator<P>;
  stamped.type = creator.type;
  stamped.match = creator.match;
  stamped.toString = creator.toString;
  return stamped;
}

/** The time an action was made. Hand-built actions without a stamp count as made now. */
export function actionTime(action: { meta?: Record<string, unknown> }): Date {
  const at = action.meta?.[TIME_META_KEY];
  return new Date(typeof at === 'number' ? at : Date.now());
}

// ---- Session and player state --------------------------------------------------------------

export const bootupStart = create<void>('BOOTUP_START');
export const bootupSuccess = create<void>('BOOTUP_SUCCESS');
export const startPlayback = create<void>('START_PLAYBACK');
export const playbackStarted = withTime(create<void>('PLAYBACK_STARTED'));
export const pausePlayback = create<boolean>('PAUSE_PLAYBACK');
export const stopPlayback = create<PlaybackStopReason>('STOP_PLAYBACK');
export const playbackStopped = withTime(create<PlaybackStopReason>('PLAYBACK_STOPPED'));

export interface PlaybackBufferingPayload {
  track: PlaybackTrack;
  buffering: boolean;
}
export const playbackBuffering = withTime(create<PlaybackBufferingPayload>('PLAYBACK_BUFFERING'));

export interface PlaybackErrorPayload {
  /** "MobilePlayback" for a failing sound of the native engine. */
  type: string;
  message: string;
  track?: PlaybackTrack;
}
export const playbackErrorAction = create<PlaybackErrorPayload>('PLAYBACK_ERROR');

// Any payload is ignored: the track in play is the one skipped.
export const skipTrack = create<void>('SKIP_TRACK');
export const signOut = create<{ reason: string }>('SIGN_OUT');
export const usedBrowserApi = create<void>('USED_BROWSER_API');

// ---- Tracks --------------------------------------------------------------------------------

const fetchNextTrackFamily = create.async<FetchNextTrackType, FetchNextTrackResult>(
  'FETCH_NEXT_TRACK',
);
/** The done action is stamped: a track answer starts that track's statistics clock. */
export const fetchNextTrackAction = {
  ...fetchNextTrackFamily,
  done: withTime(fetchNextTrackFamily.done),
};

export const fadeOutCurrentTrack = create<void>('FADE_OUT_CURRENT_TRACK');
export const setCanPlayOnDeck = create<boolean>('SET_CAN_PLAY_ON_DECK');
export const changeOnDeckToCurrent = create<void>('CHANGE_ON_DECK_TO_CURRENT');
export const trackStarted = create<PlaybackTrack>('TRACK_STARTED');
export const trackFadedIn = create<PlaybackTrack>('TRACK_FADED_IN');
export const trackEnded = create<PlaybackTrack>('TRACK_ENDED');

export interface TrackPositionPayload {
  track: PlaybackTrack;
  positionPercent: number;
  bufferedPercent: number;
  /** Engine clock (s) when the position was read. */
  at?: number;
}
export const trackDurationChanged = create<{ track: PlaybackTrack; durationSeconds: number }>(
  'TRACK_DURATION_CHANGED',
);
/** The on-deck track is to start at this engine-clock time (s). */
export const scheduleOnDeckStart = create<{ track: PlaybackTrack; at: number }>(
  'SCHEDULE_ON_DECK_START',
);
export const updateCurrentTrackPosition = create<TrackPositionPayload>(
  'UPDATE_CURRENT_TRACK_POSITION',
);
export const trackDownloadedFully = withTime(
  create<{ track: PlaybackTrack }>('TRACK_DOWNLOADED_FULLY'),
);
export interface TrackChunkPayload {
  track: PlaybackTrack;
  bytes: number;
  ms: number;
}
export const trackDownloadedChunk = create<TrackChunkPayload>('TRACK_DOWNLOADED_CHUNK');
export const triggerSound = create<string>('TRIGGER_SOUND');
export const triggeredSoundEnded = create<string>('TRIGGERED_SOUND_ENDED');

// ---- Channel, energy, settings and timer ---------------------------------------------------

export interface SetChannelIdParams {
  channelId: number;
  start?: boolean;
}
export const setChannelId = create.async<SetChannelIdParams, unknown>(
  'SET_CHANNEL_ID',
  PERSIST_NOW,
);
export const setEnergyLevel = create<EnergyLevel>('SET_ENERGY_LEVEL');
export const updatePlayerSettings = create<Partial<PlayerSettings>>(
  'updatePlayerSettings',
  PERSIST_NOW,
);
export const updateFixedPlayerSettings = create<FixedPlayerSettings>(
  'UPDATE_FIXED_PLAYER_SETTINGS',
);
export const setVolume = create<number>('SET_VOLUME', PERSIST_DEBOUNCED);
export const timerModeTick = create<number>('TIMER_MODE_TICK');
export const timerInputFocus = create<void>('TIMER_INPUT_FOCUS');
export const timerInputBlur = create<void>('TIMER_INPUT_BLUR');

export interface TimerSoundParams {
  timerSound: string;
  timerSoundVolume: number;
}
/** Its done action carries the chosen sound, from which the reducer sets both timer sounds. */
export const timerSoundsUpdated = asyncActionCreator<TimerSoundParams, TimerSoundParams>(
  'TIMER_SOUNDS_UPDATED',
  (params, dispatch) => {
    dispatch(updatePlayerSettings(params));
    return params;
  },
);
export const setUseTimerMode = asyncActionCreator<{ useTimerMode: boolean }, void>(
  'setUseTimerMode',
  (params, dispatch) => {
    dispatch(updatePlayerSettings(params));
  },
);
export const setTimerMinutes = asyncActionCreator<{ timerMinutes: number }, void>(
  'setTimerMinutes',
  (params, dispatch) => {
    dispatch(updatePlayerSettings(params));
  },
);

// ---- Overlays, onboarding and alert --------------------------------------------------------

export const showOverlay = create<{ overlay: OVERLAYS; options?: Partial<OverlayOptions> }>(
  'SHOW_OVERLAY',
);
export const hideOverlay = create<{ overlay: OVERLAYS }>('HIDE_OVERLAY');
export const hideAllOverlays = create<void>('HIDE_ALL_OVERLAYS');
export const showOnboarding = create<void>('SHOW_ONBOARDING');
export const hideOnboarding = create<void>('HIDE_ONBOARDING');
export const setAlert = create<MusicAlert>('SET_ALERT');
export const clearAlert = create<void>('CLEAR_ALERT');

// ---- Server calls --------------------------------------------------------------------------

export interface PlayingTrackParams {
  trackId: number;
  trackIndex: TrackIndex;
  channelId: number;
  channelName: string;
  energyLevel: EnergyLevel;
}
export type PlayReport = Omit<PlayingTrackParams, 'trackId'> & { playCount: number };
/** Play reports made offline, folded by track id (decimal text). */
export type BulkPlayingTrackParams = Record<string, PlayReport>;

export const resetSkipsAction = apiActionCreator<void>({
  action: 'resetSkips',
  method: 'POST',
  module: MODULE_NAME,
});
// A stop report is a write the server counts: kept like the play reports when it cannot be sent.
export const playbackStoppedApiAction = apiActionCreator<void>({
  action: 'playbackStopped',
  method: 'POST',
  module: MODULE_NAME,
  offline: 'queue',
});
// Queued while offline, so the fold of the offline queue turns the reports into one bulk call.
export const playingTrackAction = apiActionCreator<PlayingTrackParams>({
  action: 'playingTrack',
  method: 'POST',
  module: MODULE_NAME,
  offline: 'queue',
});
// Only ever made by the fold on the queue; kept again when its replay gets no usable answer.
export const bulkPlayingTrackAction = apiActionCreator<BulkPlayingTrackParams>({
  action: 'bulkPlayingTrack',
  method: 'POST',
  module: MODULE_NAME,
  offline: 'queue',
});
export const saveChannelIdApiAction = apiActionCreator<{ trackUserGenreId: number }>({
  action: 'setMusicGenre',
  method: 'POST',
  module: MODULE_NAME,
  offline: 'block',
});
export const savePlayerSettingsApiAction = apiActionCreator<{ settings: PlayerSettings }>({
  action: 'savePlayerSettings',
  method: 'POST',
  module: MODULE_NAME,
  offline: 'queueLatest',
});

// ---- Thunks --------------------------------------------------------------------------------

/** Dispatching a server call gives its outcome as a promise (a plain value when refused offline). */
function call(dispatch: (action: { type: string }) => unknown, action: { type: string }) {
  return Promise.resolve(dispatch(action));
}

/** Forget the skipped tracks; the overlay closes only when the server has done so. */
export const resetSkips =
  (): AppThunk<Promise<void>> =>
  async (dispatch): Promise<void> => {
    log.debug('Resetting skipped tracks');
    await call(dispatch, resetSkipsAction());
    log.debug('Skipped tracks have been reset');
    dispatch(hideOverlay({ overlay: OVERLAYS.RESET_SKIPS_MODAL }));
  };

/** Said where there is no share sheet and the text went to the clipboard. */
export const SHARE_COPIED = 'Copied to the clipboard.';

export function shareText(channelName: string): string {
  const link = SiteLinks.quizURL();
  return `My Focus channel is ${channelName}. What is your Focus Music? Take the quiz here: ${link}`;
}

/** Opens the share sheet and returns at once; its outcome is only logged. */
export const shareCurrentChannel =
  (): AppThunk<Promise<void>> =>
  async (_dispatch, getState): Promise<void> => {
    const channel = getCurrentChannel(getState());
    if (!channel) {
      log.debug('shareCurrentChannel: no channel to share');
      return;
    }
    share.shareText(shareText(channel.name)).then(
      (outcome) => {
        log.debug('shareCurrentChannel result', outcome);
        if (outcome === 'copied') toast.show({ type: ToastType.SUCCESS, message: SHARE_COPIED });
      },
      (error: unknown) => log.error('shareCurrentChannel failed', error),
    );
  };

const STOP_POLL_MS = 10;

/** Resolves once the player is stopped, asking it to stop first if it is not. */
export const ensurePlaybackStopped =
  (): AppThunk<Promise<void>> =>
  (dispatch, getState): Promise<void> =>
    new Promise((resolve) => {
      let asked = false;
      const check = () => {
        log.debug('ensurePlaybackStopped Waiting for playback to stop');
        const music = getMusicState(getState());
        // Without the slice there is no player, so nothing can be playing.
        if (!music || music.playerState === PlayerState.STOPPED) {
          log.debug('ensurePlaybackStopped playback stopped');
          resolve();
          return;
        }
        log.debug('ensurePlaybackStopped playback not yet stopped');
        if (!asked) {
          asked = true;
          log.debug('ensurePlaybackStopped stopping playback');
          dispatch(stopPlayback(PlaybackStopReason.EnsureStopped));
        }
        setTimeout(check, STOP_POLL_MS);
      };
      check();
    });
