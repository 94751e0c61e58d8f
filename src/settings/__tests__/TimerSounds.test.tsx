/*
 * Checks the timer sound screen against the real music reducer and a fake playback engine.
 * Choosing a card writes the player settings, while previewing one only creates and starts a sound
 * in the preview pool, so the tests look at the store for the first and at the fake's call log for
 * the second. Progress is driven by emitting engine events by hand, with the key taken from the
 * recorded `create` call. The last tests replace the list's scrolling to see which card is centred
 * and when.
 */
import React from 'react';
import { FlatList } from 'react-native';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react-native';
import { fakePlayback } from '#/platform/audioEngine/fake';
import { updatePlayerSettings } from '#/qb-music/module/musicActions';
import { musicReducer } from '#/qb-music/module/musicReducer';
import { TIMER_SOUNDS } from '#/qb-music/module/records';
import { PREVIEW_POOL } from '#/qb-music/players/ShortSoundPlayer';
import { SCROLL_RETRY_MS, TimerSounds } from '../TimerSounds';

// Jest gives every bundled file the same address; the real files each have their own.
jest.mock('#/qb-music/module/timerSounds', () => {
  const actual = jest.requireActual('#/qb-music/module/timerSounds');
  // A sound without a start file stays without one, so it still offers no preview. The others get
  // a path made from their label: Xylo becomes /sounds/Xylo-start.mp3.
  const sounds = actual.TIMER_SOUNDS.map((s: { label: string; start?: string }) => ({
    ...s,
    start: s.start === undefined ? undefined : `/sounds/${s.label}-start.mp3`,
  }));
  return { ...actual, TIMER_SOUNDS: sounds };
});

const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));

const startOf = (label: string) => TIMER_SOUNDS.find((s) => s.label === label)?.start;

function storeWith(timerSound = 'Original Ding', timerSoundVolume = 0.5) {
  const store = createStore(combineReducers({ music: musicReducer }), applyMiddleware(thunk));
  store.dispatch(updatePlayerSettings({ timerSound, timerSoundVolume }));
  return store;
}

async function open(timerSound?: string, volume?: number) {
  const store = storeWith(timerSound, volume);
  const onClose = jest.fn();
  const view = await render(
    <Provider store={store}>
      <TimerSounds onClose={onClose} />
    </Provider>,
  );
  // Reads the store on each call, so a test sees the settings as they are after its last press.
  const settings = () => store.getState().music.playerSettings;
  const card = (label: string) => view.getByTestId(label);
  const choice = (label: string) => within(card(label)).getByRole('radio');
  // The style may be a nested list. It is flattened and merged with later entries winning, as
  // React Native does, and the width is taken from the result.
  const progressWidth = (label: string) =>
    Object.assign({}, ...[within(card(label)).getByTestId('previewProgress').props.style].flat(3))
      .width as number;
  return { store, view, onClose, settings, card, choice, progressWidth };
}

beforeEach(() => fakePlayback.reset());

