import { useEffect, useRef } from 'react';
import { getLogger } from '#/core/logger';
import { PlaybackModule, type PlaybackSubscription, type SoundEvent } from '#/platform/audioEngine';

const log = getLogger('ShortSoundPlayer');

export interface ShortSoundPlayerProps {
  /** The file to play once, from its start. A new address needs a new player (give it a key). */
  url: string;
  /** The engine's sound pool; never the player's "music" pool. */
  pool: string;
  /** ms, for the fade-in and the fade-out. */
  fade: number;
  /** 0 to 1, taken when the sound is created. */
  volume?: number;
  /** The played fraction, 0 to 1. */
  onUpdatePosition?: (fraction: number) => void;
  onEnded?: () => void;
}

/** The pool of the previews in the quiz and the timer sounds, apart from the music. */
export const PREVIEW_POOL = 'tour';

// Every sound gets a key of its own: the engine plays each key at most once.
let nextKey = 1;

/** Plays one short sound on the engine while drawn; removing it stops the sound. Draws nothing. */
export function ShortSoundPlayer({
  url,
  pool,
  fade,
  volume = 1,
  onUpdatePosition,
  onEnded,
}: ShortSoundPlayerProps) {
  const callbacks = useRef({ onUpdatePosition, onEnded });
  useEffect(() => {
    callbacks.current = { onUpdatePosition, onEnded };
  }, [onUpdatePosition, onEnded]);
  // Read once: the engine takes the volume at creation only.
  const initialVolume = useRef(volume);

  useEffect(() => {
    const key = nextKey++;
    let live = true;
    let created = false;
    let ended = false;
    const mine = (e: SoundEvent) => e.pool === pool && e.key === key;
    const subscriptions: PlaybackSubscription[] = [
      PlaybackModule.addListener('OnUpdatePosition', (e) => {
        if (mine(e) && !ended) callbacks.current.onUpdatePosition?.(e.positionPercent);
      }),
      PlaybackModule.addListener('OnEnded', (e) => {
        if (!mine(e) || ended) return;
        ended = true;
        callbacks.current.onEnded?.();
      }),
      PlaybackModule.addListener('OnError', (e) => {
        if (mine(e)) log.info(`${url} failed: ${e.message}`);
      }),
    ];
    const stop = () => {
      PlaybackModule.stop(pool, key, fade).catch((error: unknown) =>
        log.debug(`stop of ${url} failed`, error),
      );
    };
    PlaybackModule.create(pool, key, url, initialVolume.current)
      .then(() => {
        created = true;
        if (!live) {
          stop();
          return undefined;
        }
        return PlaybackModule.start(pool, key, fade);
      })
      .catch((error: unknown) => log.info(`${url} not played`, error));
    return () => {
      live = false;
      for (const subscription of subscriptions) subscription.remove();
      // A sound still loading is stopped once its creation ends.
      if (created) stop();
    };
  }, [url, pool, fade]);

  return null;
}

export default ShortSoundPlayer;
