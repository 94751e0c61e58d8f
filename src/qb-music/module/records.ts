/* eslint-disable @typescript-eslint/no-redeclare -- a codec and the type it decodes share one name */
import * as t from 'io-ts';
import {
  DEFAULT_TIMER_MODE_MINUTES,
  DEFAULT_TIMER_SOUND_LABEL,
  DEFAULT_TIMER_SOUND_VOLUME,
  FULL_PLAYBACK_SESSION_MINUTES,
} from './constants';
import { DEFAULT_TIMER_SOUND } from './timerSounds';

export { DEFAULT_TIMER_SOUND_LABEL, DEFAULT_TIMER_SOUND_VOLUME } from './constants';
export { DEFAULT_TIMER_SOUND, TIMER_SOUNDS, type TimerSound } from './timerSounds';

/** Accepts what `codec` accepts, or null. The key itself must still be present in a `t.type`. */
export function nullable<C extends t.Mixed>(codec: C) {
  return t.union([codec, t.null]);
}

// ---- Server records -------------------------------------------------------------------------

const optionalText = nullable(t.string);

export const Channel = t.intersection([
  t.type({
    id: t.number,
    name: t.string,
    artistImageUrl: t.string,
    fadeIn: t.number,
    fadeOut: t.number,
    fadeOverlap: t.number,
    backgroundImageUrl: t.string,
    desktopBackgroundImageUrl: t.string,
    energyLevelLabels: t.array(t.string),
    iconUrl: t.string,
    isWip: t.boolean,
  }),
  t.partial({
    artistName: optionalText,
    artistSiteUrl: optionalText,
    description: optionalText,
  }),
]);
export type Channel = t.TypeOf<typeof Channel>;

export const ChannelSection = t.type({
  channels: t.array(Channel),
  isWip: t.boolean,
  label: t.string,
});
export type ChannelSection = t.TypeOf<typeof ChannelSection>;

export enum ChannelSectionType {
  Artists = 'artists',
  Favorites = 'favorites',
  Labs = 'labs',
  Regular = 'regular',
}

export const ChannelSectionsApi = t.type({
  artists: ChannelSection,
  labs: ChannelSection,
  regular: ChannelSection,
});
export type ChannelSectionsApi = t.TypeOf<typeof ChannelSectionsApi>;

export type ChannelSections = ChannelSectionsApi & { favorites: ChannelSection };

export enum EnergyLevel {
  Low = -1,
  Medium = 0,
  High = 1,
}

export const TrackIndex = t.type({
  sequenceLoop: t.number,
  slotIndex: t.number,
  totalPlayed: t.number,
});
export type TrackIndex = t.TypeOf<typeof TrackIndex>;

/** The server sends the tempo as text; "" reads as 0, anything that is not a number fails. */
export const NumberFromText = new t.Type<number, string, unknown>(
  'NumberFromText',
  (u): u is number => typeof u === 'number',
  (u, c) => {
    if (typeof u !== 'string') return t.failure(u, c, 'tempo must be sent as text');
    const n = Number(u);
    return Number.isNaN(n) ? t.failure(u, c, 'tempo is not a number') : t.success(n);
  },
  (n) => String(n),
);

const nullableNumber = nullable(t.number);

export const Track = t.type({
  artistName: t.string,
  audioFileUrl: t.string,
  duration: t.number,
  fileLength: t.number,
  tempo: NumberFromText,
  trackId: t.number,
  trackIndex: TrackIndex,
  trackName: t.string,
  originalFileName: optionalText,
  fadeInDuration: nullableNumber,
  fadeInFromStart: nullableNumber,
  fadeOutDuration: nullableNumber,
  fadeOutFromEnd: nullableNumber,
});
export type Track = t.TypeOf<typeof Track>;

export const StopAnswer = t.type({ stop: t.literal(true) });
export type StopAnswer = t.TypeOf<typeof StopAnswer>;

/** The next-track answer: a track, or word that the sequence is over. */
export const FetchNextTrackResult = t.union([Track, StopAnswer]);
export type FetchNextTrackResult = t.TypeOf<typeof FetchNextTrackResult>;

