/*
 * Tests the track description on its own, then the player container drawn in a navigation stack
 * over a test store. Each container test sets up a music state, taps by test id, and checks the
 * drawn text or the recorded actions. Fake timers drive the debounce and the animations, so time
 * moves when a test advances it.
 */
import React from 'react';
import { Text } from '#/components/2021/Text';
import { act, fireEvent, render, within } from '@testing-library/react-native';
import { deep, drift, makeMusicStore, studio, withStack } from '#jest/musicScreens';
import { makeTrack } from '#jest/fixtures/music';
import { newPlaybackTrack, PlayerSettings, PlayerState } from '#/qb-music/module/records';
import type { MusicState } from '#/qb-music/module/musicState';
import { PlayerContainer, TAP_DEBOUNCE_MS } from '../PlayerContainer';
import { trackDescription } from '../trackDescription';

const track = { ...makeTrack(11), artistName: 'Field Hollow', trackName: 'Low Tide' };

/**
 * State of a running session with both controls enabled; a test overrides just the fields it is
 * about.
 */
const playing = (over: Partial<MusicState> = {}): Partial<MusicState> => ({
  playerState: PlayerState.PLAYING,
  canPause: true,
  canSkip: true,
  currentTrack: newPlaybackTrack(track),
  timerSecondsRemaining: 90,
  ...over,
});

/**
 * Stand-alone target screen whose test id proves that navigation arrived.
 */
function Elsewhere({ name }: { name: string }) {
  return <Text testID={`screen-${name}`}>{name}</Text>;
}

/**
 * Without arguments this draws a stopped player. The store helpers are returned beside the view,
 * so a test can inspect actions as well as output.
 */
async function drawPlayer(
  music: Partial<MusicState> = {},
  extra: Parameters<typeof makeMusicStore>[1] = {},
) {
  const made = makeMusicStore(music, extra);
  const view = await render(
    withStack(made.store, [
      { name: 'player', component: PlayerContainer },
      { name: 'channelPicker', component: () => <Elsewhere name="channelPicker" /> },
      { name: 'settings', component: () => <Elsewhere name="settings" /> },
    ]),
  );
  return { ...made, view };
}

describe('trackDescription', () => {
  // Columns are the case name, track, channel, settings and expected text.
  it.each([
    ['no track', undefined, deep, {}, ''],
    ['a channel without its own artist', track, deep, {}, 'Field Hollow · Low Tide'],
    ['an artist channel', track, studio, {}, 'Low Tide'],
    [
      'the original file name when asked for',
      { ...track, originalFileName: 'lt_v3.wav' },
      studio,
      { showOriginalFileName: true },
      'lt_v3.wav',
    ],
    [
      'the title when there is no file name',
      track,
      studio,
      { showOriginalFileName: true },
      'Low Tide',
    ],
  ])('%s', (_case, t, channel, settings, text) => {
    expect(trackDescription(t, channel, PlayerSettings(settings))).toBe(text);
  });
});

