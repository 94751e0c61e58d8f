// Placeholder slice: its module fills in the handlers.
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'updater';

export interface UpdaterState {
  updateAvailable: boolean;
  ignoreUpdate: boolean;
}

export function* updateSaga(): Generator<unknown, void, unknown> {}

export const updaterReducer = createReducer<UpdaterState>(
  MODULE_NAME,
  {},
  { updateAvailable: false, ignoreUpdate: false },
);

export const getUpdaterState = (state: unknown) =>
  (state as { [MODULE_NAME]: UpdaterState })[MODULE_NAME];
