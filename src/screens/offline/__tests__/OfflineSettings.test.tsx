/*
 * Drives the offline screen through its container with the real reducers, a fake file system and a
 * recording dispatch. `setup` builds the store and renders; the tests then press controls and
 * check the texts shown and the actions sent. The store has no middleware, so a dispatched action
 * changes state but starts no download. A small table for `formatBytes` comes first.
 */
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { combineReducers, createStore, type Reducer } from 'redux';
import type { Action } from '#/core/redux/actions';
import { networkStateReducer, updateNetworkState } from '#/core/network/networkStateModule';
import { fakeFileSystem } from '#/platform/fileSystem/fake';
import {
  channelsReducer,
  initialState as channelsInitial,
} from '#/qb-music/channels/channelsModule';
import { musicReducer } from '#/qb-music/module/musicReducer';
import { initialState, offlineReducer, type OfflineState } from '#/qb-music/offline/offlineReducer';
import {
  CHANNEL,
  OTHER_CHANNEL,
  downloadTrack,
  entry,
} from '#/qb-music/offline/__tests__/offlineHarness';
import { formatBytes } from '../formatBytes';
import { OfflineSettingsContainer } from '../OfflineSettingsContainer';

/**
 * A and B together make 5,000,000 bytes, which is where the 60% and the "5.0 MB Used" below come
 * from.
 */
const A = downloadTrack(1, 3_000_000, 1800);
const B = downloadTrack(2, 2_000_000, 1800);

/**
 * `offline` overrides single fields of the initial state; `isExpensive` sets the metered flag of
 * the network state.
 */
function setup(offline: Partial<OfflineState> = {}, isExpensive = false) {
  const dispatched: Action[] = [];
  const reducer = combineReducers({
    offline: offlineReducer as Reducer,
    music: musicReducer as Reducer,
    networkState: networkStateReducer as Reducer,
    channels: channelsReducer as Reducer,
  });
  // The downloads belong to `OTHER_CHANNEL` while `CHANNEL` is selected. This lets the tests tell
  // the name in the status, Calm Waters, from the one in the question, Deep Work.
  const store = createStore(reducer, {
    offline: { ...initialState, channelId: OTHER_CHANNEL.id, ...offline },
    music: { ...musicReducer(undefined, { type: '@@INIT' }), channelId: CHANNEL.id },
    channels: {
      ...channelsInitial,
      channelSections: {
        labs: { channels: [OTHER_CHANNEL], isWip: false, label: 'Labs' },
        regular: { channels: [CHANNEL], isWip: false, label: 'Regular' },
      },
    },
  } as never);
  // Sent before the recorder is in place, so this action doesn't show up in `dispatched`.
  store.dispatch(updateNetworkState({ isOnline: true, isExpensive }));
  const record = store.dispatch;
  // Notes each action and still passes it on, so the state really changes. It has to be installed
  // before the render, so that the components get this dispatch.
  store.dispatch = ((action: Action) => {
    dispatched.push(action);
    return record(action as never);
  }) as typeof store.dispatch;
  const onClose = jest.fn();
  const view = render(
    <Provider store={store}>
      <OfflineSettingsContainer onClose={onClose} />
    </Provider>,
  );
  // `offlineTypes` is a function because the list grows after `setup` returns. `view` is handed
  // out for each test to await.
  return { view, store, dispatched, onClose, offlineTypes: () => dispatched.map((a) => a.type) };
}

// The dialog is drawn at the top of the screen, so its button comes before the screen's own.
const confirmButton = (screen: { getAllByTestId: (id: string) => unknown[] }, id: string) => {
  const [first] = screen.getAllByTestId(id);
  return first as Parameters<typeof fireEvent.press>[0];
};

const textOf = (node: { props: { children?: unknown } }) => String(node.props.children);

// Undoes the free-space figure and the failure that single tests set, which would otherwise carry
// over.
beforeEach(() => fakeFileSystem.reset());

