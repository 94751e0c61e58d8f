/*
 * Runs the connectivity probe, the sagas and the reducer against a real local test server, with a
 * fake connectivity service and a fake clock. Each saga test starts the root saga, lets the first
 * probe finish through settle, then emits events, changes the server's answer or moves the clock.
 * Results are read from the store, the recorded toasts, the captured log lines and the server's
 * list of requests. These are shared by all tests, so beforeEach empties them, and each saga test
 * cancels its task because the sagas loop without end.
 */
import { applyMiddleware, combineReducers, createStore } from 'redux';
import createSagaMiddleware, { type Task } from 'redux-saga';
import { call } from 'redux-saga/effects';
import { thunk } from 'redux-thunk';
import { startTestServerForClient, type Answer, type TestServer } from '#jest/testServer';
import { registerToastHost, ToastType, type ToastOptions } from '#/components/2021/toastFacade';
import { apiActionCreator } from '#/core/api/apiActionCreator';
import { createApiMiddleware } from '#/core/api/apiMiddleware';
import { apiReducer } from '#/core/api/apiModule';
import { saveAPISettings } from '#/core/api/apiSettings';
import { confirmModalReducer } from '#/core/confirmModal/confirmModalModule';
import { setLogSink } from '#/core/logger';
import { fakeNetInfo } from '#/platform/netInfo/fake';
import {
  checkInternetAccess,
  ensureInitialized,
  networkStateReducer,
  networkStateSaga,
  networkStateSelector,
  OFFLINE_REPROBE_MS,
  updateFakeNetworkState,
  updateNetworkState,
} from '../networkStateModule';

type Globals = { __STAGE__: string };
const globals = globalThis as unknown as Globals;

let server: TestServer;
let ping: Answer = { status: 204 };
const lines: string[] = [];
const toasts: ToastOptions[] = [];
let unregister: () => void = () => {};

beforeAll(async () => {
  // The callback reads ping at each request, so a test changes the server's behaviour midway by
  // assigning the variable.
  server = await startTestServerForClient(() => ping);
});
afterAll(() => server.close());
beforeEach(() => {
  // Real I/O for the ping; timers under the test's control.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  ping = { status: 204 };
  server.requests.length = 0;
  fakeNetInfo.reset();
  toasts.length = 0;
  lines.length = 0;
  // Captures the log lines, since some steps, such as waiting for an address, show only in the
  // log.
  setLogSink((_l, line) => lines.push(line));
  unregister = registerToastHost({ show: (o) => toasts.push(o), dismissAll: () => {} });
});
afterEach(async () => {
  unregister();
  setLogSink(null);
  globals.__STAGE__ = 'development';
  jest.useRealTimers();
});

/** Lets real I/O and the saga's microtasks run, with the fake clock still. */
async function settle() {
  // A request and its answer need several turns of the event loop. In each round setImmediate
  // gives real I/O one turn, and advancing by 0 runs the timers already due without moving the
  // clock.
  for (let i = 0; i < 5; i += 1) {
    await new Promise((r) => setImmediate(r));
    await jest.advanceTimersByTimeAsync(0);
  }
}

describe('checkInternetAccess', () => {
  // Only 204 counts as online; a 200 with a body does not. A 500 arrives as an ordinary answer
  // while a dropped connection rejects, and both must end as false instead of as an error.
  it.each([
    [{ status: 204 }, true],
    [{ status: 200, body: { ok: true } }, false],
    [{ status: 500 }, false],
    ['drop' as const, false],
  ])('answer %p reads as online=%p', async (answer, expected) => {
    ping = answer;
    // Not awaited here, because the promise can settle only while settle keeps the loop turning.
    const result = checkInternetAccess();
    await settle();
    await expect(result).resolves.toBe(expected);
    expect(server.requests[0]).toMatchObject({ method: 'GET', path: '/api/v4/ping', rawQuery: '' });
    expect(server.requests[0]?.headers['x-requested-with']).toBeUndefined();
  });

  it('reads no answer within 10000 ms as offline', async () => {
    ping = 'hang';
    const done = jest.fn();
    void checkInternetAccess().then(done);
    await settle();
    // Stops 1 ms short of the limit, so the two steps pin the timeout to exactly 10000 ms.
    await jest.advanceTimersByTimeAsync(9999);
    expect(done).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await settle();
    expect(done).toHaveBeenCalledWith(false);
  });

  it('waits for a server address before probing', async () => {
    await saveAPISettings('');
    const done = jest.fn();
    void checkInternetAccess().then(done);
    // Without an address the probe logs and then sleeps 1000 ms per round, so the rounds at 0,
    // 1000 and 2000 ms fall within this window.
    await jest.advanceTimersByTimeAsync(3000);
    expect(lines.filter((l) => l.includes('Waiting for apiURL')).length).toBeGreaterThanOrEqual(3);
    await saveAPISettings(server.url);
    await jest.advanceTimersByTimeAsync(1000);
    await settle();
    expect(done).toHaveBeenCalledWith(true);
  });
});

