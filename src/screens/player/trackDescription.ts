import type { Channel, PlayerSettings, Track } from '#/qb-music/module/records';

/** "Artist · Title", or the title alone when the channel names its artist itself. */
export function trackDescription(
  track: Track | undefined,
  channel: Channel | undefined,
  settings: Pick<PlayerSettings, 'showOriginalFileName'>,
): string {
  if (!track) return '';
  const prefix = channel?.artistName ? '' : `${track.artistName} · `;
  const title =
    settings.showOriginalFileName && track.originalFileName
      ? track.originalFileName
      : track.trackName;
  return prefix + title;
}
