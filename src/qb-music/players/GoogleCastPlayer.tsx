/*
 * Drives a remote media client from the player's props and turns the client's callbacks back into
 * the player's own track events. Prop changes go out through componentDidUpdate into applyChanges,
 * which sends play, pause or stop and then loads or queues a newly arrived on-deck track. Status
 * updates come back in, where a change of content id is read as one track ending and another
 * starting. Both directions share contentId, the item last seen on the receiver; it is cleared
 * before play so that the same item is reported as started again.
 */
import { Component } from 'react';
import { getLogger } from '#/core/logger';
import type {
  CastSubscription,
  MediaInfo,
  MediaStatus,
  RemoteMediaClient,
} from '#/platform/cast/types';
import {
  FetchNextTrackType,
  PlayerState,
  trackKey,
  type Channel,
  type PlaybackTrack,
} from '../module/records';
import type { PlaybackConnectorProps } from './playbackConnector';

const log = getLogger('GoogleCastPlayer');

/** Seconds before the playing item's end at which the receiver loads the queued one. */
export const CAST_QUEUE_PRELOAD_SECONDS = 10;

// Tracks fetched for these reasons replace what the receiver plays instead of queueing.
const PLAY_AT_ONCE_FETCHES: ReadonlySet<FetchNextTrackType> = new Set([
  FetchNextTrackType.ChannelChanged,
  FetchNextTrackType.EnergyLevelChanged,
  FetchNextTrackType.TrackSkipped,
]);

export type GoogleCastPlayerProps = Pick<
  PlaybackConnectorProps,
  | 'currentChannel'
  | 'currentTrack'
  | 'onDeckTrack'
  | 'fetchingTrackType'
  | 'playerState'
  | 'trackStarted'
  | 'trackFadedIn'
  | 'trackEnded'
  | 'updateCurrentTrackPosition'
> & {
  client: RemoteMediaClient;
};

/**
 * The contentId set here is what status updates are matched on: findTrack takes the trackId back
 * out of it. Without a channel the image list is empty.
 */
export function castMediaInfo(track: PlaybackTrack, channel: Channel | undefined): MediaInfo {
  return {
    contentId: trackKey(track),
    contentType: 'audio/mp3',
    contentUrl: track.audioFileUrl,
    metadata: {
      type: 'musicTrack',
      title: track.trackName,
      artist: track.artistName,
      images: channel ? [{ url: channel.backgroundImageUrl }] : [],
    },
  };
}

// Status records carry signed audio addresses: only these fields reach the log.
function describeStatus(status: MediaStatus | null): string {
  if (!status) return 'none';
  const contentId = status.mediaInfo?.contentId ?? 'none';
  return `contentId ${contentId}, playerState ${status.playerState ?? 'unknown'}`;
}

/** Plays the player's tracks on a Cast receiver and reports them as the phone's sounds would. */
export class GoogleCastPlayer extends Component<GoogleCastPlayerProps> {
  /**
   * Starts true so that the first track is loaded, not queued. Only a completed load clears it.
   */
  private playNextAtOnce = true;
  private contentId: string | undefined;
  private subscriptions: CastSubscription[] = [];

  componentDidMount(): void {
    const { client } = this.props;
    // Each subscription has its own try, so a failure of one still leaves the other in place.
    try {
      this.subscriptions.push(client.onMediaStatusUpdated(this.onMediaStatusUpdated));
    } catch (error) {
      log.error('Subscribing to media status failed', error);
    }
    try {
      this.subscriptions.push(client.onMediaProgressUpdated(this.onMediaProgressUpdated));
    } catch (error) {
      log.error('Subscribing to media progress failed', error);
    }
  }

  componentWillUnmount(): void {
    for (const subscription of this.subscriptions) {
      try {
        subscription.remove();
      } catch (error) {
        log.error('Removing a cast subscription failed', error);
      }
    }
    this.subscriptions = [];
  }

  componentDidUpdate(prev: GoogleCastPlayerProps): void {
    // React does not wait for this promise, so a rejected client call is caught and logged here
    // instead of going unhandled.
    this.applyChanges(prev).catch((error: unknown) => log.error('Google Cast call failed', error));
  }

