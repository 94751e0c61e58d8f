// Placeholder slice: its module fills in the handlers.
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'updater';

export function* updateSaga(): Generator<unknown, void, unknown> {}

export const updaterReducer = createReducer<Record<string, unknown>>(
  MODULE_NAME,
  {},
  { updateAvailable: false, ignoreUpdate: false },
);
