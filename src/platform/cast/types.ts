import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The sender's view of nearby receivers and the session with one of them. */
export enum CastState {
  NoDevicesAvailable = 'noDevicesAvailable',
  NotConnected = 'notConnected',
  Connecting = 'connecting',
  Connected = 'connected',
}

export interface MediaImage {
  url: string;
}

export interface MusicTrackMetadata {
  type: 'musicTrack';
  title: string;
  artist: string;
  images: MediaImage[];
}

/** One item for the receiver: it plays contentUrl and reports contentId back in its status. */
export interface MediaInfo {
  contentId: string;
  contentType: string;
  contentUrl: string;
  metadata: MusicTrackMetadata;
}

export interface MediaQueueItem {
  itemId?: number;
  mediaInfo?: Partial<MediaInfo>;
}

/** What the receiver reports; it carries signed audio addresses, so it is never logged whole. */
export interface MediaStatus {
  playerState?: string;
  mediaInfo?: Partial<MediaInfo> | null;
  queueItems?: MediaQueueItem[];
}

export interface MediaLoadRequest {
  mediaInfo: MediaInfo;
  autoplay: boolean;
}

export interface MediaQueueInsertRequest {
  mediaInfo: MediaInfo;
  autoplay: boolean;
  /** Seconds before the playing item ends at which the receiver starts loading this one. */
  preloadTime: number;
}

export interface CastSubscription {
  remove(): void;
}

export type MediaStatusListener = (status: MediaStatus | null) => void;
/** Seconds; the duration is absent while the receiver does not know it. */
export type MediaProgressListener = (position: number, duration: number | undefined) => void;

/** The connected receiver's media controls; one exists per cast session. */
export interface RemoteMediaClient {
  play(): Promise<void>;
  pause(): Promise<void>;
  stop(): Promise<void>;
  getMediaStatus(): Promise<MediaStatus | null>;
  loadMedia(request: MediaLoadRequest): Promise<void>;
  queueInsertItem(request: MediaQueueInsertRequest): Promise<void>;
  onMediaStatusUpdated(listener: MediaStatusListener): CastSubscription;
  onMediaProgressUpdated(listener: MediaProgressListener): CastSubscription;
}

export interface CastButtonProps {
  style?: StyleProp<ViewStyle>;
  tintColor?: string;
  testID?: string;
}

export interface AirPlayButtonProps {
  style?: StyleProp<ViewStyle>;
  tintColor?: string;
  activeTintColor?: string;
  prioritizesVideoDevices?: boolean;
  testID?: string;
}

export interface CastApi {
  /** Opens the sender's device chooser. */
  CastButton: ComponentType<CastButtonProps>;
  /** Opens the system's audio route chooser. */
  AirPlayButton: ComponentType<AirPlayButtonProps>;
  /** Null until the sender has said. */
  useCastState(): CastState | null;
  /** The client of the connected session, or null without one. */
  useRemoteMediaClient(): RemoteMediaClient | null;
  /** Whether an external playback route (AirPlay) is in reach. */
  useAirPlayAvailable(): boolean;
}
