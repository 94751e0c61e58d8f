/*
 * Renders the route buttons inside a small top bar and drives them through the shared fake cast
 * platform. Each case sets a state on the fake, either before rendering or inside act while the
 * bar is mounted, and then looks the buttons up by test id. The spacer stands in when neither
 * button is shown, so it serves as the check that the bar is empty of both.
 */
import React from 'react';
import { View } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { CastState } from '#/platform/cast';
import { fakeCast } from '#/platform/cast/fake';
import {
  AIRPLAY_BUTTON_TEST_ID,
  AirPlayButton,
  CAST_BUTTON_TEST_ID,
  CastButton,
  useAirPlayAvailable,
  useCastButtonShown,
} from '../castButtons';

// The top bar's use of the buttons, as the player screen places them.
function TopBar({ offline }: { offline: boolean }) {
  const castShown = useCastButtonShown(offline);
  const airPlayShown = useAirPlayAvailable();
  return (
    <>
      {castShown ? <CastButton size={32} /> : null}
      {airPlayShown ? <AirPlayButton size={32} tintColor="#fff" prefersVideo /> : null}
      {!castShown && !airPlayShown ? <View testID="spacer" /> : null}
    </>
  );
}

// The fake is shared by the cases, so a state set in one would reach the next without this.
beforeEach(() => fakeCast.reset());

describe('route buttons of the player', () => {
  it.each([
    [CastState.NoDevicesAvailable, false, false],
    [CastState.NotConnected, false, true],
    [CastState.Connecting, false, true],
    [CastState.Connected, false, true],
    [CastState.Connected, true, false],
    [null, false, false],
  ])('cast state %s, offline %s: cast button shown = %s', async (castState, offline, shown) => {
    // Set before rendering, so the first render already reads it. The offline row uses Connected
    // to show that offline mode wins over a live session.
    fakeCast.setCastState(castState);
    await render(<TopBar offline={offline} />);
    expect(screen.queryByTestId(CAST_BUTTON_TEST_ID) !== null).toBe(shown);
    // The spacer is the exact opposite of the cast button only while no AirPlay route is in reach.
    expect(screen.queryByTestId('spacer') !== null).toBe(!shown);
  });

  it('shows the AirPlay button, set to prefer video devices, while a route is in reach', async () => {
    await render(<TopBar offline={false} />);
    expect(screen.queryByTestId(AIRPLAY_BUTTON_TEST_ID)).toBeNull();

    await act(async () => fakeCast.setAirPlayAvailable(true));
    expect(screen.getByTestId(AIRPLAY_BUTTON_TEST_ID).props).toMatchObject({
      prioritizesVideoDevices: true,
      tintColor: '#fff',
      style: { width: 32, height: 32 },
    });
    expect(screen.queryByTestId('spacer')).toBeNull();

    await act(async () => fakeCast.setAirPlayAvailable(false));
    expect(screen.queryByTestId(AIRPLAY_BUTTON_TEST_ID)).toBeNull();
    expect(screen.getByTestId('spacer')).toBeTruthy();
  });

  it('follows the sender as receivers come into reach and go', async () => {
    await render(<TopBar offline={false} />);
    expect(screen.queryByTestId(CAST_BUTTON_TEST_ID)).toBeNull();
    // The void drops the call's result, so act awaits a callback that yields nothing.
    await act(async () => void fakeCast.startSession());
    expect(screen.getByTestId(CAST_BUTTON_TEST_ID).props.style).toEqual({ width: 32, height: 32 });
    await act(async () => fakeCast.setCastState(CastState.NoDevicesAvailable));
    expect(screen.queryByTestId(CAST_BUTTON_TEST_ID)).toBeNull();
  });
});
