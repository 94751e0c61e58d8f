/*
 * Reads the device facts from the platform and keeps them in the store. initializeDevice
 * dispatches initializeAction, which awaits readDeviceInfo; the record it gives becomes the result
 * of the done action and replaces the slice whole.
 */
import { getLogger } from '#/core/logger';
import { actionCreatorFactory } from '#/core/redux/actions';
import { asyncActionCreatorFactory } from '#/core/redux/thunks';
import { createReducer, on } from '#/core/redux/createReducer';
import type { AppDispatch } from '#/core/redux/storeTypes';
import deviceInfo, { type DeviceFacts } from '#/platform/deviceInfo';

export const MODULE_NAME = 'device';
const log = getLogger('device');
const create = actionCreatorFactory(MODULE_NAME);
const createAsync = asyncActionCreatorFactory(create);

/**
 * Callers must check initialized before they read a fact: the type offers the facts only on the
 * true branch.
 */
export type DeviceState = { initialized: false } | ({ initialized: true } & DeviceFacts);

/** The four facts, read together. */
export async function readDeviceInfo(): Promise<DeviceState> {
  const facts = await deviceInfo.readDeviceFacts();
  return { initialized: true, ...facts };
}

export const initializeAction = createAsync<void, DeviceState>('INITIALIZE', () =>
  readDeviceInfo(),
);

declare module '#/core/redux/storeTypes' {
  interface StaticState {
    device: DeviceState;
  }
}

export const deviceReducer = createReducer<DeviceState>(
  MODULE_NAME,
  [on(initializeAction.async.done, (_draft, action) => action.payload.result)],
  { initialized: false },
);

/**
 * Before a successful read, or without the slice, this gives { initialized: false }, not
 * undefined.
 */
export const getDevice = (state: { [MODULE_NAME]?: DeviceState }): DeviceState =>
  state[MODULE_NAME] ?? { initialized: false };

interface DeviceStore {
  dispatch: AppDispatch;
  getState: () => { [MODULE_NAME]?: DeviceState };
}

/** Start-up's read of the device facts; never fails (a failure is logged and lands in the error slice). */
export async function initializeDevice(store: DeviceStore): Promise<void> {
  try {
    // Awaited inside the try so that a rejected read ends in the catch; without the await it would
    // escape as an unhandled rejection.
    await store.dispatch(initializeAction());
    log.debug(getDevice(store.getState()));
  } catch (error) {
    log.info('Reading the device information failed', error);
  }
}
