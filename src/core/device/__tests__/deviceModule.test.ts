/*
 * Runs initializeDevice against a real redux store with the thunk middleware and a fake device
 * reader, once with facts and once with a failure. The error slice is mounted beside the device
 * slice because a failed read must show up there too.
 */
import { applyMiddleware, combineReducers, createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { errorReducer, getErrorState } from '#/core/error/errorModule';
import { setLogSink } from '#/core/logger';
import { fakeDeviceInfo } from '#/platform/deviceInfo/fake';
import { deviceReducer, getDevice, initializeDevice } from '../deviceModule';

const makeStore = () =>
  createStore(
    combineReducers({ device: deviceReducer, error: errorReducer }),
    applyMiddleware(thunk),
  );

// Takes away the sink set by the second test, so its array stops collecting log lines.
afterEach(() => setLogSink(null));

describe('initializeDevice', () => {
  it('stores the four device facts', async () => {
    const store = makeStore();
    await initializeDevice(store as never);
    expect(getDevice(store.getState())).toEqual({
      initialized: true,
      brand: 'google',
      isEmulator: true,
      systemName: 'Android',
      uniqueId: 'fake-device-1',
    });
  });

  it('never fails: a failed read leaves the slice uninitialised and sets the error', async () => {
    const lines: string[] = [];
    setLogSink((_l, line) => lines.push(line));
    fakeDeviceInfo.failure = new Error('no device id');
    const store = makeStore();
    await expect(initializeDevice(store as never)).resolves.toBeUndefined();
    // Only the done action changes the device slice, so after a failure it still holds its initial
    // value.
    expect(getDevice(store.getState())).toEqual({ initialized: false });
    expect(getErrorState(store.getState()).message).toBe('no device id');
    expect(lines.some((l) => l.includes('info - device - '))).toBe(true);
  });
});
