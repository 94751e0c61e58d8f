/*
 * Links the engine's media session and the store in both directions. Session events registered on
 * mount dispatch the play, pause, stop and skip actions, while store changes reach the session
 * through componentDidUpdate as track details, position and whether skipping is possible. The
 * handlers read this.props when they run, so one registration serves until unmounting.
 */
import { Component } from 'react';
import { connect, type ConnectedProps } from 'react-redux';
import { PlaybackModule, type PlaybackSubscription } from '#/platform/audioEngine';
import {
  pausePlayback,
  PlaybackStopReason,
  skipTrack,
  startPlayback,
  stopPlayback,
} from '../module/musicActions';
import { getCurrentChannel, getMusicState } from '../module/musicSelectors';
import { PlayerState } from '../module/records';

/**
 * Typed as unknown so that has() accepts an event body of any shape.
 */
const stopReasons = new Set<unknown>(Object.values(PlaybackStopReason));

/** The media session says why it stopped only in its own terms; anything else is the stop button. */
export function stopReasonOf(body: unknown): PlaybackStopReason {
  return stopReasons.has(body) ? (body as PlaybackStopReason) : PlaybackStopReason.StopButton;
}

const seconds = (duration: number, fraction: number): number => {
  const value = duration * fraction;
  // A duration that is not a number would give NaN, so 0 is sent instead. A duration of 200 at
  // fraction 0.25 gives 50.
  return Number.isNaN(value) ? 0 : value;
};

function mapState(state: Parameters<typeof getCurrentChannel>[0]) {
  // Without a music state the fallbacks describe an idle player: stopped, at position 0, with
  // skipping off.
  const music = getMusicState(state);
  return {
    bufferedPercent: music?.bufferedPercent ?? 0,
    canSkip: music?.canSkip ?? false,
    currentTrack: music?.currentTrack,
    playerState: music?.playerState ?? PlayerState.STOPPED,
    positionPercent: music?.positionPercent ?? 0,
    currentChannel: getCurrentChannel(state),
  };
}

const connector = connect(mapState, { pausePlayback, startPlayback, stopPlayback, skipTrack });

export type NativePlaybackControlsProps = ConnectedProps<typeof connector>;

/** Bridges the player and the lock screen's media controls; draws nothing. */
export class NativePlaybackControlsView extends Component<NativePlaybackControlsProps> {
  private subscriptions: PlaybackSubscription[] = [];

  componentDidMount(): void {
    this.subscriptions = [
      PlaybackModule.addListener('OnPlay', () => {
        // Play while paused lifts the pause and keeps the session; in any other state it starts
        // playback.
        if (this.props.playerState === PlayerState.PAUSED) this.props.pausePlayback(false);
        else this.props.startPlayback();
      }),
      PlaybackModule.addListener('OnPause', () => this.props.pausePlayback(true)),
      PlaybackModule.addListener('OnStop', (body) => this.props.stopPlayback(stopReasonOf(body))),
      PlaybackModule.addListener('OnSkip', () => this.props.skipTrack()),
    ];
  }

  componentDidUpdate(prev: NativePlaybackControlsProps): void {
    const { currentTrack, currentChannel, playerState, positionPercent, bufferedPercent } =
      this.props;
    // Compared by trackId, so the details are sent once per track and not with each position
    // change.
    if (currentTrack && prev.currentTrack?.trackId !== currentTrack.trackId) {
      PlaybackModule.updateTrackInfo({
        title: currentTrack.trackName,
        artist: currentTrack.artistName,
        artworkUrl: currentChannel?.backgroundImageUrl,
        duration: currentTrack.duration,
      });
    }
    // Positions go out only while playing; an update in another state leaves the last one sent.
    if (playerState === PlayerState.PLAYING && currentTrack) {
      PlaybackModule.updateTrackPosition(
        seconds(currentTrack.duration, positionPercent),
        seconds(currentTrack.duration, bufferedPercent),
      );
    }
    PlaybackModule.updateCanSkip(this.props.canSkip);
  }

  componentWillUnmount(): void {
    for (const subscription of this.subscriptions) subscription.remove();
    this.subscriptions = [];
  }

  render(): null {
    return null;
  }
}

export const NativePlaybackControls = connector(NativePlaybackControlsView);

export default NativePlaybackControls;
