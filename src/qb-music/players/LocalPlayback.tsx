/*
 * Draws a sound for the current track, one for the on-deck track and one for the first due
 * triggered sound, and passes their events to the player's callbacks. Player state and the
 * hand-over time come in as props, and trackSound turns them into each sound's own state and
 * timing. A track's sound is created as soon as it is drawn, so the on-deck track can load while
 * the current one still plays.
 */
import React, { useEffect, useRef } from 'react';
import { logger } from '#/core/logger';
import {
  PlayerState,
  trackKey,
  type Channel,
  type PlaybackTrack,
  type TriggeredSound,
} from '../module/records';
import { EffectPlayback, MusicPlayback } from './MusicPlayback';
import { PLAYBACK_NAME, setEffectPlaybackVolume, setMusicPlaybackVolume } from './Playback';
import type { PlaybackConnectorProps } from './playbackConnector';

export type LocalPlaybackProps = PlaybackConnectorProps & {
  /** False while another device plays the music; triggered sounds still play here. */
  renderPlayback?: boolean;
};

/** Loudness follows the square of the volume setting. */
export const VOLUME_EXPONENT = 2;

export function trackFades(
  track: PlaybackTrack,
  channel: Channel | undefined,
): { fadeIn: number; fadeOut: number } {
  // A zero or missing fade falls back to the channel's, then to 0. A track fade-out of 0 on a
  // channel with 3000 gives 3000; without a channel it ends up as 1.
  const fadeIn = track.fadeInDuration ? track.fadeInDuration : (channel?.fadeIn ?? 0);
  const fadeOut = track.fadeOutDuration ? track.fadeOutDuration : (channel?.fadeOut ?? 0);
  // A zero fade-out would cut the sound mid-sample.
  return { fadeIn, fadeOut: Math.max(1, fadeOut) };
}

/** The first due triggered sound, in key order; the next one follows when it has ended. */
export function dueTriggeredSound(
  sounds: Record<string, TriggeredSound>,
): TriggeredSound | undefined {
  // The default sort compares keys as text, so "10" comes before "9".
  for (const id of Object.keys(sounds).sort()) {
    const sound = sounds[id];
    if (sound?.isPlaying) return sound;
  }
  return undefined;
}

export function LocalPlayback(props: LocalPlaybackProps) {
  const {
    currentChannel,
    currentTrack,
    onDeckTrack,
    playerState,
    isPlayingCurrent,
    isPlayingOnDeck,
    triggeredSounds,
    volume,
    renderPlayback = true,
  } = props;
  // Lets getPlayerState answer with the latest committed state, even when it is called from an
  // older render's callback.
  const playerStateRef = useRef(playerState);
  useEffect(() => {
    playerStateRef.current = playerState;
  }, [playerState]);

  useEffect(() => {
    logger.info(`Using ${PLAYBACK_NAME}`);
  }, []);

  useEffect(() => {
    const curved = volume ** VOLUME_EXPONENT;
    setMusicPlaybackVolume(curved);
    setEffectPlaybackVolume(curved);
  }, [volume]);

  const trackSound = (
    track: PlaybackTrack | undefined,
    mayPlay: boolean,
    timing: { startAt?: number; stopAt?: number } = {},
  ) => {
    if (!track || !renderPlayback) return null;
    // The React key follows the track, not its place. When the on-deck track becomes the current
    // one, the same component moves over and its sound plays on; a key tied to the slot would end
    // it and create another.
    const id = trackKey(track);
    const { fadeIn, fadeOut } = trackFades(track, currentChannel);
    return (
      <MusicPlayback
        key={id}
        id={id}
        track={track}
        fadeIn={fadeIn}
        fadeOut={fadeOut}
        playerState={mayPlay ? playerState : PlayerState.STOPPED}
        {...timing}
        onStarted={() => props.trackStarted(track)}
        onFadeIn={() => props.trackFadedIn(track)}
        onEnded={() => props.trackEnded(track)}
        onUpdatePosition={(positionPercent, bufferedPercent, at) =>
          props.updateCurrentTrackPosition({
            track,
            positionPercent,
            bufferedPercent: bufferedPercent ?? 0,
            ...(at === undefined ? {} : { at }),
          })
        }
        onChangeDuration={(durationSeconds) =>
          props.trackDurationChanged({ track, durationSeconds })
        }
        playbackErrorAction={props.playbackErrorAction}
        stopPlayback={props.stopPlayback}
        trackDownloadedChunk={props.trackDownloadedChunk}
        fixedPlayerSettings={props.fixedPlayerSettings}
        getPlayerState={() => playerStateRef.current}
      />
    );
  };

  // A planned hand-over goes to the engine ahead of its time; the current track's fade-out
  // runs from the same moment.
  const handOverAt = onDeckTrack?.startAt;
  // Limited to PLAYING so that a start is not scheduled while the player is paused or stopped.
  const planned = handOverAt !== undefined && playerState === PlayerState.PLAYING;

  const effect = dueTriggeredSound(triggeredSounds);
  const effectId = effect ? `triggeredSound-${effect.trackId}` : undefined;

  // With startAt 95.5 the on-deck sound gets startAt 95.5 at once, and may start while planned.
  // The current sound gets stopAt 95.5 only when isPlayingOnDeck is true, so an earlier stop fades
  // out immediately.
  return (
    <>
      {trackSound(
        currentTrack,
        isPlayingCurrent,
        handOverAt !== undefined && isPlayingOnDeck ? { stopAt: handOverAt } : {},
      )}
      {trackSound(
        onDeckTrack,
        isPlayingOnDeck || planned,
        handOverAt === undefined ? {} : { startAt: handOverAt },
      )}
      {effect && (
        <EffectPlayback
          key={effectId}
          id={effectId}
          track={effect}
          maxVolume={effect.volume}
          onEnded={() => props.triggeredSoundEnded(effect.trackId)}
        />
      )}
    </>
  );
}

export default LocalPlayback;
