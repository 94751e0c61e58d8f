/*
 * Works the QA modal by its controls and then looks where the results land: the Redux store,
 * AsyncStorage, the rating model, the captured log lines and the fake playback and update modules.
 * Each test mounts the modal over a new store, and the helpers wait for asynchronous work to
 * settle before anything is read. `beforeEach` resets neither storage nor the fakes, so tests that
 * depend on the API address save it first, and the restart test resets both fakes itself.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore, type Reducer } from 'redux';
import { thunk } from 'redux-thunk';
import { act, fireEvent, render, waitFor, within } from '@testing-library/react-native';
import { API_URLS, getAPIURL, saveAPISettings, ServerEnvironment } from '#/core/api/apiSettings';
import { authReducer } from '#/core/auth/authModule';
import { setLogSink } from '#/core/logger';
import { networkStateReducer } from '#/core/network/networkStateModule';
import { RatingManager } from '#/core/rating/RatingManager';
import { fakePlayback } from '#/platform/audioEngine/fake';
import { fakeUpdates } from '#/platform/updates/fake';
import { musicReducer } from '#/qb-music/module/musicReducer';
import { getFixedPlayerSettings, getPlayerSettings } from '#/qb-music/module/musicSelectors';
import { OVERLAYS } from '#/qb-music/module/records';
import { QAModal } from '../QAModal';
import { RESTART_DELAY_MS } from '../qa/QAServerSettings';

/**
 * The async `act` waits for the updates and promises that the press sets off, so an expectation on
 * the next line sees the settled tree.
 */
const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));

function storeFor({ withPlayer }: { withPlayer: boolean }) {
  const reducers: Record<string, Reducer> = {
    auth: authReducer,
    networkState: networkStateReducer,
  };
  // Leaving the reducer out leaves the state without a `music` key, which is how a test plays the
  // time before the player has loaded.
  if (withPlayer) reducers.music = musicReducer;
  return createStore(combineReducers(reducers), applyMiddleware(thunk));
}

async function open({
  withPlayer = true,
  onClose,
}: { withPlayer?: boolean; onClose?: () => void } = {}) {
  const store = storeFor({ withPlayer });
  const view = await render(
    <Provider store={store}>
      <QAModal onClose={onClose} />
    </Provider>,
  );
  // Gives promises started on mount a turn to settle, so that tests read the panel after its first
  // asynchronous updates.
  await act(async () => undefined);
  return { store, view };
}

const lines: string[] = [];
beforeEach(() => {
  // Emptied in place, because the sink and the tests share this one array.
  lines.length = 0;
  setLogSink((level, line) => lines.push(`${level} ${line}`));
});
// The sink is set on the logger module and would outlast the test, so it is taken off again.
afterEach(() => setLogSink(null));

describe('QAModal', () => {
  it('starts on the api tab; the play tab only exists once the player has loaded', async () => {
    const without = await open({ withPlayer: false });
    expect(without.view.queryByTestId('playTab')).toBeNull();
    expect(without.view.getByTestId('serverSettings')).toBeTruthy();
    const withPlayer = await open();
    // Both modals are mounted by now, but the queries of a render result search their own tree, so
    // this counts the second modal's tabs alone.
    expect(withPlayer.view.getAllByTestId('playTab')).toHaveLength(1);
  });

  it('shows an empty page on the ads tab', async () => {
    const { view } = await open();
    await press(view.getByTestId('adsTab'));
    for (const id of ['serverSettings', 'playerSettings', 'raterSettings', 'spatializerSettings']) {
      expect(view.queryByTestId(id)).toBeNull();
    }
  });

  it('closes through onClose when given one, else by closing its overlay', async () => {
    const onClose = jest.fn();
    const given = await open({ onClose });
    await press(given.view.getByTestId('close'));
    expect(onClose).toHaveBeenCalledTimes(1);

    const store = storeFor({ withPlayer: true });
    // Without `onClose` the modal closes its overlay in the store. Opening that overlay first
    // makes the `false` at the end a real change and not the starting state.
    store.dispatch({ type: 'music/SHOW_OVERLAY', payload: { overlay: OVERLAYS.QA_MODAL } });
    const view = await render(
      <Provider store={store}>
        <QAModal />
      </Provider>,
    );
    await press(view.getAllByTestId('close').at(-1)!);
    expect(store.getState().music.overlays[OVERLAYS.QA_MODAL].open).toBe(false);
  });
});

