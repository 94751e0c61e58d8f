import React from 'react';
import { useAppSelector } from '#/core/redux/hooks';
import { useRemoteMediaClient } from '#/platform/cast';
import type { RemoteMediaClient } from '#/platform/cast/types';
import { shouldUseOfflineModeSelector } from '../offline/offlineSelectors';
import { GoogleCastPlayer } from './GoogleCastPlayer';
import { LocalPlayback } from './LocalPlayback';
import { playbackConnector, type PlaybackConnectorProps } from './playbackConnector';

export type { RemoteMediaClient } from '#/platform/cast/types';

export type MusicPlayerHostProps = PlaybackConnectorProps & {
  castClient: RemoteMediaClient | null;
  useOffline: boolean;
};

/** Casting moves the music to the receiver; offline tracks exist only on the phone. */
export const isCasting = (
  castClient: RemoteMediaClient | null,
  useOffline: boolean,
): castClient is RemoteMediaClient => castClient !== null && !useOffline;

export function MusicPlayerHost({ castClient, useOffline, ...props }: MusicPlayerHostProps) {
  const casting = isCasting(castClient, useOffline);
  return (
    <>
      {casting && <GoogleCastPlayer {...props} client={castClient} />}
      {/* Triggered sounds stay on the phone while the music is cast. */}
      <LocalPlayback {...props} renderPlayback={!casting} />
    </>
  );
}

function MusicPlayerContainer(props: PlaybackConnectorProps) {
  const castClient = useRemoteMediaClient();
  const useOffline = useAppSelector(shouldUseOfflineModeSelector);
  return <MusicPlayerHost {...props} castClient={castClient} useOffline={useOffline} />;
}

/** The player host: drawn once beside the screens; draws nothing visible. */
export const MusicPlayer = playbackConnector(MusicPlayerContainer);

export default MusicPlayer;
