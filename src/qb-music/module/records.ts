// Stand-in: the music model's records, reduced to what the playback components read.
export interface TrackIndex {
  sequenceLoop: number;
  slotIndex: number;
  totalPlayed: number;
}

export interface Track {
  artistName: string;
  audioFileUrl: string;
  duration: number;
  fileLength: number;
  tempo: number;
  trackId: number;
  trackIndex: TrackIndex;
  trackName: string;
  originalFileName: string | null;
  fadeInDuration: number | null;
  fadeInFromStart: number | null;
  fadeOutDuration: number | null;
  fadeOutFromEnd: number | null;
}

export interface PlaybackStats {
  startedAt: number;
  fileLoadedTimeMs: number;
  fileLoadedSpeedMbps: number;
  downloadedBytes: number;
  bufferingTimeMs: number;
  bufferingCount: number;
  playbackStartupTimeMs: number;
  playbackStartedAt?: number;
  bufferingStartedAt?: number;
}

export interface PlaybackTrack extends Track {
  positionPercent: number;
  bufferedPercent: number;
  playbackStats: PlaybackStats;
}

export interface TriggeredSound {
  audioFileUrl?: string;
  trackId: string;
  isPlaying: boolean;
  volume: number;
}

export interface Channel {
  id: number;
  name: string;
  artistImageUrl: string;
  fadeIn: number;
  fadeOut: number;
  fadeOverlap: number;
  backgroundImageUrl: string;
  desktopBackgroundImageUrl: string;
  energyLevelLabels: string[];
  iconUrl: string;
  isWip: boolean;
  artistName?: string | null;
  artistSiteUrl?: string | null;
  description?: string | null;
}

export enum EnergyLevel {
  Low = -1,
  Medium = 0,
  High = 1,
}

export enum PlayerState {
  STOPPED = 'STOPPED',
  PAUSED = 'PAUSED',
  PLAYING = 'PLAYING',
}

export interface FixedPlayerSettings {
  fullPlaybackSessionMinutes: number;
  fastTrackChange: boolean;
  maxPlaybackTimeMinutes: number;
  useWebWorkerFades: boolean;
}

const NO_INDEX = '-';

export function trackIndexKey(index: TrackIndex | undefined | null): string {
  if (!index) return NO_INDEX;
  return `${index.sequenceLoop}:${index.slotIndex}:${index.totalPlayed}`;
}

export function isTriggeredSound(item: unknown): item is TriggeredSound {
  return typeof (item as { trackId?: unknown } | null | undefined)?.trackId === 'string';
}

export function isPlaybackTrack(item: unknown): item is PlaybackTrack {
  return (item as { playbackStats?: unknown } | null | undefined)?.playbackStats !== undefined;
}

export function trackKey(item: Track | TriggeredSound | null | undefined): string {
  if (!item) return NO_INDEX;
  if (isTriggeredSound(item)) return item.trackId;
  return `${item.trackId}:${trackIndexKey(item.trackIndex)}`;
}

export function matchTracks(
  a: Track | TriggeredSound | null | undefined,
  b: Track | TriggeredSound | null | undefined,
): boolean {
  return trackKey(a) === trackKey(b);
}
