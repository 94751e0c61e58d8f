// Stand-in: the music actions the playback components dispatch.
import { actionCreatorFactory } from '#/core/redux/actions';
import type { PlaybackTrack } from './records';

const actionCreator = actionCreatorFactory('music');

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
}

export interface PlaybackError {
  type: 'MobilePlayback';
  message: string;
  track?: PlaybackTrack;
}

export interface TrackPosition {
  track: PlaybackTrack;
  positionPercent: number;
  bufferedPercent: number;
}

export const startPlayback = actionCreator<void>('START_PLAYBACK');
export const pausePlayback = actionCreator<boolean>('PAUSE_PLAYBACK');
export const stopPlayback = actionCreator<PlaybackStopReason>('STOP_PLAYBACK');
export const playbackErrorAction = actionCreator<PlaybackError>('PLAYBACK_ERROR');
export const skipTrack = actionCreator<unknown>('SKIP_TRACK');
export const trackStarted = actionCreator<PlaybackTrack>('TRACK_STARTED');
export const trackFadedIn = actionCreator<PlaybackTrack>('TRACK_FADED_IN');
export const trackEnded = actionCreator<PlaybackTrack>('TRACK_ENDED');
export const updateCurrentTrackPosition = actionCreator<TrackPosition>(
  'UPDATE_CURRENT_TRACK_POSITION',
);
export const trackDownloadedChunk = actionCreator<{
  track: PlaybackTrack;
  bytes: number;
  ms: number;
}>('TRACK_DOWNLOADED_CHUNK');
export const triggeredSoundEnded = actionCreator<string>('TRIGGERED_SOUND_ENDED');
