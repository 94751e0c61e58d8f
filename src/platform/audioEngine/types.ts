/** Names of the engine's events; the values are what the native side and the browser engine emit. */
export const PlaybackEvents = {
  OnStarted: 'OnStarted',
  OnFadeIn: 'OnFadeIn',
  OnEnded: 'OnEnded',
  OnChangeDuration: 'OnChangeDuration',
  OnUpdatePosition: 'OnUpdatePosition',
  OnError: 'OnError',
  OnInterruptionBegan: 'OnInterruptionBegan',
  OnInterruptionEnded: 'OnInterruptionEnded',
  OnPlay: 'OnPlay',
  OnPause: 'OnPause',
  OnStop: 'OnStop',
  OnSkip: 'OnSkip',
} as const;

export type PlaybackEventName = keyof typeof PlaybackEvents;

/** Every per-sound event names its sound. */
export interface SoundEvent {
  pool: string;
  key: number;
}

export interface PlaybackEventPayloads {
  OnStarted: SoundEvent;
  OnFadeIn: SoundEvent;
  OnEnded: SoundEvent;
  OnChangeDuration: SoundEvent & { durationSeconds: number };
  /**
   * Fractions 0..1 of the sound's duration; `at` is the engine clock (s, see `clockTime`) when
   * the position was read, absent from engines that cannot tell.
   */
  OnUpdatePosition: SoundEvent & { positionPercent: number; bufferedPercent: number; at?: number };
  OnError: SoundEvent & { message: string };
  OnInterruptionBegan: undefined;
  OnInterruptionEnded: undefined;
  OnPlay: undefined;
  OnPause: undefined;
  /** Whatever the media session hands over; callers check it before use. */
  OnStop: unknown;
  OnSkip: unknown;
}

export type PlaybackListener<E extends PlaybackEventName> = (
  payload: PlaybackEventPayloads[E],
) => void;

export interface PlaybackSubscription {
  remove(): void;
}

export interface TrackInfo {
  title: string;
  artist: string;
  artworkUrl: string | undefined;
  /** Seconds. */
  duration: number;
}

export type SpatializerChannel = 'left' | 'right';
export type SpatializerParamName =
  'volume' | 'azimuth' | 'elevation' | 'reverb' | 'occlusion' | 'sound2';

/** When a start or a stop takes effect: a time on the engine clock (s, see `clockTime`). */
export interface ScheduleOptions {
  /**
   * A start at a future time plays from then, to the sample, and its promise completes then;
   * a stop before a scheduled start cancels it. A time already past starts at once, or for a
   * stop continues the fade-out as if it had begun then.
   */
  at?: number;
}

/**
 * The app's audio engine. Sounds are named by a pool and a key; per key there is one
 * `create`, then at most one `start`, then at most one `stop`. Fade times are in ms.
 */
export interface PlaybackModuleApi {
  readonly events: typeof PlaybackEvents;
  /** Completes when the sound can start. `source` is a URL, or a file path without scheme. */
  create(pool: string, key: number, source: string, maxVolume: number): Promise<void>;
  /** Completes once the sound plays, fading in. */
  start(pool: string, key: number, fadeInMs: number, options?: ScheduleOptions): Promise<void>;
  /** Fades out, then ends and releases the sound. */
  stop(pool: string, key: number, fadeOutMs: number, options?: ScheduleOptions): Promise<void>;
  /**
   * The engine clock in seconds: the clock that stamps positions and times scheduled starts.
   * Undefined where the engine has none; callers then plan without stamps.
   */
  clockTime(): number | undefined;
  startPlayback(): Promise<void>;
  stopPlayback(): Promise<void>;
  pausePlayback(paused: boolean): Promise<void>;
  updateTrackInfo(info: TrackInfo): void;
  updateTrackPosition(positionSeconds: number, bufferedSeconds: number): void;
  updateCanSkip(canSkip: boolean): void;
  changeSpatializerParam(
    channel: SpatializerChannel,
    name: SpatializerParamName,
    value: number,
  ): void;
  setSpatializerOn(on: boolean): void;
  addListener<E extends PlaybackEventName>(
    event: E,
    listener: PlaybackListener<E>,
  ): PlaybackSubscription;
}