describe('the api tab', () => {
  it('starts on "Other" with an editable address when the address matches no stage', async () => {
    await saveAPISettings('http://127.0.0.1:9999');
    const { view } = await open();
    const wheel = view.getByTestId('environment').props;
    // `selectedIndex` is only a position in `items`, so the stage has to be looked up there.
    expect(wheel.items[wheel.selectedIndex].value).toBe(ServerEnvironment.Other);
    expect(view.getByTestId('apiURL').props.value).toBe('http://127.0.0.1:9999');
    expect(view.getByTestId('apiURL').props.editable).toBe(true);
  });

  it('saves the staging address, says so, and restarts a second later', async () => {
    await saveAPISettings('http://127.0.0.1:9999');
    fakePlayback.reset();
    fakeUpdates.reset();
    try {
      const { view } = await open();
      await act(async () =>
        fireEvent(view.getByTestId('environment'), 'valueChange', ServerEnvironment.Staging, 1),
      );
      expect(view.getByTestId('apiURL').props.value).toBe(API_URLS.staging);
      expect(view.getByTestId('apiURL').props.editable).toBe(false);
      // Fake time starts only after the panel has opened and the stage is picked. Those steps run
      // on real time, while the restart timer set by Save is in the test's hands.
      jest.useFakeTimers();
      await press(view.getByTestId('saveServer'));
      await act(async () => jest.advanceTimersByTime(10));
      expect(await getAPIURL()).toBe(API_URLS.staging);
      expect(await AsyncStorage.getItem('development_API_URL')).toBe(API_URLS.staging);
      expect(view.getByText('Settings saved!')).toBeTruthy();
      expect(fakePlayback.callsOf('stopPlayback')).toHaveLength(0);
      // 10 ms have already passed, so this step reaches RESTART_DELAY_MS after the press and the
      // next one goes 1 ms beyond it. By then there must be exactly one stop and one restart.
      await act(async () => jest.advanceTimersByTime(RESTART_DELAY_MS - 10));
      await act(async () => jest.advanceTimersByTime(1));
      expect(fakePlayback.callsOf('stopPlayback')).toHaveLength(1);
      expect(fakeUpdates.restarts).toBe(1);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake time.
      jest.useRealTimers();
    }
  });

  it('refuses an empty API URL with its required message', async () => {
    await saveAPISettings('http://127.0.0.1:9999');
    const { view } = await open();
    await act(async () => fireEvent.changeText(view.getByTestId('apiURL'), ''));
    await press(view.getByTestId('saveServer'));
    await waitFor(() => expect(view.getByTestId('apiURL-error').props.children).toMatch(/API URL/));
    // The old address is still stored, so the refusal came before any write.
    expect(await getAPIURL()).toBe('http://127.0.0.1:9999');
    expect(view.queryByText('Settings saved!')).toBeNull();
  });

  it('clears every stored item, whatever its prefix', async () => {
    // One key has the `development_` prefix and the other has not; a clear that filtered by prefix
    // would leave the second behind.
    await AsyncStorage.multiSet([
      ['development_redux_persistence', '{"auth":{}}'],
      ['CODE_PUSH_DELAY_KEY', '1'],
    ]);
    const { view } = await open();
    await press(view.getByTestId('clearStorage'));
    await waitFor(() => expect(lines.some((l) => l.includes('Storage Cleared!'))).toBe(true));
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });

  it.each([
    ['fakeIsOffline', 'fakeIsExpensive'],
    ['fakeIsExpensive', 'fakeIsOffline'],
  ])('turning %s on keeps %s as it was', async (turned, other) => {
    const { view, store } = await open();
    // The other switch goes on first. If the second change replaced the network settings instead
    // of merging into them, `other` would be lost; the table runs both orders.
    await act(async () => fireEvent(view.getByTestId(other), 'valueChange', true));
    await act(async () => fireEvent(view.getByTestId(turned), 'valueChange', true));
    const network = store.getState().networkState as Record<string, unknown>;
    expect(network[turned]).toBe(true);
    expect(network[other]).toBe(true);
  });
});