describe('TimerSounds', () => {
  it('offers no preview of "No Sound", and choosing it stores that label', async () => {
    const { view, card, choice, settings } = await open();
    expect(within(card('No Sound')).queryByTestId('preview')).toBeNull();
    expect(within(card('Xylo')).getByTestId('preview')).toBeTruthy();
    await press(choice('No Sound'));
    expect(settings().timerSound).toBe('No Sound');
    // Choosing a sound must leave the volume alone; 0.5 is the value set by `storeWith`.
    expect(settings().timerSoundVolume).toBe(0.5);
    expect(within(card('No Sound')).getByTestId('selected')).toBeTruthy();
    expect(within(card('Original Ding')).queryByTestId('selected')).toBeNull();
    void view;
  });

  it('previews a card that is not chosen without choosing it', async () => {
    const { card, settings } = await open();
    await press(within(card('Xylo')).getByTestId('preview'));
    expect(settings().timerSound).toBe('Original Ding');
    // The arguments are pool, key, address and volume. The key is the player's own choice, so any
    // number passes here, and it is read back below to match the `start` call.
    expect(fakePlayback.callsOf('create')).toEqual([
      [PREVIEW_POOL, expect.any(Number), startOf('Xylo'), 0.5],
    ]);
    const [[pool, key]] = fakePlayback.callsOf('create') as [[string, number]];
    expect(fakePlayback.callsOf('start')).toEqual([[pool, key, 0]]);
  });

  it('a second preview stops the first at once and starts its progress at 0', async () => {
    const { card, progressWidth } = await open();
    await press(within(card('Xylo')).getByTestId('preview'));
    const [[, first]] = fakePlayback.callsOf('create') as [[string, number]];
    // Moves the first card's bar off zero, so that the zero expected after the second preview is a
    // real reset.
    await act(async () =>
      fakePlayback.emit('OnUpdatePosition', {
        pool: PREVIEW_POOL,
        key: first,
        positionPercent: 0.5,
        bufferedPercent: 1,
      }),
    );
    expect(progressWidth('Xylo')).toBeGreaterThan(0);

    await press(within(card('Glass Ding')).getByTestId('preview'));
    expect(fakePlayback.callsOf('stop')).toEqual([[PREVIEW_POOL, first, 0]]);
    // Entry 1 is the second `create`, and its argument 2 is the address.
    expect(fakePlayback.callsOf('create')[1]?.[2]).toBe(startOf('Glass Ding'));
    expect(progressWidth('Xylo')).toBe(0);
    expect(progressWidth('Glass Ding')).toBe(0);
  });

  it('pressing preview again on the playing card keeps the player and resets the progress', async () => {
    const { card, progressWidth } = await open();
    await press(within(card('Xylo')).getByTestId('preview'));
    const [[, key]] = fakePlayback.callsOf('create') as [[string, number]];
    const report = (positionPercent: number) =>
      act(async () =>
        fakePlayback.emit('OnUpdatePosition', {
          pool: PREVIEW_POOL,
          key,
          positionPercent,
          bufferedPercent: 1,
        }),
      );
    await report(0.8);
    const at80 = progressWidth('Xylo');
    await press(within(card('Xylo')).getByTestId('preview'));
    expect(progressWidth('Xylo')).toBe(0);
    // Still one `create` and no `stop`: the second press reuses the running player and only resets
    // the bar.
    expect(fakePlayback.callsOf('create')).toHaveLength(1);
    expect(fakePlayback.callsOf('stop')).toHaveLength(0);
    await report(0.4);
    // 0.4 is half of 0.8, so the bar must be half as wide as before. Comparing the two widths
    // keeps the card's size out of the test.
    expect(progressWidth('Xylo')).toBeCloseTo(at80 / 2);
  });

  it('ignores reports of other sounds and ends the preview on its end', async () => {
    const { card, progressWidth } = await open();
    await press(within(card('Xylo')).getByTestId('preview'));
    const [[, key]] = fakePlayback.callsOf('create') as [[string, number]];
    // The key is the right one but the pool is not, so matching on the key alone would move the
    // bar.
    await act(async () =>
      fakePlayback.emit('OnUpdatePosition', {
        pool: 'music',
        key,
        positionPercent: 0.9,
        bufferedPercent: 1,
      }),
    );
    expect(progressWidth('Xylo')).toBe(0);
    await act(async () => fakePlayback.emit('OnEnded', { pool: PREVIEW_POOL, key }));
    // With the preview over, nothing listens for positions any more, and the sound is stopped once
    // under its own key.
    expect(fakePlayback.listenerCount('OnUpdatePosition')).toBe(0);
    expect(fakePlayback.callsOf('stop')).toEqual([[PREVIEW_POOL, key, 0]]);
  });

  it('closing the screen silences the preview', async () => {
    const { view, card, onClose } = await open();
    await press(within(card('Xylo')).getByTestId('preview'));
    await press(view.getByTestId('OK'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // `onClose` is a mock, so OK alone does not remove the screen; the test unmounts it as a
    // parent would. Both steps together must give a single stop.
    await view.unmount();
    expect(fakePlayback.callsOf('stop')).toHaveLength(1);
  });

  it('with the volume muted, stores 0 and previews at 0', async () => {
    const { view, card, settings } = await open('Xylo', 0.7);
    await press(view.getByTestId('muteBtn'));
    // Muting is stored as volume 0 and the chosen sound stays. The next preview takes its volume
    // from there, so argument 3 of `create` is 0 as well.
    expect(settings().timerSoundVolume).toBe(0);
    expect(settings().timerSound).toBe('Xylo');
    await press(within(card('Echo Bell')).getByTestId('preview'));
    expect(fakePlayback.callsOf('create')[0]?.[3]).toBe(0);
  });

  it('centres the chosen card, retrying 200 ms later when the list is not laid out', async () => {
    // Installed before the screen opens, because the first scroll happens on opening. The empty
    // body only records calls, so no real layout is needed.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    try {
      const last = TIMER_SOUNDS.length - 1;
      const { view } = await open(TIMER_SOUNDS[last]!.label);
      expect(scroll).toHaveBeenCalledWith({ index: last, viewPosition: 0.5, animated: false });
      scroll.mockClear();
      const failedAt = Date.now();
      // The stub never reports a failure by itself, so the list's handler is called by hand. The
      // retry has to wait, and unlike the first scroll it is animated.
      await act(async () =>
        view.getByTestId('timerSoundList').props.onScrollToIndexFailed({ index: last }),
      );
      expect(scroll).not.toHaveBeenCalled();
      await waitFor(() =>
        expect(scroll).toHaveBeenCalledWith({ index: last, viewPosition: 0.5, animated: true }),
      );
      // The 5 ms of slack allow for a timer that fires slightly early by the wall clock.
      expect(Date.now() - failedAt).toBeGreaterThanOrEqual(SCROLL_RETRY_MS - 5);
    } finally {
      scroll.mockRestore();
    }
  });

  it('centres the newly chosen card after a choice', async () => {
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    try {
      const { choice } = await open();
      // Forgets the scroll made on opening, so only the choice can satisfy the expectation.
      scroll.mockClear();
      await press(choice('Xylo'));
      const index = TIMER_SOUNDS.findIndex((s) => s.label === 'Xylo');
      expect(scroll).toHaveBeenCalledWith({ index, viewPosition: 0.5, animated: false });
    } finally {
      scroll.mockRestore();
    }
  });
});
