import { apiActionCreator } from '#/core/api/apiActionCreator';
import { actionCreatorFactory, asyncActionCreatorFactory } from '#/core/redux/actions';
import { MODULE_NAME } from './constants';
import type {
  EnergyLevel,
  FetchNextTrackResult,
  FetchNextTrackType,
  FixedPlayerSettings,
  OVERLAYS,
  PlaybackStopReason,
  PlaybackTrack,
  PlayerSettings,
  TrackIndex,
} from './records';

const create = actionCreatorFactory(MODULE_NAME);
const createAsync = asyncActionCreatorFactory(create);
const persist = { persist: true };

export const bootupStart = create<void>('BOOTUP_START');
export const bootupSuccess = create<void>('BOOTUP_SUCCESS');
export const startPlayback = create<void>('START_PLAYBACK');
export const playbackStarted = create<void>('PLAYBACK_STARTED');
export const pausePlayback = create<boolean>('PAUSE_PLAYBACK');
export const stopPlayback = create<PlaybackStopReason>('STOP_PLAYBACK');
export const playbackStopped = create<PlaybackStopReason>('PLAYBACK_STOPPED');
export const playbackBuffering = create<{ track: PlaybackTrack; buffering: boolean }>(
  'PLAYBACK_BUFFERING',
);
export interface PlaybackErrorPayload {
  type: string;
  message: string;
  track?: PlaybackTrack;
}
export const playbackErrorAction = create<PlaybackErrorPayload>('PLAYBACK_ERROR', undefined, false);
export const skipTrack = create<void>('SKIP_TRACK');
export const signOut = create<{ reason: string }>('SIGN_OUT');

export const fetchNextTrackAction = create.async<FetchNextTrackType, FetchNextTrackResult>(
  'FETCH_NEXT_TRACK',
);
export const fadeOutCurrentTrack = create<void>('FADE_OUT_CURRENT_TRACK');
export const setCanPlayOnDeck = create<boolean>('SET_CAN_PLAY_ON_DECK');
export const changeOnDeckToCurrent = create<void>('CHANGE_ON_DECK_TO_CURRENT');
export const trackStarted = create<PlaybackTrack>('TRACK_STARTED');
export const trackFadedIn = create<PlaybackTrack>('TRACK_FADED_IN');
export const trackEnded = create<PlaybackTrack>('TRACK_ENDED');
export const updateCurrentTrackPosition = create<{
  track: PlaybackTrack;
  positionPercent: number;
  bufferedPercent: number;
}>('UPDATE_CURRENT_TRACK_POSITION');
export const trackDownloadedFully = create<{ track: PlaybackTrack }>('TRACK_DOWNLOADED_FULLY');
export const triggerSound = create<string>('TRIGGER_SOUND');
export const triggeredSoundEnded = create<string>('TRIGGERED_SOUND_ENDED');

export interface ChannelRequest {
  channelId: number;
  start?: boolean;
}
export const setChannelId = create.async<ChannelRequest, void>('SET_CHANNEL_ID', persist);
export const setEnergyLevel = create<EnergyLevel>('SET_ENERGY_LEVEL');
export const updatePlayerSettings = create<Partial<PlayerSettings>>(
  'updatePlayerSettings',
  persist,
);
export const updateFixedPlayerSettings = create<FixedPlayerSettings>(
  'UPDATE_FIXED_PLAYER_SETTINGS',
);
export const timerModeTick = create<number>('TIMER_MODE_TICK');

export interface OverlayOptions {
  outsideClicks: boolean;
  manualTrigger: boolean;
}
export const showOverlay = create<{ overlay: OVERLAYS; options?: Partial<OverlayOptions> }>(
  'SHOW_OVERLAY',
);
export const hideOverlay = create<{ overlay: OVERLAYS }>('HIDE_OVERLAY');

export const setUseTimerMode = createAsync<{ useTimerMode: boolean }, void>(
  'setUseTimerMode',
  (params, dispatch) => {
    dispatch(updatePlayerSettings(params));
  },
);
export const setTimerMinutes = createAsync<{ timerMinutes: number }, void>(
  'setTimerMinutes',
  (params, dispatch) => {
    dispatch(updatePlayerSettings(params));
  },
);

export const savePlayerSettingsApiAction = apiActionCreator<{ settings: PlayerSettings }>({
  action: 'savePlayerSettings',
  method: 'POST',
  module: MODULE_NAME,
  offline: 'queueLatest',
});
export const saveChannelIdApiAction = apiActionCreator<{ trackUserGenreId: number }>({
  action: 'setMusicGenre',
  method: 'POST',
  module: MODULE_NAME,
  offline: 'block',
});
export const playbackStoppedApiAction = apiActionCreator<void>({
  action: 'playbackStopped',
  method: 'POST',
  module: MODULE_NAME,
});
export const playingTrackAction = apiActionCreator<{
  trackId: number;
  trackIndex: TrackIndex;
  channelId: number | undefined;
  channelName: string | undefined;
  energyLevel: EnergyLevel;
}>({
  action: 'playingTrack',
  method: 'POST',
  module: MODULE_NAME,
});
