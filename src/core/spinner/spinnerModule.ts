import { actionCreatorFactory } from '#/core/redux/actions';
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'spinner';
const create = actionCreatorFactory(MODULE_NAME);

export interface SpinnerState {
  instances: number;
}

export const showSpinner = create<void>('SHOW_SPINNER');
export const hideSpinner = create<void>('HIDE_SPINNER');

export const spinnerReducer = createReducer<SpinnerState>(
  MODULE_NAME,
  {
    [showSpinner.type]: (draft) => {
      draft.instances += 1;
    },
    [hideSpinner.type]: (draft) => {
      draft.instances = Math.max(0, draft.instances - 1);
    },
  },
  { instances: 0 },
);

export const getSpinnerState = (state: unknown) => (state as { spinner: SpinnerState }).spinner;
