import React from 'react';
import { useSelector } from 'react-redux';
import { shouldUseOfflineModeSelector } from '../offline/offlineSelectors';
import { LocalPlayback } from './LocalPlayback';
import { playbackConnector, type PlaybackConnectorProps } from './playbackConnector';

/** The cast sender's media client while a cast session is connected. */
export type RemoteMediaClient = object;

// No cast sender is built into the app yet, so there is never a session.
export const useRemoteMediaClient = (): RemoteMediaClient | null => null;

export type MusicPlayerHostProps = PlaybackConnectorProps & {
  castClient: RemoteMediaClient | null;
  useOffline: boolean;
};

/** Casting moves the music to the receiver; offline tracks exist only on the phone. */
export const isCasting = (castClient: RemoteMediaClient | null, useOffline: boolean): boolean =>
  castClient !== null && !useOffline;

export function MusicPlayerHost({ castClient, useOffline, ...props }: MusicPlayerHostProps) {
  return <LocalPlayback {...props} renderPlayback={!isCasting(castClient, useOffline)} />;
}

function MusicPlayerContainer(props: PlaybackConnectorProps) {
  const castClient = useRemoteMediaClient();
  const useOffline = useSelector(shouldUseOfflineModeSelector);
  return <MusicPlayerHost {...props} castClient={castClient} useOffline={useOffline} />;
}

/** The player host: drawn once beside the screens; draws nothing visible. */
export const MusicPlayer = playbackConnector(MusicPlayerContainer);

export default MusicPlayer;
