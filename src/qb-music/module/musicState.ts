/*
 * Defines the shape of the player's part of the store and the value it starts from. The records
 * module supplies the building blocks: factories for the two settings objects, enums for the
 * player state and overlay ids, and the two timer sounds. The starting value is put together once,
 * when the module loads, and the augmentation at the end makes it readable under `music` on the
 * injected state type.
 */
import {
  FetchNextTrackType,
  FixedPlayerSettings,
  OVERLAYS,
  PlayerSettings,
  PlayerState,
  TRIGGERED_SOUNDS,
  type MusicAlert,
  type PlaybackStopReason,
  type PlaybackTrack,
  type TrackIndex,
  type TriggeredSound,
} from './records';

export interface OverlayOptions {
  outsideClicks: boolean;
  manualTrigger: boolean;
}

export { TIMER_FINISH_SOUND, TIMER_START_SOUND, TRIGGERED_SOUNDS } from './records';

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

export const defaultOverlayOptions: OverlayOptions = { outsideClicks: true, manualTrigger: false };

/**
 * Gives each OVERLAYS value a closed entry, so a new enum member needs no change here. The cast is
 * there because Object.fromEntries types its keys as plain strings. The entries share one
 * defaultOverlayOptions object: replace an overlay's options, since writing into them would change
 * the others too.
 */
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

/**
 * For the compiler only: this adds no value to the store at run time.
 */
declare module '#/core/redux/storeTypes' {
  interface InjectedState {
    music: MusicState;
  }
}
