// Placeholder slice: its module fills in the handlers.
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'networkState';

export function* networkStateSaga(): Generator<unknown, void, unknown> {}

export const networkStateReducer = createReducer<Record<string, unknown>>(
  MODULE_NAME,
  {},
  {
    isOnline: true,
    isExpensive: false,
    isInitialized: false,
    fakeIsOffline: false,
    fakeIsExpensive: false,
  },
  ['fakeIsExpensive', 'fakeIsOffline'],
);