  /** The player's track whose trackId the content id begins with. */
  findTrack(contentId: string): PlaybackTrack | undefined {
    const { currentTrack, onDeckTrack } = this.props;
    // Only the part before the first colon counts, so "12:abc" matches trackId 12. The id is
    // compared as text because content ids are strings.
    const trackId = contentId.split(':')[0];
    const found = [currentTrack, onDeckTrack].find(
      (track) => track !== undefined && String(track.trackId) === trackId,
    );
    if (!found) {
      log.warn(`Track not found: ${contentId} [${currentTrack?.trackId}, ${onDeckTrack?.trackId}]`);
    }
    return found;
  }

  onMediaStatusUpdated = (status: MediaStatus | null): void => {
    log.info(`onMediaStatusUpdated ${describeStatus(status)}`);
    // A null status says nothing about the held item, so contentId stays and no end is reported.
    if (!status) return;
    const contentId = status.mediaInfo?.contentId ?? undefined;
    const held = this.contentId;
    // The end is reported before the new start. With "7:a" held, a status for "8:b" gives
    // trackEnded for 7, then trackStarted and trackFadedIn for 8; another status for "8:b" reports
    // nothing.
    if (held !== undefined && contentId !== held) {
      log.info(`onMediaStatusUpdated trackEnded ${held}`);
      const ended = this.findTrack(held);
      if (ended) this.props.trackEnded(ended);
    }
    if (contentId !== undefined && contentId !== held) {
      // Recorded before the lookup, so an id that matches no track is also held and does not count
      // as new on the next status.
      this.contentId = contentId;
      const started = this.findTrack(contentId);
      if (started) {
        log.info(`onMediaStatusUpdated trackStarted ${contentId}`);
        this.props.trackStarted(started);
        this.props.trackFadedIn(started);
      }
    }
  };

  onMediaProgressUpdated = (position: number, duration: number | undefined): void => {
    const track = this.props.currentTrack;
    if (!track) return;
    // Uses || so that a zero length also falls through. Position 30 with duration 0 and a track
    // duration of 120 gives 0.25; with no length at all, position 30 is divided by itself and
    // gives 1.
    const length = duration || track.duration || position;
    // Nothing known of the length yet (all zero): report the start, not a division by zero.
    const percent = length ? position / length : 0;
    this.props.updateCurrentTrackPosition({
      track,
      positionPercent: percent,
      bufferedPercent: percent,
    });
  };

  private async applyChanges(prev: GoogleCastPlayerProps): Promise<void> {
    const { client, currentChannel, fetchingTrackType, onDeckTrack, playerState } = this.props;
    if (playerState !== prev.playerState) {
      if (playerState === PlayerState.PLAYING) {
        // A resumed item counts as started again.
        this.contentId = undefined;
        await client.play();
      } else if (playerState === PlayerState.PAUSED) {
        await client.pause();
      } else {
        await client.stop();
      }
    }
    // Compares ids, not objects, so a re-render with the same on-deck track does not send it
    // twice.
    if (!onDeckTrack || onDeckTrack.trackId === prev.onDeckTrack?.trackId) return;
    // The flag is raised but not lowered here, so a replacement whose load failed still makes the
    // next track load at once.
    if (PLAY_AT_ONCE_FETCHES.has(fetchingTrackType)) this.playNextAtOnce = true;
    const status = await client.getMediaStatus();
    const queueLength = status?.queueItems?.length ?? 0;
    log.info(`Google Cast status ${describeStatus(status)}, queue ${queueLength}`);
    const mediaInfo = castMediaInfo(onDeckTrack, currentChannel);
    // Queueing needs a queue that already holds something. A null status, an empty queue or a
    // raised flag leads to a load, which replaces what plays: after a skip, even a queue of 2 is
    // loaded over.
    if (status && queueLength > 0 && !this.playNextAtOnce) {
      log.info(`Adding ${onDeckTrack.trackName} to Google Cast queue`);
      await client.queueInsertItem({
        mediaInfo,
        autoplay: true,
        preloadTime: CAST_QUEUE_PRELOAD_SECONDS,
      });
    } else {
      log.info(`Loading ${onDeckTrack.trackName} to Google Cast`);
      await client.loadMedia({ mediaInfo, autoplay: true });
      this.playNextAtOnce = false;
    }
  }

  render(): null {
    return null;
  }
}

export default GoogleCastPlayer;
