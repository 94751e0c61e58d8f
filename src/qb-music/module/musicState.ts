import type { OverlayOptions } from './musicActions';
import {
  FetchNextTrackType,
  FixedPlayerSettings,
  OVERLAYS,
  PlayerSettings,
  PlayerState,
  type MusicAlert,
  type PlaybackStopReason,
  type PlaybackTrack,
  type TrackIndex,
  type TriggeredSound,
} from './records';
import { DEFAULT_TIMER_SOUND } from './timerSounds';

export type { OverlayOptions } from './musicActions';

export interface OverlayState {
  open: boolean;
  options: OverlayOptions;
}

export type OverlaysState = Record<OVERLAYS, OverlayState>;

export interface MusicState {
  booted: boolean;
  buffering: boolean;
  bufferedPercent: number;
  canPlayOnDeck: boolean;
  canPause: boolean;
  canSkip: boolean;
  fetchingTrackType: FetchNextTrackType;
  fetchingTrack: boolean;
  fixedPlayerSettings: FixedPlayerSettings;
  nextTrackIndex: TrackIndex;
  overlays: OverlaysState;
  timerInputFocused: boolean;
  timerSecondsRemaining: number;
  playButtonCount: number;
  playerSettings: PlayerSettings;
  playerState: PlayerState;
  positionPercent: number;
  shouldShowOnboarding: boolean;
  triggeredSounds: Record<string, TriggeredSound>;
  usedBrowserApi: boolean;
  volume: number;
  channelId?: number;
  currentTrack?: PlaybackTrack;
  onDeckTrack?: PlaybackTrack;
  playbackStartedAt?: Date;
  playbackStoppedAt?: Date;
  playbackStopReason?: PlaybackStopReason;
  stopping?: boolean;
  alert?: MusicAlert;
}

export const TIMER_START_SOUND = 'timerStart';
export const TIMER_FINISH_SOUND = 'timerFinish';

const TRIGGERED_SOUND_VOLUME = 0.8;

export const TRIGGERED_SOUNDS: Record<string, TriggeredSound> = {
  [TIMER_START_SOUND]: {
    audioFileUrl: DEFAULT_TIMER_SOUND.start,
    trackId: TIMER_START_SOUND,
    isPlaying: false,
    volume: TRIGGERED_SOUND_VOLUME,
  },
  [TIMER_FINISH_SOUND]: {
    audioFileUrl: DEFAULT_TIMER_SOUND.finish,
    trackId: TIMER_FINISH_SOUND,
    isPlaying: false,
    volume: TRIGGERED_SOUND_VOLUME,
  },
};

export const defaultOverlayOptions: OverlayOptions = { outsideClicks: true, manualTrigger: false };

export const initialOverlaysState = Object.fromEntries(
  Object.values(OVERLAYS).map((id) => [id, { open: false, options: defaultOverlayOptions }]),
) as OverlaysState;

export const initialState: MusicState = {
  booted: false,
  buffering: false,
  bufferedPercent: 0,
  canPlayOnDeck: true,
  canPause: false,
  canSkip: false,
  fetchingTrackType: FetchNextTrackType.None,
  fetchingTrack: false,
  fixedPlayerSettings: FixedPlayerSettings(),
  nextTrackIndex: { sequenceLoop: 0, slotIndex: 0, totalPlayed: 0 },
  overlays: initialOverlaysState,
  timerInputFocused: false,
  timerSecondsRemaining: 0,
  playButtonCount: 0,
  playerSettings: PlayerSettings(),
  playerState: PlayerState.STOPPED,
  positionPercent: 0,
  shouldShowOnboarding: false,
  triggeredSounds: TRIGGERED_SOUNDS,
  usedBrowserApi: false,
  volume: 0.5,
};
