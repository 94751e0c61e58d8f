import React from 'react';
import {
  AirPlayButton as RouteButton,
  CastButton as SenderButton,
  CastState,
  useAirPlayAvailable as useAirPlayRoute,
  useCastState,
} from '#/platform/cast';

export const CAST_BUTTON_TEST_ID = 'googleCastButton';
export const AIRPLAY_BUTTON_TEST_ID = 'airPlayButton';

/** The cast button shows while a receiver is in reach, unless offline mode is on. */
export function useCastButtonShown(offline: boolean): boolean {
  const castState = useCastState();
  // Offline tracks live only on the phone, so there is nothing to cast.
  return !offline && castState !== null && castState !== CastState.NoDevicesAvailable;
}

/** Whether an external playback route (AirPlay) is in reach. */
export function useAirPlayAvailable(): boolean {
  return useAirPlayRoute();
}

const square = (size: number | undefined) =>
  size === undefined ? undefined : { width: size, height: size };

/** The cast sender's button: it opens the device chooser. */
export function CastButton({ tintColor, size }: { tintColor?: string; size?: number }) {
  return <SenderButton testID={CAST_BUTTON_TEST_ID} style={square(size)} tintColor={tintColor} />;
}

/** The system's audio route button: it opens the route chooser. */
export function AirPlayButton({
  tintColor,
  size,
  prefersVideo = false,
}: {
  tintColor?: string;
  size?: number;
  prefersVideo?: boolean;
}) {
  return (
    <RouteButton
      testID={AIRPLAY_BUTTON_TEST_ID}
      style={square(size)}
      tintColor={tintColor}
      activeTintColor={tintColor}
      prioritizesVideoDevices={prefersVideo}
    />
  );
}
