import { useEffect, useRef } from 'react';
import { getLogger } from '#/core/logger';
import { PlaybackModule } from '#/platform/playback';

const log = getLogger('PreviewPlayer');

export interface ShortSoundPlayerProps {
  url: string;
  pool: string;
  /** ms, for the fade-in and the fade-out. */
  fade: number;
  volume?: number;
  onUpdatePosition?: (fraction: number) => void;
  onEnded?: () => void;
}

// Every sound gets a key of its own: the engine plays each key at most once.
let nextKey = 1;

/** Plays the address once from its start while drawn; a new address is a new sound. */
export function ShortSoundPlayer({
  url,
  pool,
  fade,
  volume = 1,
  onUpdatePosition,
  onEnded,
}: ShortSoundPlayerProps) {
  const handlers = useRef({ onUpdatePosition, onEnded });
  useEffect(() => {
    handlers.current = { onUpdatePosition, onEnded };
  }, [onUpdatePosition, onEnded]);

  useEffect(() => {
    const key = nextKey++;
    let removed = false;
    let ended = false;
    const ours = (e: { pool: string; key: number }) => e.pool === pool && e.key === key;
    const subscriptions = [
      PlaybackModule.addListener('OnUpdatePosition', (e) => {
        if (ours(e) && !ended) handlers.current.onUpdatePosition?.(e.positionPercent);
      }),
      PlaybackModule.addListener('OnEnded', (e) => {
        if (!ours(e) || ended) return;
        ended = true;
        handlers.current.onEnded?.();
      }),
    ];
    (async () => {
      await PlaybackModule.create(pool, key, url, volume);
      if (!removed) await PlaybackModule.start(pool, key, fade);
    })().catch((error: unknown) => log.info(`Preview of ${url} not played`, error));
    return () => {
      removed = true;
      for (const subscription of subscriptions) subscription.remove();
      PlaybackModule.stop(pool, key, fade).catch((error: unknown) =>
        log.debug('Preview stop failed', error),
      );
    };
  }, [url, pool, fade, volume]);

  return null;
}

export interface PreviewPlayerProps {
  url: string | undefined;
  onEnded: () => void;
  onUpdatePosition: (fraction: number) => void;
}

export const PREVIEW_POOL = 'tour';
export const PREVIEW_FADE_MS = 250;

export function PreviewPlayer({ url, onEnded, onUpdatePosition }: PreviewPlayerProps) {
  if (!url) return null;
  return (
    <ShortSoundPlayer
      key={url}
      url={url}
      pool={PREVIEW_POOL}
      fade={PREVIEW_FADE_MS}
      onEnded={onEnded}
      onUpdatePosition={onUpdatePosition}
    />
  );
}
