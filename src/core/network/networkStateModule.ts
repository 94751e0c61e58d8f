/*
 * Tracks whether the app can reach its own server and whether the connection is metered, and
 * reports changes to the user as toasts. networkStateSaga probes once, marks the state as
 * initialized, then runs the toast watcher, the event watcher and the offline re-probe side by
 * side. Readings come either from a probe, where the ping decides isOnline, or from a connectivity
 * event, which is taken without a ping. Both end in updateNetworkState, where the reducer applies
 * the developer switches outside production. Sagas that need a first reading wait in
 * ensureInitialized.
 */
import { eventChannel, type EventChannel, type Task } from 'redux-saga';
import { call, cancel, cancelled, fork, put, take, takeLatest } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import { ToastType, toast } from '#/components/2021/toastFacade';
import { API_PATH, getAPIURL } from '#/core/api/apiSettings';
import { apiClient } from '#/core/api/makeApiCall';
import { getLogger, stringify } from '#/core/logger';
import { actionCreatorFactory } from '#/core/redux/actions';
import { asyncActionCreatorFactory } from '#/core/redux/thunks';
import { createReducer, on } from '#/core/redux/createReducer';
import { BackgroundTimer, sleep, timerDelay } from '#/core/timers';
import netInfo, { type ConnectivityState } from '#/platform/netInfo';
import { buildStage } from '#/platform/buildInfo';

export const MODULE_NAME = 'networkState';
export const PING_TIMEOUT_MS = 10000;
/** While the probe says offline, it runs again this long after each try. */
export const OFFLINE_REPROBE_MS = 5000;
export const NETWORK_STATE_TOAST_ID = 'networkStateToast';

const log = getLogger('networkState');
const watchLog = getLogger('networkState/watchNetworkState');
const pingLog = getLogger('networkState/checkInternetAccess');

export interface NetworkState {
  isOnline: boolean;
  isExpensive: boolean;
  isInitialized: boolean;
  fakeIsOffline?: true;
  fakeIsExpensive?: true;
}

export interface NetworkReading {
  isOnline: boolean;
  isExpensive: boolean;
}

export interface FakeNetworkSwitches {
  fakeIsExpensive: boolean;
  fakeIsOffline: boolean;
}

const create = actionCreatorFactory(MODULE_NAME);
const createAsync = asyncActionCreatorFactory(create);

export const updateNetworkState = create<NetworkReading>('UPDATE_NETWORK_STATE');
export const refreshNetworkState = create<void>('REFRESH_NETWORK_STATE');
export const initialized = create<void>('INITIALIZED');

export const updateFakeNetworkState = createAsync<FakeNetworkSwitches, void>(
  'UPDATE_FAKE_NETWORK_STATE',
  (_switches, dispatch) => {
    // The reducer applies the switches only when a reading arrives, so a new probe is requested to
    // make the change show in isOnline and isExpensive.
    dispatch(refreshNetworkState());
  },
  { persist: true },
);

/**
 * Offline until the first probe says otherwise. No toast watcher runs yet at that point, so the
 * first change to online goes unannounced.
 */
const initialState: NetworkState = { isOnline: false, isExpensive: false, isInitialized: false };

declare module '#/core/redux/storeTypes' {
  interface StaticState {
    networkState: NetworkState;
  }
}

export const networkStateReducer = createReducer<NetworkState>(
  MODULE_NAME,
  [
    on(initialized, (draft) => {
      draft.isInitialized = true;
    }),
    on(updateFakeNetworkState.async.started, (draft, action) => {
      const switches = action.payload;
      // A switch that is off is removed, so it is never stored as false.
      if (switches.fakeIsExpensive) draft.fakeIsExpensive = true;
      else delete draft.fakeIsExpensive;
      if (switches.fakeIsOffline) draft.fakeIsOffline = true;
      else delete draft.fakeIsOffline;
    }),
    on(updateNetworkState, (draft, action) => {
      const reading = action.payload;
      // Production stores the reading as it is, even when the state holds switches.
      if (buildStage() === 'production') {
        draft.isOnline = reading.isOnline;
        draft.isExpensive = reading.isExpensive;
        return;
      }
      // A switch can only worsen a reading: with fakeIsOffline on, an online reading becomes
      // offline, but no switch can turn an offline reading into an online one.
      draft.isExpensive = draft.fakeIsExpensive ? true : reading.isExpensive;
      draft.isOnline = draft.fakeIsOffline ? false : reading.isOnline;
    }),
  ],
  initialState,
  ['fakeIsExpensive', 'fakeIsOffline'],
);

export const networkStateSelector = (state: { [MODULE_NAME]?: NetworkState }): NetworkState =>
  state[MODULE_NAME] ?? initialState;

/** "Not determined yet" counts as reachable: only a definite no means offline. */
export function readingOf(state: ConnectivityState): NetworkReading {
  // A state with null for both isInternetReachable and details reads as online and not metered.
  return {
    isOnline: state.isInternetReachable !== false,
    isExpensive: Boolean(state.details?.isConnectionExpensive),
  };
}

