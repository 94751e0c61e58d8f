/*
 * Runs the phone's background timer module over a mocked native module. Native timeouts never
 * elapse here: each test emits the timeout event by id and checks which callbacks run and what was
 * asked of the native side.
 */
import { DeviceEventEmitter, NativeModules } from 'react-native';
import type { BackgroundTimerApi } from '../types';

jest.unmock('#/platform/backgroundTimer');

// The library's native module as its phone builds export it; its timers fire as native events.
const native = {
  setTimeout: jest.fn((_id: number, _ms: number) => Promise.resolve(true)),
  start: jest.fn(),
  stop: jest.fn(),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
const fire = (id: number) => DeviceEventEmitter.emit('backgroundTimer.timeout', id);

let timers: BackgroundTimerApi;
let warn: jest.SpyInstance;
beforeAll(() => {
  // The native module and the console spy must be in place before the `require` below, since the
  // module is loaded there and its warnings would be missed otherwise.
  (NativeModules as Record<string, unknown>).RNBackgroundTimer = native;
  warn = jest.spyOn(console, 'warn');
  timers = (require('#/platform/backgroundTimer') as { default: BackgroundTimerApi }).default;
});
afterAll(() => {
  delete (NativeModules as Record<string, unknown>).RNBackgroundTimer;
  warn.mockRestore();
});
beforeEach(() => native.setTimeout.mockClear());

it('loads over the native module without event-emitter warnings', () => {
  expect(warn).not.toHaveBeenCalled();
});

it('runs a timeout once, on the native timer', () => {
  const done = jest.fn();
  const id = timers.setTimeout(done, 1500);
  expect(native.setTimeout).toHaveBeenCalledWith(id, 1500);
  fire(id);
  // A repeated event for the same id must find no callback left.
  fire(id);
  expect(done).toHaveBeenCalledTimes(1);
});

it('drops a cleared timeout when its native event still arrives', () => {
  const done = jest.fn();
  const id = timers.setTimeout(done, 10);
  // Clearing cannot recall an event already on its way, so the id itself must stop matching.
  timers.clearTimeout(id);
  fire(id);
  expect(done).not.toHaveBeenCalled();
});

it('re-arms an interval natively after each tick until cleared', () => {
  const tick = jest.fn();
  const id = timers.setInterval(tick, 1000);
  fire(id);
  fire(id);
  expect(tick).toHaveBeenCalledTimes(2);
  // One call arms the interval and each of the two ticks arms it again under the same id, which
  // makes three.
  expect(native.setTimeout.mock.calls).toEqual([
    [id, 1000],
    [id, 1000],
    [id, 1000],
  ]);
  timers.clearInterval(id);
  fire(id);
  expect(tick).toHaveBeenCalledTimes(2);
});
