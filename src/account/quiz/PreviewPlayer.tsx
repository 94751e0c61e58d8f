import React from 'react';
import { PREVIEW_POOL, ShortSoundPlayer } from '#/qb-music/players/ShortSoundPlayer';

export interface PreviewPlayerProps {
  url: string | undefined;
  onEnded: () => void;
  onUpdatePosition: (fraction: number) => void;
}

export const PREVIEW_FADE_MS = 250;

/** A channel's sample; keyed by its address, so another sample is a fresh sound. */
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