/** The liveness probe: online only when our own server answers the ping with 204. Never fails. */
export async function checkInternetAccess(): Promise<boolean> {
  let base = await getAPIURL();
  // This wait has no limit. Until an address is set the first probe does not return, so
  // networkStateSaga does not report initialized either.
  while (!base) {
    pingLog.debug('Waiting for apiURL');
    await sleep(1000);
    base = await getAPIURL();
  }
  const url = `${base}${API_PATH}/ping`;
  pingLog.info(url);
  const controller = new AbortController();
  let timer: number | undefined;
  const timedOut = new Promise<'timeout'>((resolve) => {
    timer = BackgroundTimer.setTimeout(() => resolve('timeout'), PING_TIMEOUT_MS);
  });
  try {
    // validateStatus accepts every status, so a 500 comes back as an answer and fails the 204 test
    // below; a dropped connection rejects and goes to the catch.
    const answer = await Promise.race([
      apiClient.get(url, { signal: controller.signal, validateStatus: () => true }),
      timedOut,
    ]);
    if (answer === 'timeout') {
      // The request lost the race but is still open, so it is ended here. Its later rejection
      // stays harmless because the race has already attached a handler to it.
      controller.abort();
      pingLog.info(`no answer within ${PING_TIMEOUT_MS} ms`);
      return false;
    }
    return answer.status === 204;
  } catch (error) {
    pingLog.info('ping failed', error);
    return false;
  } finally {
    // When the answer wins, the timeout would otherwise stay pending for the rest of its 10000 ms.
    if (timer !== undefined) BackgroundTimer.clearTimeout(timer);
  }
}

export function* refreshState(): Generator<unknown, void, unknown> {
  const state = (yield call(() => netInfo.fetch())) as ConnectivityState;
  // Only the metered flag is used from the service's state; the ping below decides isOnline.
  const reading = readingOf(state);
  const isOnline = (yield call(checkInternetAccess)) as boolean;
  yield put(updateNetworkState({ isExpensive: reading.isExpensive, isOnline }));
}

function connectivityChannel(): EventChannel<ConnectivityState> {
  // addEventListener's return value serves as the channel's unsubscribe function, which close
  // calls.
  return eventChannel((emit) => netInfo.addEventListener((state) => emit(state)));
}

export function* watchNetworkState(): Generator<unknown, void, unknown> {
  watchLog.info('started');
  const channel = (yield call(connectivityChannel)) as EventChannel<ConnectivityState>;
  try {
    while (true) {
      const event = (yield take(channel)) as ConnectivityState;
      watchLog.info(`event ${stringify(event)}`);
      yield put(updateNetworkState(readingOf(event)));
    }
  } finally {
    // Reached on cancellation too, since the loop above has no exit of its own; without it the
    // listener would stay registered.
    channel.close();
    watchLog.info('finished');
  }
}

function* onlineToast(): Generator<unknown, void, unknown> {
  log.info('app is online');
  yield call([toast, toast.show], {
    type: ToastType.SUCCESS,
    message: 'You are connected to the internet',
    autoClose: 5000,
    id: NETWORK_STATE_TOAST_ID,
  });
}

function* offlineToast(): Generator<unknown, void, unknown> {
  log.info('app is offline');
  yield call([toast, toast.show], {
    type: ToastType.ERROR,
    message: 'You are not connected to the internet',
    autoClose: false,
    id: NETWORK_STATE_TOAST_ID,
  });
  // The watcher cancels this task when the connection returns, so a gap of 1500 ms never reaches
  // the warning below.
  yield call(timerDelay, 2000);
  yield call([toast, toast.show], {
    type: ToastType.WARNING,
    message: 'Attempting to re-connect to the internet',
    autoClose: false,
    id: NETWORK_STATE_TOAST_ID,
  });
}

export function* watchConnectivityToasts(): Generator<unknown, void, unknown> {
  log.debug('toast watcher started');
  // The state at the start is the baseline; only later crossings between online and offline bring
  // a toast.
  let previous = yield* select(networkStateSelector);
  let running: Task | undefined;
  try {
    while (true) {
      yield take(updateNetworkState.type);
      // The reducer has handled the action before the saga receives it, so this is the state after
      // the reading.
      const current = yield* select(networkStateSelector);
      if (current === previous) continue;
      if (!previous.isOnline && current.isOnline) {
        // Cancelling a task that has already finished does nothing, so running needs no reset.
        if (running) yield cancel(running);
        running = (yield fork(onlineToast)) as Task;
      } else if (previous.isOnline && !current.isOnline) {
        if (running) yield cancel(running);
        running = (yield fork(offlineToast)) as Task;
      }
      previous = current;
    }
  } finally {
    if ((yield cancelled()) as boolean) log.debug('toast watcher finished');
  }
}

/**
 * The connectivity service only reports its own changes (on a phone it does not even ask our
 * server), so a server that went away would leave us offline for good: while offline, probe again.
 */
export function* reprobeWhileOffline(): Generator<unknown, void, unknown> {
  for (;;) {
    // Waits first, because networkStateSaga has just probed when it forks this loop. The delay
    // counts from the end of a try: a ping that hangs for 10000 ms puts 15000 ms between the
    // starts of two tries.
    yield call(timerDelay, OFFLINE_REPROBE_MS);
    const state = yield* select(networkStateSelector);
    // Under the offline switch the reducer would keep isOnline false outside production whatever
    // the ping says, so no probe is sent.
    if (!state.isOnline && !state.fakeIsOffline) yield call(refreshState);
  }
}

export function* networkStateSaga(): Generator<unknown, void, unknown> {
  // The order matters: call blocks until the first reading is stored, so initialized is truthful
  // and the toast watcher starts from a real state.
  yield call(refreshState);
  yield put(initialized());
  yield fork(watchConnectivityToasts);
  yield fork(watchNetworkState);
  yield fork(reprobeWhileOffline);
  // A newer refresh cancels one still in progress, so the older one no longer stores its reading.
  yield takeLatest(refreshNetworkState.type, refreshState);
}

/** Returns once the first probe has set the connectivity state. */
export function* ensureInitialized(): Generator<unknown, void, unknown> {
  const state = yield* select(networkStateSelector);
  // initialized is put only once per run of networkStateSaga, so a saga that skipped this check
  // and came late would wait without end.
  if (state.isInitialized) return;
  log.debug('ensureInitialized waiting for initialization');
  yield take(initialized.type);
}