describe('PlayerContainer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Runs inside act so that state changes caused by the timers are drawn before the next check.
  const wait = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

  it('shows the user channel, its track and the time left while playing', async () => {
    const { view } = await drawPlayer(playing());
    expect(view.getByTestId('channelName').props.children).toBe('Deep Current');
    expect(view.getByText('Field Hollow · Low Tide').props.testID).toBe('trackInfo');
    // 90 seconds is under five minutes, so the seconds are shown: 1 whole minute and 30 left over.
    expect(within(view.getByTestId('timerRemaining')).getByText('1m 30s')).toBeTruthy();
    expect(view.getByTestId('endSession')).toBeTruthy();
  });

  it('a free-flow session hides the time left and reads "End freeflow"', async () => {
    const { view } = await drawPlayer(
      playing({ playerSettings: PlayerSettings({ useTimerMode: false }) }),
    );
    // The element must still exist with opacity 0, because free flow keeps the countdown's place
    // in the layout.
    expect(view.getByTestId('timerRemaining').props.style).toMatchObject({ opacity: 0 });
    expect(within(view.getByTestId('endSession')).getByText('End freeflow')).toBeTruthy();
  });

  it('stopped, it offers the session length and no track line or controls', async () => {
    const { view } = await drawPlayer();
    expect(view.getByText('80m')).toBeTruthy();
    expect(view.queryByTestId('trackInfo')).toBeNull();
    expect(view.queryByTestId('controls')).toBeNull();
  });

  it('in offline mode shows the downloaded channel', async () => {
    // The offline channel differs from the user's current one, so the name proves which of the two
    // was chosen.
    const { view } = await drawPlayer({}, { offline: { useOffline: true, channelId: drift.id } });
    expect(view.getByTestId('channelName').props.children).toBe('Morning Drift');
    expect(view.getByTestId('offline')).toBeTruthy();
  });

  it('three quick taps on pause put one pause; the next burst resumes', async () => {
    const { view, ofType, store } = await drawPlayer(playing());
    // Taps fall at 0, 200 and 400 ms and the loop ends at 600. Each tap restarts the 250 ms wait,
    // so the last one is due at 650 and nothing has been dispatched yet.
    for (let i = 0; i < 3; i++) {
      await fireEvent.press(view.getByTestId('pause'));
      await wait(TAP_DEBOUNCE_MS - 50);
    }
    expect(ofType('music/PAUSE_PLAYBACK')).toHaveLength(0);
    // Moves to 700 ms, past the due time of the last tap.
    await wait(100);
    expect(ofType('music/PAUSE_PLAYBACK').map((a) => a.payload)).toStrictEqual([true]);
    expect((store.getState() as { music: MusicState }).music.playerState).toBe(PlayerState.PAUSED);
    // The store now says PAUSED, so the same button sends false, which resumes.
    await fireEvent.press(view.getByTestId('pause'));
    await wait(TAP_DEBOUNCE_MS);
    expect(ofType('music/PAUSE_PLAYBACK').map((a) => a.payload)).toStrictEqual([true, false]);
  });

  it('a tap does nothing when the control has been disabled before the debounce ends', async () => {
    const { view, ofType, store } = await drawPlayer(playing());
    // The wait belongs to the container, which stays mounted when the controls go. The fresh look
    // at canSkip is therefore what has to hold the skip back.
    await fireEvent.press(view.getByTestId('skip'));
    // The track hand-over clears the flag meanwhile.
    await act(
      async () => void store.dispatch({ type: 'music/STOP_PLAYBACK', payload: 'StopButton' }),
    );
    await wait(TAP_DEBOUNCE_MS);
    expect(ofType('music/SKIP_TRACK')).toHaveLength(0);
  });

  it('a quick double tap on skip skips once', async () => {
    const { view, ofType } = await drawPlayer(playing());
    await fireEvent.press(view.getByTestId('skip'));
    await fireEvent.press(view.getByTestId('skip'));
    await wait(TAP_DEBOUNCE_MS);
    expect(ofType('music/SKIP_TRACK')).toHaveLength(1);
  });

  it('the heart adds and removes the channel and says so', async () => {
    const { view, ofType } = await drawPlayer(playing());
    await fireEvent.press(view.getByTestId('favorite'));
    // The payload carries the complete new list, not just the channel that changed.
    expect(ofType('music/updatePlayerSettings').at(-1)?.payload).toStrictEqual({ favorites: [1] });
    expect(view.getByText('Deep Current added to favorites')).toBeTruthy();
    // The second tap sees the stored favorite and takes the removing branch.
    await fireEvent.press(view.getByTestId('favorite'));
    expect(ofType('music/updatePlayerSettings').at(-1)?.payload).toStrictEqual({ favorites: [] });
    expect(view.getByText('Deep Current removed from favorites')).toBeTruthy();
  });

  it('an energy tab asks for the level one below its index', async () => {
    const { view, ofType } = await drawPlayer(playing());
    // "High" is the third tab, index 2, which becomes level 1.
    await fireEvent.press(within(view.getByTestId('energyLevel')).getByTestId('High'));
    expect(ofType('music/SET_ENERGY_LEVEL').map((a) => a.payload)).toStrictEqual([1]);
  });

  it.each([
    ['startTimed', true],
    ['startFreeFlow', false],
  ])('%s sets the timer mode, then starts playback', async (testID, useTimerMode) => {
    const { view, actions } = await drawPlayer();
    // The buttons are pressed after the bar has come to rest.
    await wait(1100); // the bar's slide-in
    await fireEvent.press(view.getByTestId(testID));
    // Lets the awaited mode change finish, since playback is dispatched after it.
    await act(async () => {
      await jest.runOnlyPendingTimersAsync();
    });
    const types = actions.map((a) => a.type);
    const done = types.indexOf('music/setUseTimerMode_DONE');
    expect(actions.find((a) => a.type === 'music/setUseTimerMode_STARTED')?.payload).toStrictEqual({
      useTimerMode,
    });
    // indexOf gives -1 for a missing action, and any found position would be greater than that.
    // This check keeps the order test below from passing when the mode change never finished.
    expect(done).toBeGreaterThan(-1);
    expect(types.indexOf('music/START_PLAYBACK')).toBeGreaterThan(done);
  });

  it('the end button stops with the stop-button reason', async () => {
    const { view, ofType } = await drawPlayer(playing());
    await fireEvent.press(view.getByTestId('endSession'));
    expect(ofType('music/STOP_PLAYBACK').map((a) => a.payload)).toStrictEqual(['StopButton']);
  });

  it('saving a new session length stores it; editing hides the name and the energy', async () => {
    const { view, ofType } = await drawPlayer();
    await fireEvent.press(view.getByTestId('edit'));
    // This id belongs to the channel name's button on the player, not to the screen of the same
    // name.
    expect(view.queryByTestId('channelPicker')).toBeNull();
    expect(view.queryByTestId('energyLevel')).toBeNull();
    // The typed number stays a draft until save is pressed, which then dispatches it.
    await fireEvent.changeText(view.getByTestId('timerMinutes'), '25');
    await fireEvent.press(view.getByTestId('save'));
    expect(ofType('music/updatePlayerSettings').at(-1)?.payload).toStrictEqual({
      timerMinutes: 25,
    });
    expect(view.getByTestId('channelPicker')).toBeTruthy();
    // The editor has closed again and the display shows the new length.
    expect(view.getByText('25m')).toBeTruthy();
  });

  it.each([
    ['channelPicker', 'channelPicker'],
    ['settings', 'settings'],
  ])('%s leads to the screen "%s"', async (testID, screen) => {
    const { view } = await drawPlayer();
    await fireEvent.press(view.getByTestId(testID));
    // Waits for the target screen, since the navigation may need more than one drawing.
    expect(await view.findByTestId(`screen-${screen}`)).toBeTruthy();
  });
});
