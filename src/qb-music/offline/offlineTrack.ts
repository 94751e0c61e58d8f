import * as t from 'io-ts';
import { Track } from '#/qb-music/module/records';

/** A track of the download list, with how much of it is on disk. */
export interface OfflineTrack extends Track {
  /** The whole file is in place under its final name. */
  downloadComplete: boolean;
  downloadedSizeBytes: number;
}

export function newOfflineTrack(track: Track): OfflineTrack {
  return { ...track, downloadComplete: false, downloadedSizeBytes: 0 };
}

// Track ids name files on disk, so only whole numbers pass; anything else could point a
// path outside the audio folder.
export const DownloadTrack = t.intersection([Track, t.type({ trackId: t.Int })]);
export const DownloadTrackList = t.array(DownloadTrack);