export const isStopAnswer = (result: FetchNextTrackResult): result is StopAnswer =>
  (result as Partial<StopAnswer>).stop === true;

// ---- The player's own records --------------------------------------------------------------

export interface PlaybackStats {
  startedAt: Date;
  fileLoadedTimeMs: number;
  fileLoadedSpeedMbps: number;
  downloadedBytes: number;
  bufferingTimeMs: number;
  bufferingCount: number;
  playbackStartupTimeMs: number;
  playbackStartedAt?: Date;
  bufferingStartedAt?: Date;
}

export interface PlaybackTrack extends Track {
  positionPercent: number;
  bufferedPercent: number;
  playbackStats: PlaybackStats;
  /** Engine clock (s) when `positionPercent` was read, where the engine stamps its reports. */
  positionReadAt?: number;
  /** The length of the audio as the engine decoded it (s); `duration` is whole seconds. */
  engineDuration?: number;
  /** Engine clock (s) at which this on-deck track is due to start, once planned. */
  startAt?: number;
}

/** The track's length as best known: the engine's, else the catalogue's. */
export const playingDuration = (track: PlaybackTrack): number =>
  track.engineDuration !== undefined && track.engineDuration > 0
    ? track.engineDuration
    : track.duration;

export interface TriggeredSound {
  audioFileUrl?: string;
  trackId: string;
  isPlaying: boolean;
  volume: number;
}

export const TIMER_START_SOUND = 'timerStart';
export const TIMER_FINISH_SOUND = 'timerFinish';

const TRIGGERED_SOUND_VOLUME = 0.8;

/** The two timer sounds a fresh player starts with: the default sound's files, not playing. */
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

/** Anything the player can play or report on. */
export type PlayableItem = Track | PlaybackTrack | TriggeredSound;

export enum PlayerState {
  STOPPED = 'STOPPED',
  PAUSED = 'PAUSED',
  PLAYING = 'PLAYING',
}

export enum AlertType {
  SUCCESS = 'success',
  WARNING = 'warning',
  DANGER = 'danger',
  INFO = 'info',
}

export interface MusicAlert {
  type: AlertType;
  message: string;
}

export enum PlaybackStopReason {
  AudioTimeout = 'AudioTimeout',
  ChannelChangedWhenPaused = 'ChannelChangedWhenPaused',
  EnergyChangedWhenPaused = 'EnergyChangedWhenPaused',
  EnsureStopped = 'EnsureStopped',
  MaxPlaybackTime = 'MaxPlaybackTime',
  OfflineNoData = 'OfflineNoData',
  PauseTimeout = 'PauseTimeout',
  PlaybackError = 'PlaybackError',
  QuizStarted = 'QuizStarted',
  SequenceFinished = 'SequenceFinished',
  StopButton = 'StopButton',
  TimerFinished = 'TimerFinished',
}

export enum FetchNextTrackType {
  None = 'none',
  NextTrack = 'nextTrack',
  TrackSkipped = 'trackSkipped',
  ChannelChanged = 'channelChanged',
  EnergyLevelChanged = 'energyLevelChanged',
  Streaming = 'streaming',
}

export enum OVERLAYS {
  MAX_PLAYBACK_TIME_MODAL = 'maxPlaytimeModal',
  SETTINGS_MENU = 'settingsMenu',
  PRODUCTIVITY_TRACKER_VIEW = 'productivityTrackerView',
  PRODUCTIVITY_TRACKER_MODAL = 'productivityTrackerModal',
  QA_MODAL = 'qaModal',
  RESET_SKIPS_MODAL = 'resetSkipsModal',
  MOBILE_UPDATE_AVAILABLE_MODAL = 'mobileUpdateAvailableModal',
}

// ---- Player settings -----------------------------------------------------------------------

export interface BrowserWarning {
  type: string;
  dismissed: boolean;
}

export function BrowserWarning(type: string, dismissed = false): BrowserWarning {
  return { type, dismissed };
}

