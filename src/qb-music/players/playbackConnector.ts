/*
 * Turns the music slice into the props that the player components read, and binds the track
 * actions they send back. State flows in through mapPlaybackState, which fills a default for most
 * absent values, so a component can render before the slice exists. Events such as a started or
 * ended track flow out through the bound action creators. Both halves meet in playbackConnector,
 * whose props type is derived from the mapper's return value, so a field added there reaches the
 * components without a second declaration.
 */
import { connect } from 'react-redux';
import {
  FetchNextTrackType,
  type PlaybackErrorPayload,
  type PlaybackStopReason,
  type TrackPositionPayload,
  playbackErrorAction,
  stopPlayback,
  trackDownloadedChunk,
  trackDurationChanged,
  trackEnded,
  trackFadedIn,
  trackStarted,
  triggeredSoundEnded,
  updateCurrentTrackPosition,
} from '../module/musicActions';
import { getCurrentChannel, getMusicState } from '../module/musicSelectors';
import {
  EnergyLevel,
  PlayerState,
  type PlaybackTrack,
  type TriggeredSound,
} from '../module/records';

/**
 * Shared fallbacks keep one reference across calls. A new object literal on each call would look
 * like a changed prop to connect and re-render the component after unrelated store updates.
 */
const noSounds: Record<string, TriggeredSound> = {};
const noFixedSettings = {};

/** The slices the players read; either may be absent. */
type PlaybackInput = Parameters<typeof getCurrentChannel>[0];

export function mapPlaybackState(state: PlaybackInput) {
  const music = getMusicState(state);
  const playerState = music?.playerState ?? PlayerState.STOPPED;
  // Any state but STOPPED counts as active. A missing slice falls back to STOPPED, which makes
  // both isPlaying flags false. While active with an on-deck track, canPlayOnDeck decides which
  // one plays: false gives current only, true gives on-deck only.
  const active = playerState !== PlayerState.STOPPED;
  const canPlayOnDeck = music?.canPlayOnDeck ?? false;
  const onDeckTrack = music?.onDeckTrack;
  return {
    currentChannel: getCurrentChannel(state),
    currentTrack: music?.currentTrack,
    onDeckTrack,
    energyLevel: music?.playerSettings.energyLevel ?? EnergyLevel.Medium,
    fetchingTrackType: music?.fetchingTrackType ?? FetchNextTrackType.None,
    fixedPlayerSettings: music?.fixedPlayerSettings ?? noFixedSettings,
    playerState,
    positionPercent: music?.positionPercent ?? 0,
    triggeredSounds: music?.triggeredSounds ?? noSounds,
    volume: music?.volume ?? 1,
    // The current track gives way only once the on-deck track may start: that is the cross-fade.
    isPlayingCurrent: active && (onDeckTrack === undefined || !canPlayOnDeck),
    isPlayingOnDeck: active && canPlayOnDeck,
  };
}

const playbackActions = {
  playbackErrorAction,
  stopPlayback,
  trackDownloadedChunk,
  trackDurationChanged,
  trackEnded,
  trackFadedIn,
  trackStarted,
  triggeredSoundEnded,
  updateCurrentTrackPosition,
};

/** The bound track actions, as the sound components call them. */
export interface PlaybackActionProps {
  playbackErrorAction: (error: PlaybackErrorPayload) => void;
  stopPlayback: (reason: PlaybackStopReason) => void;
  trackDownloadedChunk: (chunk: { track: PlaybackTrack; bytes: number; ms: number }) => void;
  trackDurationChanged: (change: { track: PlaybackTrack; durationSeconds: number }) => void;
  trackEnded: (track: PlaybackTrack) => void;
  trackFadedIn: (track: PlaybackTrack) => void;
  trackStarted: (track: PlaybackTrack) => void;
  triggeredSoundEnded: (id: string) => void;
  updateCurrentTrackPosition: (position: TrackPositionPayload) => void;
}

export type PlaybackConnectorProps = ReturnType<typeof mapPlaybackState> & PlaybackActionProps;

export const playbackConnector = connect<
  ReturnType<typeof mapPlaybackState>,
  PlaybackActionProps,
  object,
  PlaybackInput
>(mapPlaybackState, playbackActions);
