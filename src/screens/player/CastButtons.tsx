import React from 'react';
import {
  AirPlayButton,
  CastButton,
  CastState,
  useAirPlayAvailable,
  useCastState,
} from '#/platform/cast';

export const CAST_BUTTON_TEST_ID = 'googleCastButton';
export const AIRPLAY_BUTTON_TEST_ID = 'airPlayButton';

export interface CastButtonsShown {
  cast: boolean;
  airPlay: boolean;
}

/** Which of the two route buttons the player's top bar shows; neither leaves room for a spacer. */
export function useCastButtonsShown(offline: boolean): CastButtonsShown {
  const castState = useCastState();
  const airPlay = useAirPlayAvailable();
  // Offline tracks live only on the phone, so there is nothing to cast.
  const cast = !offline && castState !== null && castState !== CastState.NoDevicesAvailable;
  return { cast, airPlay };
}

export interface RouteButtonProps {
  /** Width and height, in the caller's spacing steps already turned into points. */
  size: number;
  tintColor?: string;
}

/** The cast sender's button (it opens the device chooser), while a receiver is in reach. */
export function PlayerCastButton({
  offline,
  size,
  tintColor,
}: RouteButtonProps & { offline: boolean }) {
  const { cast } = useCastButtonsShown(offline);
  if (!cast) return null;
  return (
    <CastButton
      testID={CAST_BUTTON_TEST_ID}
      style={{ width: size, height: size }}
      tintColor={tintColor}
    />
  );
}

/** The system's audio route button, while an external playback route is in reach. */
export function PlayerAirPlayButton({ size, tintColor }: RouteButtonProps) {
  const available = useAirPlayAvailable();
  if (!available) return null;
  return (
    <AirPlayButton
      testID={AIRPLAY_BUTTON_TEST_ID}
      style={{ width: size, height: size }}
      tintColor={tintColor}
      activeTintColor={tintColor}
      prioritizesVideoDevices
    />
  );
}
