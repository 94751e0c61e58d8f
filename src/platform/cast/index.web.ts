import {
  CastState,
  type AirPlayButtonProps,
  type CastButtonProps,
  type CastApi,
  type RemoteMediaClient,
} from './types';

// The browser build has no cast sender and no AirPlay route: the buttons draw nothing.
function CastButton(_props: CastButtonProps) {
  return null;
}

function AirPlayButton(_props: AirPlayButtonProps) {
  return null;
}

export const Cast: CastApi = {
  CastButton,
  AirPlayButton,
  useCastState: () => CastState.NoDevicesAvailable,
  useRemoteMediaClient: (): RemoteMediaClient | null => null,
  useAirPlayAvailable: () => false,
};

export const { useCastState, useRemoteMediaClient, useAirPlayAvailable } = Cast;
export { AirPlayButton, CastButton };
export default Cast;
export * from './types';