/**
 * The store is created before saga.run because the middleware must be attached to a store before
 * it can run a saga. state reads the store afresh on each call.
 */
function startSaga() {
  const saga = createSagaMiddleware();
  const store = createStore(
    combineReducers({ networkState: networkStateReducer }),
    applyMiddleware(thunk, saga),
  );
  const task: Task = saga.run(networkStateSaga);
  const state = () => networkStateSelector(store.getState());
  return { store, saga, task, state };
}

/**
 * Reduces each toast to the four fields the tests compare, in the order they were shown.
 */
const shown = () => toasts.map((t) => [t.type, t.message, t.autoClose, t.id]);
const ID = 'networkStateToast';

describe('networkStateSaga', () => {
  it.each([
    ['answers 503', { status: 503 } as Answer],
    ['drops the connection', 'drop' as Answer],
  ])(
    'goes offline at the first failed call when the server %s, and back online when it returns',
    async (_label, outage) => {
      // This store adds the API middleware and its reducers, because here an ordinary API call has
      // to set off the probe.
      const saga = createSagaMiddleware();
      const store = createStore(
        combineReducers({
          api: apiReducer,
          confirmModal: confirmModalReducer,
          networkState: networkStateReducer,
        }),
        applyMiddleware(createApiMiddleware(), thunk, saga),
      );
      const task = saga.run(networkStateSaga);
      const state = () => networkStateSelector(store.getState());
      await settle();
      expect(state().isOnline).toBe(true);
      const pings = () => server.requests.filter((r) => r.path.endsWith('/ping')).length;
      // The start has already sent a ping, so the test counts from here.
      const before = pings();

      ping = outage;
      const channels = apiActionCreator({ action: 'channels/listChannels', module: 'channels' });
      // The call is expected to fail; only its effect on the connectivity state matters, so the
      // rejection is swallowed.
      await (store.dispatch(channels({}) as never) as unknown as Promise<unknown>).catch(() => {});
      await settle();
      // At once, not at the connectivity service's next own check.
      expect(pings()).toBe(before + 1);
      expect(state().isOnline).toBe(false);

      ping = { status: 204 };
      // The clock has not moved since the saga started, so one full period lands on the first
      // wake-up of the re-probe loop.
      await jest.advanceTimersByTimeAsync(OFFLINE_REPROBE_MS);
      await settle();
      expect(state().isOnline).toBe(true);
      task.cancel();
    },
  );

  it('starts offline without a toast, then announces the connection an event reports', async () => {
    ping = { status: 200 };
    const app = startSaga();
    await settle();
    expect(app.state()).toEqual({ isOnline: false, isExpensive: false, isInitialized: true });
    // The toast watcher is forked after the first reading and takes that offline state as its
    // starting point, so there is no change to announce.
    expect(toasts).toEqual([]);

    // Not determined counts as reachable, and an event never probes.
    fakeNetInfo.emit({ isInternetReachable: null, details: null });
    await settle();
    expect(app.state().isOnline).toBe(true);
    // The single request is the probe at the start.
    expect(server.requests).toHaveLength(1);
    expect(shown()).toEqual([[ToastType.SUCCESS, 'You are connected to the internet', 5000, ID]]);
    app.task.cancel();
  });

  it('shows the error toast at once and the re-connect warning 2000 ms later', async () => {
    const app = startSaga();
    await settle();
    expect(app.state().isOnline).toBe(true);
    fakeNetInfo.emit({ isInternetReachable: false });
    await settle();
    expect(shown()).toEqual([
      [ToastType.ERROR, 'You are not connected to the internet', false, ID],
    ]);
    // Only the forked toast task waits on this delay; the error toast was shown before it.
    await jest.advanceTimersByTimeAsync(2000);
    expect(shown()[1]).toEqual([
      ToastType.WARNING,
      'Attempting to re-connect to the internet',
      false,
      ID,
    ]);
    app.task.cancel();
  });

  it('never shows the warning when the connection returns within 2000 ms', async () => {
    const app = startSaga();
    await settle();
    fakeNetInfo.emit({ isInternetReachable: false });
    // At 1500 ms the offline task is still waiting out its 2000 ms. The event below cancels it,
    // and the further 5000 ms go well past the moment when the warning would have come.
    await jest.advanceTimersByTimeAsync(1500);
    fakeNetInfo.emit({ isInternetReachable: true });
    await jest.advanceTimersByTimeAsync(5000);
    expect(shown().map((t) => t[0])).toEqual([ToastType.ERROR, ToastType.SUCCESS]);
    app.task.cancel();
  });

  it('shows nothing for an unchanged state or a change of the metered flag alone', async () => {
    const app = startSaga();
    await settle();
    // The first event repeats the current reading. The second changes only isExpensive, so the
    // watcher sees a new state but no crossing between online and offline.
    fakeNetInfo.emit({ isInternetReachable: true, details: { isConnectionExpensive: false } });
    fakeNetInfo.emit({ isInternetReachable: true, details: { isConnectionExpensive: true } });
    await settle();
    expect(app.state().isExpensive).toBe(true);
    expect(toasts).toEqual([]);
    app.task.cancel();
  });

  it('lets the developer switches fake offline and metered, and probes again when they change', async () => {
    const app = startSaga();
    await settle();
    await app.store.dispatch(
      updateFakeNetworkState({ fakeIsOffline: true, fakeIsExpensive: true }) as never,
    );
    await settle();
    // One request from the start and one from the changed switches. The server still answers 204;
    // it is the reducer that turns the reading into offline.
    expect(server.requests).toHaveLength(2);
    expect(app.state()).toMatchObject({
      isOnline: false,
      isExpensive: true,
      fakeIsOffline: true,
      fakeIsExpensive: true,
    });
    expect(shown().map((t) => t[0])).toEqual([ToastType.ERROR]);

    await app.store.dispatch(
      updateFakeNetworkState({ fakeIsOffline: false, fakeIsExpensive: false }) as never,
    );
    await settle();
    // toEqual would reject a switch stored as false, so this also shows that both keys are gone.
    expect(app.state()).toEqual({ isOnline: true, isExpensive: false, isInitialized: true });
    app.task.cancel();
  });

  it('unsubscribes from connectivity events when cancelled', async () => {
    const app = startSaga();
    await settle();
    expect(fakeNetInfo.listeners.size).toBe(1);
    app.task.cancel();
    // There is no settle before this check: cancelling runs the saga's finally block at once, and
    // that closes the channel and drops the listener.
    expect(fakeNetInfo.listeners.size).toBe(0);
    expect(lines.some((l) => l.includes('networkState/watchNetworkState - finished'))).toBe(true);
  });

  it('holds ensureInitialized until the first probe has finished', async () => {
    ping = 'hang';
    const app = startSaga();
    const waited = app.saga.run(function* () {
      yield call(ensureInitialized);
    });
    await settle();
    expect(waited.isRunning()).toBe(true);
    // The hanging ping ends through its own 10000 ms timeout, which counts as a finished probe
    // with an offline result. That is enough to release the waiter.
    await jest.advanceTimersByTimeAsync(10000);
    await settle();
    expect(waited.isRunning()).toBe(false);
    expect(app.state()).toMatchObject({ isInitialized: true, isOnline: false });
    const again = app.saga.run(function* () {
      yield call(ensureInitialized);
    });
    // Finished without any settle, because the stored flag lets the saga return without waiting
    // for an action.
    expect(again.isRunning()).toBe(false);
    app.task.cancel();
  });
});

