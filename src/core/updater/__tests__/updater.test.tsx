/*
 * Runs the updater's saga on a fake clock, with a fake update service, fake playback and a toast
 * host that only records. A typical case stores the delay marker, chooses the statuses the fake
 * will report, starts a store and then moves the clock. Marker and statuses must be in place
 * before the start, because with the marker present the first sync happens at once. Advancing by 0
 * ms lets pending promises and due timers run without time passing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { isValidElement, type ReactElement } from 'react';
import { Provider } from 'react-redux';
import { applyMiddleware, combineReducers, createStore } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import { registerToastHost, type ToastOptions } from '#/components/2021/toastFacade';
import { setLogSink } from '#/core/logger';
import { fakePlayback } from '#/platform/audioEngine/fake';
import { fakeUpdates } from '#/platform/updates/fake';
import { SyncStatus } from '#/platform/updates';
import { restartApp } from '../restartApp';
import { CODE_PUSH_DELAY_KEY } from '../syncSchedule';
import { UpdateAvailableToast } from '../UpdateAvailableToast';
import { checkForUpdate, getUpdaterState, updaterReducer, updateSaga } from '../updaterModule';

/**
 * The statuses of a sync that goes all the way through. Cases hand the fake a copy, so this list
 * stays as it is.
 */
const ALL_STEPS = [
  SyncStatus.CHECKING_FOR_UPDATE,
  SyncStatus.DOWNLOADING_PACKAGE,
  SyncStatus.INSTALLING_UPDATE,
  SyncStatus.UPDATE_INSTALLED,
];

let toasts: ToastOptions[];
let unregister: () => void;
/**
 * Kept so that the saga can be cancelled after each case; left running, it could act on the next
 * case's fakes.
 */
let task: Task | undefined;

function start() {
  const saga = createSagaMiddleware();
  const store = createStore(combineReducers({ updater: updaterReducer }), applyMiddleware(saga));
  // The saga can run only once the store has been created with its middleware.
  task = saga.run(updateSaga);
  return store;
}

/** What a toast says: its text, or the default text of its message descriptor. */
function said(options: ToastOptions): string {
  const { message } = options;
  if (typeof message === 'string') return message;
  if (isValidElement(message)) {
    const props = (message as ReactElement<{ defaultMessage?: string }>).props;
    if (props.defaultMessage) return props.defaultMessage;
    // An element without default text is identified by its component's name, which is how the
    // reload toast appears as 'UpdateAvailableToast' in the expectations.
    return (message.type as { name?: string }).name ?? 'element';
  }
  return String(message);
}

const syncs = () => fakeUpdates.recorder.callsOf('sync').length;

beforeEach(async () => {
  jest.useFakeTimers();
  setLogSink(() => {});
  // Clearing storage removes the delay marker, so a case begins like a fresh installation unless
  // it sets the marker itself.
  await AsyncStorage.clear();
  fakeUpdates.reset();
  fakePlayback.reset();
  toasts = [];
  unregister = registerToastHost({ show: (o) => toasts.push(o), dismissAll: () => {} });
});
afterEach(() => {
  task?.cancel();
  unregister();
  setLogSink(null);
  jest.useRealTimers();
});

describe('scheduled syncs', () => {
  it('waits 600 s after installation, marking the wait at once; a manual check works meanwhile', async () => {
    fakeUpdates.statuses = [SyncStatus.CHECKING_FOR_UPDATE, SyncStatus.UP_TO_DATE];
    const store = start();
    await jest.advanceTimersByTimeAsync(0);
    // The marker is written when the wait begins, not when it ends, so a restart during the 600 s
    // does not begin the wait anew.
    expect(await AsyncStorage.getItem(CODE_PUSH_DELAY_KEY)).toBe('VALUE');
    await jest.advanceTimersByTimeAsync(599_000);
    expect(syncs()).toBe(0);

    // At 599 s the scheduled sync has not run, so this first sync is the manual one. It does not
    // use up the schedule: one more second makes 600 s and brings the second.
    store.dispatch(checkForUpdate());
    await jest.advanceTimersByTimeAsync(0);
    expect(syncs()).toBe(1);
    expect(toasts.map(said)).toEqual(['Checking for updates...', 'Everything is up to date!']);

    await jest.advanceTimersByTimeAsync(1_000);
    expect(syncs()).toBe(2);
  });

  it('syncs at once when the wait was begun on an earlier start', async () => {
    await AsyncStorage.setItem(CODE_PUSH_DELAY_KEY, 'VALUE');
    start();
    await jest.advanceTimersByTimeAsync(0);
    expect(syncs()).toBe(1);
  });

  it('shows nothing for an automatic sync until an update is really installed', async () => {
    await AsyncStorage.setItem(CODE_PUSH_DELAY_KEY, 'VALUE');
    fakeUpdates.statuses = [...ALL_STEPS];
    // The fake still reports `UPDATE_INSTALLED` here, so that status alone must neither show a
    // toast nor mark an update as available.
    fakeUpdates.installed = false;
    const store = start();
    await jest.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([]);
    expect(getUpdaterState(store.getState()).updateAvailable).toBe(false);
  });

  it('offers the installed update in the one toast and marks it available', async () => {
    await AsyncStorage.setItem(CODE_PUSH_DELAY_KEY, 'VALUE');
    fakeUpdates.statuses = [...ALL_STEPS];
    fakeUpdates.installed = true;
    const store = start();
    await jest.advanceTimersByTimeAsync(0);
    // An automatic sync passes through the same four statuses as a manual one, but only the last
    // produces a toast.
    expect(toasts.map((t) => [t.id, said(t), t.autoClose])).toEqual([
      ['qbUpdateAvailable', 'UpdateAvailableToast', undefined],
    ]);
    expect(getUpdaterState(store.getState())).toEqual({
      updateAvailable: true,
      ignoreUpdate: false,
    });
  });

  it('keeps the schedule going after a failed sync', async () => {
    await AsyncStorage.setItem(CODE_PUSH_DELAY_KEY, 'VALUE');
    const warnings: string[] = [];
    setLogSink((level, line) => {
      if (level === 'warn') warnings.push(line);
    });
    fakeUpdates.syncFailure = new Error('offline');
    const store = start();
    await jest.advanceTimersByTimeAsync(0);
    // Cleared before the next sync, so that one succeeds and a single warning is expected. The
    // count of two includes the failed attempt.
    fakeUpdates.syncFailure = undefined;
    store.dispatch({ type: 'SYNC' });
    await jest.advanceTimersByTimeAsync(0);
    expect(syncs()).toBe(2);
    expect(warnings).toEqual([
      expect.stringMatching(/ warn - syncSchedule - Update sync failed Error: offline$/),
    ]);
  });
});

