/*
 * Renders PlayerOverlays against a music store and checks which panel is drawn and what its
 * buttons dispatch. The tests start from drawOverlays, which opens the given overlays in the
 * store's state; presses then travel through the components into that store, and the result is
 * read from the recorded actions, the state or the redrawn view. The second group follows the
 * productivity rating through choosing, saving, cancelling and its stored toggle.
 */
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { initialOverlaysState } from '#/qb-music/module/musicState';
import { OVERLAYS, PlayerSettings } from '#/qb-music/module/records';
import { makeMusicStore } from '#jest/musicScreens';
import { PlayerOverlays } from '../PlayerOverlays';

/**
 * Walks the keys of the initial state, so overlays not named are closed, the other fields of an
 * entry keep their initial values, and an id without an entry there is ignored.
 */
const openOnly = (...ids: OVERLAYS[]) =>
  Object.fromEntries(
    Object.entries(initialOverlaysState).map(([id, entry]) => [
      id,
      { ...entry, open: ids.includes(id as OVERLAYS) },
    ]),
  ) as typeof initialOverlaysState;

/**
 * Returns the store helpers next to the view, so a test can press a button and then look at both
 * the actions and the screen.
 */
async function drawOverlays(open: OVERLAYS[], settings = PlayerSettings()) {
  const made = makeMusicStore({ overlays: openOnly(...open), playerSettings: settings });
  const view = await render(
    <Provider store={made.store}>
      <PlayerOverlays />
    </Provider>,
  );
  return { ...made, view };
}

/**
 * Lists the overlay ids of the hide actions in dispatch order. Comparing it with a one-element
 * array also proves that the panel was hidden exactly once.
 */
const hideOf = (ofType: ReturnType<typeof makeMusicStore>['ofType']) =>
  ofType('music/HIDE_OVERLAY').map((a) => (a.payload as { overlay: string }).overlay);

describe('PlayerOverlays', () => {
  it('draws nothing with no overlay open', async () => {
    const { view } = await drawOverlays([]);
    expect(view.toJSON()).toBeNull();
  });

  // Each pair names the expected winner first, but that order has no effect: openOnly only sets
  // flags, and OVERLAY_ORDER decides which panel is drawn.
  it.each([
    [[OVERLAYS.MAX_PLAYBACK_TIME_MODAL, OVERLAYS.QA_MODAL], 'Are you still there?'],
    [[OVERLAYS.RESET_SKIPS_MODAL, OVERLAYS.MAX_PLAYBACK_TIME_MODAL], 'Reset Skipped Tracks?'],
    [[OVERLAYS.MOBILE_UPDATE_AVAILABLE_MODAL, OVERLAYS.QA_MODAL], 'A new version is available!'],
    [[OVERLAYS.QA_MODAL], 'QA Settings'],
    [
      [OVERLAYS.PRODUCTIVITY_TRACKER_MODAL, OVERLAYS.MOBILE_UPDATE_AVAILABLE_MODAL],
      'Productivity Session',
    ],
  ])('with %j open it shows "%s" only', async (open, text) => {
    const { view } = await drawOverlays(open);
    expect(view.getByText(text)).toBeTruthy();
    // One text for each panel in the table. A new panel needs its text here too, or the other
    // cases would not notice it being drawn beside theirs.
    const others = [
      'Are you still there?',
      'Reset Skipped Tracks?',
      'A new version is available!',
      'QA Settings',
      'Productivity Session',
    ];
    for (const other of others.filter((o) => o !== text))
      expect(view.queryByText(other)).toBeNull();
  });

  // This id is not in OVERLAY_ORDER, so the search finds nothing even though its open flag is set.
  it('the history overlay is no panel', async () => {
    const { view } = await drawOverlays([OVERLAYS.PRODUCTIVITY_TRACKER_VIEW]);
    expect(view.toJSON()).toBeNull();
  });

  // Both flags are set from the start. Hiding the first clears only its own flag, so the next
  // search through the order reaches the QA modal.
  it('"OK" closes the maximum-time notice and reveals the QA modal below it', async () => {
    const { view, ofType } = await drawOverlays([
      OVERLAYS.MAX_PLAYBACK_TIME_MODAL,
      OVERLAYS.QA_MODAL,
    ]);
    expect(view.getByText('Time to stand up and stretch!')).toBeTruthy();
    await fireEvent.press(view.getByTestId('submitPT'));
    expect(hideOf(ofType)).toStrictEqual([OVERLAYS.MAX_PLAYBACK_TIME_MODAL]);
    expect(view.getByText('QA Settings')).toBeTruthy();
  });

  it('the header back of the notice closes it too', async () => {
    const { view, ofType } = await drawOverlays([OVERLAYS.MAX_PLAYBACK_TIME_MODAL]);
    await fireEvent.press(view.getByTestId('modalClose'));
    expect(hideOf(ofType)).toStrictEqual([OVERLAYS.MAX_PLAYBACK_TIME_MODAL]);
    expect(view.toJSON()).toBeNull();
  });

  // The reload button is only looked for, not pressed, as a press would call restartApp.
  it('"Ignore" closes the update offer and marks it ignored', async () => {
    const { view, ofType, store } = await drawOverlays([OVERLAYS.MOBILE_UPDATE_AVAILABLE_MODAL]);
    expect(view.getByText('Reload')).toBeTruthy();
    await fireEvent.press(view.getByTestId('ignoreUpdate'));
    expect(hideOf(ofType)).toStrictEqual([OVERLAYS.MOBILE_UPDATE_AVAILABLE_MODAL]);
    // Hiding alone would satisfy the check above, so the updater's own flag is read as well.
    expect((store.getState() as { updater: { ignoreUpdate: boolean } }).updater.ignoreUpdate).toBe(
      true,
    );
  });

  it('"No Thanks" closes the reset question without resetting', async () => {
    const { view, ofType } = await drawOverlays([OVERLAYS.RESET_SKIPS_MODAL]);
    expect(view.getByText('Are you sure you want to reset your skipped tracks?')).toBeTruthy();
    await fireEvent.press(view.getByTestId('noThanks'));
    expect(hideOf(ofType)).toStrictEqual([OVERLAYS.RESET_SKIPS_MODAL]);
    expect(ofType('resetSkips')).toHaveLength(0);
  });
});