describe('the play tab', () => {
  // Empty, non-numeric, zero, negative and fractional text are all refused; 2.5 shows that being a
  // positive number is not enough.
  it.each(['', 'abc', '0', '-5', '2.5'])(
    'refuses session minutes of "%s" and changes nothing',
    async (text) => {
      const { view, store } = await open();
      await press(view.getByTestId('playTab'));
      await act(async () => fireEvent.changeText(view.getByTestId('sessionMinutes'), text));
      await press(view.getByTestId('save'));
      await waitFor(() =>
        expect(view.getByTestId('fullPlaybackSessionMinutes-error')).toBeTruthy(),
      );
      // Nothing was saved into this new store, so 20 is the untouched starting value.
      expect(getFixedPlayerSettings(store.getState()).fullPlaybackSessionMinutes).toBe(20);
    },
  );

  it('saves the limits as numbers; the two display switches act without Save', async () => {
    const { view, store } = await open();
    await press(view.getByTestId('playTab'));
    await act(async () => fireEvent(view.getByTestId('showOriginalFileName'), 'valueChange', true));
    expect(getPlayerSettings(store.getState()).showOriginalFileName).toBe(true);
    await act(async () => fireEvent(view.getByTestId('fastTrackChange'), 'valueChange', true));
    // Unlike the file name switch, this one waits for Save: the store still holds `false` here and
    // gets `true` only with the saved record below.
    expect(getFixedPlayerSettings(store.getState()).fastTrackChange).toBe(false);
    await act(async () => fireEvent.changeText(view.getByTestId('maxPlaybackTimeMinutes'), '90'));
    await press(view.getByTestId('save'));
    // `toEqual` tells 90 from '90', so the typed text must have become a number. The field left
    // alone keeps its 20.
    await waitFor(() =>
      expect(getFixedPlayerSettings(store.getState())).toEqual({
        fullPlaybackSessionMinutes: 20,
        fastTrackChange: true,
        maxPlaybackTimeMinutes: 90,
        useWebWorkerFades: false,
      }),
    );
    expect(view.getByText('Settings saved!')).toBeTruthy();
    expect(view.queryByText(/User ID: /)).toBeNull();
  });
});

describe('the rate tab', () => {
  it('shows the declined date after "Do Not Show", and none after "Reset"', async () => {
    const { view } = await open();
    await press(view.getByTestId('rateTab'));
    // A function, so that each call finds the element again after a press.
    const declined = () => within(view.getByTestId('raterSettings')).getByTestId('declinedAt');
    expect(declined().props.children).toBe('');
    await press(view.getByTestId('declineRater'));
    // `RatingManager.model` belongs to the module and is not rebuilt by `open`. The blank date
    // expected at the start therefore needs a model that was not declined before, and Reset brings
    // the blank back at the end.
    expect(RatingManager.model.declinedAt).toBeInstanceOf(Date);
    // Accepts a full month name and a 12-hour clock without a leading zero, as in "March 5, 2021
    // 9:07 AM".
    expect(declined().props.children).toMatch(/^[A-Z][a-z]+ \d{1,2}, \d{4} \d{1,2}:\d{2} [AP]M$/);
    await press(view.getByTestId('resetRater'));
    expect(declined().props.children).toBe('');
  });
});