describe('a manual check', () => {
  // Both rows see the same four statuses; only the last text depends on whether an update was
  // really installed.
  it.each([
    [
      true,
      [
        'Checking for updates...',
        'Downloading updates...',
        'Downloading update...',
        'UpdateAvailableToast',
      ],
    ],
    [
      false,
      [
        'Checking for updates...',
        'Downloading updates...',
        'Downloading update...',
        'Everything is up to date!',
      ],
    ],
  ])('walks one toast through the steps (update available: %s)', async (installed, texts) => {
    await AsyncStorage.setItem(CODE_PUSH_DELAY_KEY, 'VALUE');
    // The automatic sync at start gets a harmless answer and shows no toast. The statuses are
    // replaced afterwards, so the texts below belong to the manual check alone.
    fakeUpdates.statuses = [SyncStatus.UP_TO_DATE];
    const store = start();
    await jest.advanceTimersByTimeAsync(0);
    fakeUpdates.statuses = [...ALL_STEPS];
    fakeUpdates.installed = installed;
    store.dispatch(checkForUpdate());
    await jest.advanceTimersByTimeAsync(0);
    expect(toasts.map(said)).toEqual(texts);
    // The four texts are four calls to the host under one id, which marks them as the same toast.
    expect(new Set(toasts.map((t) => t.id))).toEqual(new Set(['qbUpdateAvailable']));
  });
});

describe('the reload', () => {
  it('stops playback first and restarts on a later tick', async () => {
    await AsyncStorage.setItem(CODE_PUSH_DELAY_KEY, 'VALUE');
    const order: string[] = [];
    jest.spyOn(fakePlayback, 'stopPlayback').mockImplementation(async () => {
      order.push('stop');
    });
    jest.spyOn(fakeUpdates, 'restartApp').mockImplementation(() => {
      order.push('restart');
    });
    const store = start();
    // Dispatched before the clock moves, so the saga has to be listening for a reload as soon as
    // it starts.
    store.dispatch({ type: 'qbUpdateReload' });
    // Never restarted inside the dispatch that asked for it.
    expect(order).not.toContain('restart');
    await jest.advanceTimersByTimeAsync(0);
    expect(order).toEqual(['stop', 'restart']);
  });

  it('does not restart when playback cannot be stopped', async () => {
    jest.spyOn(fakePlayback, 'stopPlayback').mockRejectedValueOnce(new Error('engine stuck'));
    await expect(restartApp()).rejects.toThrow('engine stuck');
    // Gives a restart deferred to a later tick time to happen; checking at once would pass even if
    // one were pending.
    await jest.advanceTimersByTimeAsync(10);
    expect(fakeUpdates.restarts).toBe(0);
  });

  it('is asked for by the toast’s icon', async () => {
    // No saga runs here, so the test sees just the action the icon dispatches.
    const store = createStore(() => ({}));
    const dispatch = jest.spyOn(store, 'dispatch');
    await render(
      <Provider store={store}>
        <UpdateAvailableToast />
      </Provider>,
    );
    expect(screen.getByText('Update available')).toBeTruthy();
    // The press handler calls `stopPropagation()` before it dispatches, so the event is given one.
    await fireEvent.press(screen.getByTestId('update-reload'), { stopPropagation: jest.fn() });
    expect(dispatch).toHaveBeenCalledWith({ type: 'qbUpdateReload' });
  });
});
