// Placeholder slice: its module fills in the handlers.
import { actionCreatorFactory } from '#/core/redux/actions';
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'updater';

export interface UpdaterState {
  updateAvailable: boolean;
  ignoreUpdate: boolean;
}

const create = actionCreatorFactory(MODULE_NAME);
export const updateAvailable = create<void>('UPDATE_AVAILABLE');
export const ignoreUpdate = create<void>('IGNORE_UPDATE');

export const messages = {
  updateAvailable: { id: 'update.available.title', defaultMessage: 'A new version is available!' },
};

export function* updateSaga(): Generator<unknown, void, unknown> {}

export const updaterReducer = createReducer<UpdaterState>(
  MODULE_NAME,
  {
    [updateAvailable.type]: (draft) => {
      draft.updateAvailable = true;
    },
    [ignoreUpdate.type]: (draft) => {
      draft.ignoreUpdate = true;
    },
  },
  { updateAvailable: false, ignoreUpdate: false },
);

export const getUpdaterState = (state: unknown) =>
  (state as { [MODULE_NAME]: UpdaterState })[MODULE_NAME];
