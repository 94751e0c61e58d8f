import { Component } from 'react';
import type { PlaybackErrorPayload, PlaybackStopReason } from '../module/musicActions';
import {
  PlayerState,
  type FixedPlayerSettings,
  type PlaybackTrack,
  type TriggeredSound,
} from '../module/records';

export const PLAYBACK_NAME = 'MobilePlayback';

export interface PlaybackProps {
  /** Identity string; only forwarded to analytics with the other properties. */
  id?: string;
  track: PlaybackTrack | TriggeredSound;
  /** 0..1, given to the engine when the sound is created. */
  maxVolume: number;
  /** ms */
  fadeIn: number;
  /** ms */
  fadeOut: number;
  playerState: PlayerState;
  onStarted: () => void;
  onFadeIn: () => void;
  onEnded: () => void;
  /** `at`: the engine clock (s) when the position was read, where the engine stamps it. */
  onUpdatePosition: (positionPercent: number, bufferedPercent: number, at?: number) => void;
  /** The length of the audio as the engine decoded it (s). */
  onChangeDuration: (durationSeconds: number) => void;
  /** Engine-clock time (s) at which to start: the sound is handed to the engine ahead of it. */
  startAt?: number;
  /** Engine-clock time (s) from which the fade-out runs, when the stop belongs to a hand-over. */
  stopAt?: number;
  playbackErrorAction: (error: PlaybackErrorPayload) => void;
  fixedPlayerSettings: Partial<FixedPlayerSettings>;
  getPlayerState: () => PlayerState;
  stopPlayback: (reason: PlaybackStopReason) => void;
  trackDownloadedChunk: (chunk: { track: PlaybackTrack; bytes: number; ms: number }) => void;
}

const nothing = () => undefined;

export const playbackDefaults = {
  maxVolume: 1,
  fadeIn: 0,
  fadeOut: 0,
  playerState: PlayerState.PLAYING,
  onStarted: nothing,
  onFadeIn: nothing,
  onEnded: nothing,
  onUpdatePosition: nothing,
  onChangeDuration: nothing,
  playbackErrorAction: nothing,
  fixedPlayerSettings: {},
  getPlayerState: () => PlayerState.PLAYING,
  stopPlayback: nothing,
  trackDownloadedChunk: nothing,
} satisfies Partial<PlaybackProps>;

export type PlaybackInputProps = Omit<PlaybackProps, keyof typeof playbackDefaults> &
  Partial<Pick<PlaybackProps, keyof typeof playbackDefaults>>;

/** Base of the sound components: the property set and its defaults. */
export class Playback<S = object> extends Component<PlaybackProps, S> {
  static defaultProps = playbackDefaults;
}

// The engine takes a sound's volume at creation only; nothing to adjust later.
export function setMusicPlaybackVolume(_volume: number): void {}
export function setEffectPlaybackVolume(_volume: number): void {}