describe('reducer', () => {
  // A state with both switches on, against which the reading below (online, not metered) is
  // applied.
  const faked = networkStateReducer(
    undefined,
    updateFakeNetworkState.async.started({ fakeIsOffline: true, fakeIsExpensive: true }),
  );
  const reading = updateNetworkState({ isOnline: true, isExpensive: false });

  it('applies the switches outside production', () => {
    expect(networkStateReducer(faked, reading)).toMatchObject({
      isOnline: false,
      isExpensive: true,
    });
  });

  it('ignores them in production', () => {
    // The stage is looked up each time a reading is reduced, so changing the global after the
    // switches were stored still takes effect. afterEach sets it back to 'development'.
    globals.__STAGE__ = 'production';
    expect(networkStateReducer(faked, reading)).toMatchObject({
      isOnline: true,
      isExpensive: false,
    });
  });

  it('removes a switch that is turned off, so it is never stored as false', () => {
    const off = networkStateReducer(
      faked,
      updateFakeNetworkState.async.started({ fakeIsOffline: false, fakeIsExpensive: false }),
    );
    // Checks for the key itself, since a merely falsy test would also pass for a stored false.
    expect(off).not.toHaveProperty('fakeIsOffline');
    expect(off).not.toHaveProperty('fakeIsExpensive');
  });
});