export interface PlayerSettings {
  autoShowProdTracker: boolean;
  autoShowProdTrackerOnboarding: boolean;
  autoShowShareWidget: boolean;
  autoShowOfflineWelcome: boolean;
  autoShowOnboarding: boolean;
  defaultTimerMinutes: number;
  energyLevel: EnergyLevel;
  sessionCount: number;
  showOriginalFileName: boolean;
  autoShowTrackInfo: boolean;
  timerMinutes: number;
  timerSound: string;
  timerSoundVolume: number;
  trackProductivity: boolean;
  viewedTour: boolean;
  useExperimentalStreamer: boolean;
  useTimerMode: boolean;
  browserWarnings: Record<string, BrowserWarning>;
  favorites: number[];
}

export type PlayerSettingsInput = Partial<PlayerSettings> & Record<string, unknown>;

/**
 * The defaults in the order the server stores them, with every given field laid over them
 * (fields the defaults do not name are carried along, a given null replaces its default).
 */
export function PlayerSettings(given?: PlayerSettingsInput | null): PlayerSettings {
  const defaults: PlayerSettings = {
    autoShowProdTracker: true,
    autoShowProdTrackerOnboarding: true,
    autoShowShareWidget: true,
    autoShowOfflineWelcome: true,
    autoShowOnboarding: false,
    defaultTimerMinutes: DEFAULT_TIMER_MODE_MINUTES,
    energyLevel: EnergyLevel.Medium,
    sessionCount: 0,
    showOriginalFileName: false,
    autoShowTrackInfo: false,
    timerMinutes: DEFAULT_TIMER_MODE_MINUTES,
    timerSound: DEFAULT_TIMER_SOUND_LABEL,
    timerSoundVolume: DEFAULT_TIMER_SOUND_VOLUME,
    trackProductivity: true,
    viewedTour: false,
    useExperimentalStreamer: false,
    useTimerMode: true,
    browserWarnings: { safari11: BrowserWarning('safari11') },
    favorites: [],
  };
  return given ? { ...defaults, ...given } : defaults;
}

export interface FixedPlayerSettings {
  fullPlaybackSessionMinutes: number;
  fastTrackChange: boolean;
  maxPlaybackTimeMinutes: number;
  useWebWorkerFades: boolean;
}

export function FixedPlayerSettings(): FixedPlayerSettings {
  return {
    fullPlaybackSessionMinutes: FULL_PLAYBACK_SESSION_MINUTES,
    fastTrackChange: false,
    maxPlaybackTimeMinutes: 480,
    useWebWorkerFades: false,
  };
}

// ---- Identity ------------------------------------------------------------------------------

/** Key of "no item": shared by every absent item and index, so two absent items match. */
export const NO_KEY = '-';

export function trackIndexKey(index: TrackIndex | null | undefined): string {
  if (!index) return NO_KEY;
  return `${index.sequenceLoop}:${index.slotIndex}:${index.totalPlayed}`;
}

export function isTriggeredSound(item: unknown): item is TriggeredSound {
  return (
    typeof item === 'object' &&
    item !== null &&
    typeof (item as { trackId?: unknown }).trackId === 'string'
  );
}

export function isPlaybackTrack(item: unknown): item is PlaybackTrack {
  return typeof item === 'object' && item !== null && 'playbackStats' in item;
}

/** The same track at another place of the sequence is another item, so the index is part of it. */
export function trackKey(item: PlayableItem | null | undefined): string {
  if (!item) return NO_KEY;
  if (isTriggeredSound(item)) return item.trackId;
  return `${item.trackId}:${trackIndexKey(item.trackIndex)}`;
}

export function matchTracks(
  a: PlayableItem | null | undefined,
  b: PlayableItem | null | undefined,
): boolean {
  return trackKey(a) === trackKey(b);
}

export function newPlaybackStats(now: Date = new Date()): PlaybackStats {
  return {
    startedAt: now,
    fileLoadedTimeMs: 0,
    fileLoadedSpeedMbps: 0,
    downloadedBytes: 0,
    bufferingTimeMs: 0,
    bufferingCount: 0,
    playbackStartupTimeMs: 0,
  };
}

export function newPlaybackTrack(track: Track, now: Date = new Date()): PlaybackTrack {
  return { ...track, positionPercent: 0, bufferedPercent: 0, playbackStats: newPlaybackStats(now) };
}
