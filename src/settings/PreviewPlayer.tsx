import { useEffect, useRef } from 'react';
import { getLogger } from '#/core/logger';
import { PlaybackModule, type PlaybackSubscription, type SoundEvent } from '#/platform/playback';

const log = getLogger('PreviewPlayer');

export interface PreviewPlayerProps {
  /** The file to play once, from its start. A new address needs a new player (give it a key). */
  url: string;
  /** The engine's sound pool; never the player's "music" pool. */
  pool: string;
  fadeMs: number;
  /** 0 to 1, taken when the sound is created. */
  volume: number;
  /** The played fraction, 0 to 1. */
  onProgress?: (fraction: number) => void;
  onEnd?: () => void;
}

let keyCounter = 0;

/** Plays one short sound on the engine while drawn; removing it stops the sound. Draws nothing. */
export function PreviewPlayer({
  url,
  pool,
  fadeMs,
  volume,
  onProgress,
  onEnd,
}: PreviewPlayerProps) {
  const callbacks = useRef({ onProgress, onEnd });
  useEffect(() => {
    callbacks.current = { onProgress, onEnd };
  }, [onProgress, onEnd]);
  // Read once: the engine takes the volume at creation only.
  const initialVolume = useRef(volume);

  useEffect(() => {
    keyCounter += 1;
    const key = keyCounter;
    let live = true;
    let created = false;
    const mine = (e: SoundEvent) => e.pool === pool && e.key === key;
    const subscriptions: PlaybackSubscription[] = [
      PlaybackModule.addListener('OnUpdatePosition', (e) => {
        if (mine(e)) callbacks.current.onProgress?.(e.positionPercent);
      }),
      PlaybackModule.addListener('OnEnded', (e) => {
        if (mine(e)) callbacks.current.onEnd?.();
      }),
      PlaybackModule.addListener('OnError', (e) => {
        if (mine(e)) log.info(`preview ${url} failed: ${e.message}`);
      }),
    ];
    const stop = () => {
      PlaybackModule.stop(pool, key, 0).catch(() => undefined);
    };
    PlaybackModule.create(pool, key, url, initialVolume.current)
      .then(() => {
        created = true;
        if (!live) {
          stop();
          return undefined;
        }
        return PlaybackModule.start(pool, key, fadeMs);
      })
      .catch((error: unknown) => log.info(`preview ${url} not played`, error));
    return () => {
      live = false;
      for (const subscription of subscriptions) subscription.remove();
      // A sound still loading is stopped once its creation ends.
      if (created) stop();
    };
  }, [url, pool, fadeMs]);

  return null;
}

export default PreviewPlayer;