describe('formatBytes', () => {
  // The flag picks powers of 1000 or 1024: 1,536,000 bytes are 1.5 MB, and 1024 bytes are 1.0 KiB.
  // 999,950 shows that a figure rounded up to 1000.0 keeps its unit.
  it.each([
    [999, true, '999 B'],
    [1000, true, '1.0 kB'],
    [1536000, true, '1.5 MB'],
    [1024, false, '1.0 KiB'],
    [999950, true, '1000.0 kB'],
    [0, true, '0 B'],
  ])('%p (decimal %p) is %p', (bytes, decimal, text) => {
    expect(formatBytes(bytes, decimal)).toBe(text);
  });
});

describe('Offline Mode screen', () => {
  it('offers a download of an empty list, with Clear disabled and the storage figures', async () => {
    // Has to be set before the render, because the screen measures free space as soon as it
    // mounts.
    fakeFileSystem.freeBytes = 5_000_000_000;
    const { view } = setup();
    const screen = await view;
    expect(screen.getByTestId('Download')).toBeTruthy();
    expect(screen.getByTestId('Clear')).toBeDisabled();
    expect(textOf(screen.getByTestId('download-status'))).toBe('Nothing has been downloaded yet');
    expect(textOf(screen.getByTestId('storage-used'))).toBe('0 B Used');
    expect(textOf(screen.getByTestId('storage-free'))).toBe('5.0 GB Free');
  });

  it('shows no free-space text while the free space is unknown', async () => {
    // The measurement rejects, so the container stays at its starting 0 and the bar leaves the
    // text blank.
    fakeFileSystem.failures.freeDiskSpace = new Error('no estimate');
    const screen = await setup().view;
    expect(textOf(screen.getByTestId('storage-free'))).toBe('');
  });

  it('resumes unfinished downloads at once, without a question', async () => {
    // The listed tracks fall short of 7200 seconds, so the button says Resume rather than
    // Download.
    const { view, offlineTypes } = setup({
      tracks: [entry(A, 'complete'), entry(B, 1000)],
      desiredDurationSeconds: 7200,
    });
    const screen = await view;
    // (3,000,000 + 1000) / 5,000,000 is 0.6002, rounded to 60%.
    expect(textOf(screen.getByTestId('download-status'))).toBe('Calm Waters (Buffering... 60%)');
    await act(async () => fireEvent.press(screen.getByTestId('Resume')));
    expect(offlineTypes()).toContain('offline/RESUME_DOWNLOADS');
    // Cancel exists only in the dialog, so its absence proves that no question was asked.
    expect(screen.queryByTestId('Cancel')).toBeNull();
  });

  it('offers a refresh once everything is downloaded; the status is the channel and a blank', async () => {
    const screen = await setup({ tracks: [entry(A, 'complete'), entry(B, 'complete')] }).view;
    expect(screen.getByTestId('Refresh')).toBeTruthy();
    expect(screen.getByTestId('Clear')).not.toBeDisabled();
    // The blank at the end belongs to the expected text.
    expect(textOf(screen.getByTestId('download-status'))).toBe('Calm Waters ');
    expect(textOf(screen.getByTestId('storage-used'))).toBe('5.0 MB Used');
  });

  // The second row pins the order in `primaryAction`: complete downloads show Refresh although a
  // run is in progress. Clear is disabled in both rows because of that run.
  it.each([
    ['running, unfinished', [entry(A, 'complete'), entry(B, 10)], 'Pause', true],
    ['running, complete', [entry(A, 'complete'), entry(B, 'complete')], 'Refresh', true],
  ])(
    'while a run is in progress (%s) shows its label and disables Clear',
    async (_l, tracks, label) => {
      const screen = await setup({ tracks, downloadingInProgress: true }).view;
      expect(screen.getByTestId(label)).toBeTruthy();
      expect(screen.getByTestId('Clear')).toBeDisabled();
    },
  );

  it('pauses a running download from its button', async () => {
    const { view, offlineTypes } = setup({ tracks: [entry(A, 10)], downloadingInProgress: true });
    const screen = await view;
    await act(async () => fireEvent.press(screen.getByTestId('Pause')));
    // Compares the whole list, so an extra action would fail the test too.
    expect(offlineTypes()).toEqual(['offline/PAUSE_DOWNLOADS']);
  });

  it.each([
    [
      false,
      'Do you want to download about an hour of audio for your current channel: Deep Work? This will replace any currently downloaded tracks.',
    ],
    [
      true,
      'It looks like you are not on a WiFi connection.\n\nDo you want to download about an hour of audio for your current channel: Deep Work? This will replace any currently downloaded tracks.',
    ],
  ])(
    'asks before a download (metered %p); confirming turns offline mode on, then refreshes',
    async (metered, text) => {
      const { view, offlineTypes, store } = setup({}, metered);
      const screen = await view;
      await act(async () => fireEvent.press(screen.getByTestId('Download')));
      expect(screen.getByText('Download?')).toBeTruthy();
      expect(screen.getByText(text)).toBeTruthy();
      await act(async () => fireEvent.press(screen.getByTestId('Cancel')));
      // Cancelling must leave no trace, not even the switch to offline mode.
      expect(offlineTypes()).toEqual([]);
      await act(async () => fireEvent.press(screen.getByTestId('Download')));
      // With the dialog open, two elements carry the id `Download`, so a plain `getByTestId` would
      // throw here.
      await act(async () => fireEvent.press(confirmButton(screen, 'Download')));
      // The order is part of the check: the switch comes first, then the refresh.
      expect(offlineTypes()).toEqual(['offline/UPDATE_USE_OFFLINE', 'offline/REFRESH_DOWNLOADS']);
      expect((store.getState() as { offline: OfflineState }).offline.useOffline).toBe(true);
      expect(screen.queryByTestId('Cancel')).toBeNull();
    },
  );

  it('asks before clearing, never with the WiFi sentence, and clears on confirmation', async () => {
    // Metered on purpose: without it, the missing WiFi sentence would prove nothing. The complete
    // track is there to enable Clear.
    const { view, offlineTypes } = setup({ tracks: [entry(A, 'complete')] }, true);
    const screen = await view;
    await act(async () => fireEvent.press(screen.getByTestId('Clear')));
    expect(screen.getByText('Clear Downloads?')).toBeTruthy();
    expect(
      screen.getByText(
        'Are you sure to want to remove all your downloaded tracks? This will turn off Offline Mode.',
      ),
    ).toBeTruthy();
    expect(screen.queryByText(/WiFi/)).toBeNull();
    await act(async () => fireEvent.press(confirmButton(screen, 'Clear')));
    expect(offlineTypes()).toEqual(['offline/CLEAR_DOWNLOADS']);
  });

  it('turns offline mode on from the switch, with nothing downloaded and no question', async () => {
    const { view, dispatched } = setup();
    const screen = await view;
    await act(async () => fireEvent.press(screen.getByTestId('on')));
    // One entry in the list means that the switch alone starts no refresh.
    expect(dispatched).toEqual([
      expect.objectContaining({ type: 'offline/UPDATE_USE_OFFLINE', payload: true }),
    ]);
  });

  it('reports a new duration only when the slider is released on another value', async () => {
    const { view, dispatched } = setup();
    const screen = await view;
    // Looked up afresh on each use, so that events reach the handlers of the latest render.
    const slider = () => screen.getByTestId('duration-slider');
    expect(textOf(screen.getByTestId('duration-text'))).toBe('Duration: an hour');
    // The stored duration is one hour, so a release on 1 changes nothing and must stay silent.
    await act(async () => fireEvent(slider(), 'onSlidingComplete', 1));
    expect(dispatched).toEqual([]);
    await act(async () => fireEvent(slider(), 'onValueChange', 3));
    expect(textOf(screen.getByTestId('duration-text'))).toBe('Duration: 3 hours');
    await act(async () => fireEvent(slider(), 'onSlidingComplete', 3));
    // A single action in the list also shows that dragging to 3 sent nothing by itself; the
    // release sent 3 * 3600 = 10800.
    expect(dispatched).toEqual([
      expect.objectContaining({ type: 'offline/DESIRED_DURATION_CHANGED', payload: 10800 }),
    ]);
  });

  it('closes through its close control', async () => {
    const { view, onClose } = setup();
    const screen = await view;
    await act(async () => fireEvent.press(screen.getByTestId('close')));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