describe('the productivity rating', () => {
  type View = Awaited<ReturnType<typeof render>>;
  const shown = (view: View) => view.getByTestId('slider-label').props.children as string;
  // Fires the slider's change handler with a value directly, without imitating a drag.
  const choose = (view: View, value: number) =>
    fireEvent(view.getByTestId('productivitySlider'), 'valueChange', value);

  it('starts at 100 on every opening, whatever was chosen before', async () => {
    const { view, store, ofType } = await drawOverlays([OVERLAYS.PRODUCTIVITY_TRACKER_MODAL]);
    expect(shown(view)).toBe('100%');
    await choose(view, 40);
    expect(shown(view)).toBe('40%');
    const overlay = { overlay: OVERLAYS.PRODUCTIVITY_TRACKER_MODAL };
    // The panel has to be gone before it is shown again: the chosen value lives in its component
    // state, and only a new mount brings back 100.
    await act(async () => void store.dispatch({ type: 'music/HIDE_OVERLAY', payload: overlay }));
    expect(view.toJSON()).toBeNull();
    await act(async () => void store.dispatch({ type: 'music/SHOW_OVERLAY', payload: overlay }));
    expect(shown(view)).toBe('100%');
    expect(ofType('productivity/savePlayerProductivity_STARTED')).toHaveLength(0);
  });

  it('"Save" sends the chosen rating', async () => {
    const { view, ofType } = await drawOverlays([OVERLAYS.PRODUCTIVITY_TRACKER_MODAL]);
    await choose(view, 70);
    await fireEvent.press(view.getByTestId('save'));
    // Lets promise work started by the press settle inside act before the actions are read.
    await act(async () => {});
    expect(
      ofType('productivity/savePlayerProductivity_STARTED').map((a) => a.payload),
    ).toStrictEqual([{ productivity: 70 }]);
  });

  it('a backdrop tap closes the rating and saves nothing', async () => {
    const { view, ofType } = await drawOverlays([OVERLAYS.PRODUCTIVITY_TRACKER_MODAL]);
    // A value other than the initial one is chosen first, so there is a real choice for the tap to
    // discard.
    await choose(view, 30);
    await fireEvent.press(view.getByTestId('productivityBackdrop'));
    expect(hideOf(ofType)).toStrictEqual([OVERLAYS.PRODUCTIVITY_TRACKER_MODAL]);
    expect(ofType('productivity/savePlayerProductivity_STARTED')).toHaveLength(0);
  });

  it('the stats toggle flips the stored setting, reading it back from the store each time', async () => {
    const { view, store } = await drawOverlays([OVERLAYS.PRODUCTIVITY_TRACKER_MODAL]);
    const stored = () =>
      (store.getState() as { music: { playerSettings: PlayerSettings } }).music.playerSettings
        .autoShowProdTracker;
    // The default player settings have the toggle on, so the first press must turn it off.
    expect(stored()).toBe(true);
    await fireEvent.press(view.getByTestId('toggleAutoShow'));
    expect(stored()).toBe(false);
    // Changed elsewhere: the next press starts from what is stored.
    await act(
      async () =>
        void store.dispatch({
          type: 'music/updatePlayerSettings',
          payload: { autoShowProdTracker: true },
        }),
    );
    // The store holds true again, so this press gives false. A toggle that flipped its own last
    // value, false, would give true here.
    await fireEvent.press(view.getByTestId('toggleAutoShow'));
    expect(stored()).toBe(false);
  });
});
