/*
 * Puts the app's own cast contract over react-native-google-cast. The hooks read the library's
 * state and client; adaptClient wraps that client, turning requests into the library's shapes on
 * the way out and statuses into ours on the way back, for direct reads and subscriptions alike.
 * AirPlay is reported as out of reach, in step with a button that draws nothing.
 */
import React, { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import {
  CastButton as LibraryCastButton,
  CastState as LibraryCastState,
  useCastState as useLibraryCastState,
  useRemoteMediaClient as useLibraryClient,
  type MediaInfo as LibraryMediaInfo,
  type MediaStatus as LibraryMediaStatus,
  type RemoteMediaClient as LibraryClient,
} from 'react-native-google-cast';
import {
  CastState,
  type AirPlayButtonProps,
  type CastApi,
  type CastButtonProps,
  type MediaInfo,
  type MediaQueueItem,
  type MediaStatus,
  type RemoteMediaClient,
} from './types';

/**
 * The Record type makes the compiler demand an entry for each library state, so a newly added one
 * cannot go unmapped.
 */
const CAST_STATES: Record<LibraryCastState, CastState> = {
  [LibraryCastState.NO_DEVICES_AVAILABLE]: CastState.NoDevicesAvailable,
  [LibraryCastState.NOT_CONNECTED]: CastState.NotConnected,
  [LibraryCastState.CONNECTING]: CastState.Connecting,
  [LibraryCastState.CONNECTED]: CastState.Connected,
};

/**
 * Images are rebuilt with their url alone, so other properties on an image object do not reach the
 * library; the rest of the metadata is copied as given.
 */
function toLibraryMedia(info: MediaInfo): LibraryMediaInfo {
  return {
    contentId: info.contentId,
    contentType: info.contentType,
    contentUrl: info.contentUrl,
    metadata: { ...info.metadata, images: info.metadata.images.map(({ url }) => ({ url })) },
  };
}

// Only the fields the player reads; the rest of the receiver's status stays behind.
function fromLibraryMedia(info: LibraryMediaInfo): Partial<MediaInfo> {
  return { contentId: info.contentId, contentType: info.contentType, contentUrl: info.contentUrl };
}

/**
 * Null stays null. In a status that does exist, a null player state becomes undefined and a
 * missing queue becomes an empty array.
 */
function fromLibraryStatus(status: LibraryMediaStatus | null): MediaStatus | null {
  if (!status) return null;
  return {
    playerState: status.playerState ?? undefined,
    mediaInfo: status.mediaInfo ? fromLibraryMedia(status.mediaInfo) : null,
    queueItems: (status.queueItems ?? []).map((item): MediaQueueItem => ({
      itemId: item.itemId,
      mediaInfo: fromLibraryMedia(item.mediaInfo),
    })),
  };
}

/** Our contract over the library's client of one session. */
export function adaptClient(client: LibraryClient): RemoteMediaClient {
  return {
    play: () => client.play(),
    pause: () => client.pause(),
    stop: () => client.stop(),
    getMediaStatus: async () => fromLibraryStatus(await client.getMediaStatus()),
    loadMedia: ({ mediaInfo, autoplay }) =>
      client.loadMedia({ mediaInfo: toLibraryMedia(mediaInfo), autoplay }),
    queueInsertItem: ({ mediaInfo, autoplay, preloadTime }) =>
      client.queueInsertItem({ mediaInfo: toLibraryMedia(mediaInfo), autoplay, preloadTime }),
    // The library's own subscription is handed back, so remove() ends the listening at its source.
    onMediaStatusUpdated: (listener) =>
      client.onMediaStatusUpdated((status) => listener(fromLibraryStatus(status))),
    // Only the duration is adjusted: a report of (12, 0) reaches the listener as (12, undefined),
    // while (12, 180) passes unchanged.
    onMediaProgressUpdated: (listener) =>
      client.onMediaProgressUpdated((position, duration) =>
        // A receiver that does not know the length yet reports zero.
        listener(position, Number.isFinite(duration) && duration > 0 ? duration : undefined),
      ),
  };
}

function CastButton({ style, tintColor, testID }: CastButtonProps) {
  return React.createElement(LibraryCastButton, {
    style: StyleSheet.flatten(style),
    tintColor,
    testID,
  });
}

// No maintained AirPlay route picker fits this build: the route button stays hidden.
function AirPlayButton(_props: AirPlayButtonProps) {
  return null;
}

function useCastState(): CastState | null {
  const state = useLibraryCastState();
  // A state not known yet gives null rather than NoDevicesAvailable, so a screen can tell the two
  // apart.
  return state ? CAST_STATES[state] : null;
}

function useRemoteMediaClient(): RemoteMediaClient | null {
  const client = useLibraryClient();
  // One adapter per session, so subscribers see a stable client.
  return useMemo(() => (client ? adaptClient(client) : null), [client]);
}

export const Cast: CastApi = {
  CastButton,
  AirPlayButton,
  useCastState,
  useRemoteMediaClient,
  useAirPlayAvailable: () => false,
};

export const { useAirPlayAvailable } = Cast;
export { AirPlayButton, CastButton, useCastState, useRemoteMediaClient };
export default Cast;
export * from './types';
