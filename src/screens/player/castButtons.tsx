// The cast sender and the AirPlay route picker have no implementation in this build yet
// (and none in a browser): both report nothing available and draw nothing.

export function useCastButtonShown(_offline: boolean): boolean {
  return false;
}

export function useAirPlayAvailable(): boolean {
  return false;
}

export function CastButton(_props: { tintColor?: string; size?: number }) {
  return null;
}

export function AirPlayButton(_props: {
  tintColor?: string;
  size?: number;
  prefersVideo?: boolean;
}) {
  return null;
}
