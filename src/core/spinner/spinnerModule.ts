/*
 * Keeps the busy flag in the store and counts overlapping requests for it, so one piece of work
 * ending doesn't hide the indicator while another still runs. Each show should be paired with one
 * hide.
 */
import { actionCreatorFactory } from '#/core/redux/actions';
import { createReducer, on } from '#/core/redux/createReducer';

export const MODULE_NAME = 'spinner';
const create = actionCreatorFactory(MODULE_NAME);

export interface SpinnerState {
  isSpinning: boolean;
  /** Shows not yet matched by a hide; an extra hide takes it below 0. */
  instances: number;
}

export const showSpinner = create<void>('SHOW_SPINNER');
export const hideSpinner = create<void>('HIDE_SPINNER');
export const actions = { showSpinner, hideSpinner };

declare module '#/core/redux/storeTypes' {
  interface StaticState {
    spinner: SpinnerState;
  }
}

export const spinnerReducer = createReducer<SpinnerState>(
  MODULE_NAME,
  [
    on(showSpinner, (draft) => {
      draft.instances += 1;
      draft.isSpinning = true;
    }),
    on(hideSpinner, (draft) => {
      draft.instances -= 1;
      // After two shows and one hide the count is 1 and the flag stays on. `<=` also covers an
      // unmatched hide, which leaves -1.
      if (draft.instances <= 0) draft.isSpinning = false;
    }),
  ],
  { isSpinning: false, instances: 0 },
);

type WithSpinner = { [MODULE_NAME]: SpinnerState };

export const getSpinnerState = (state: WithSpinner) => state[MODULE_NAME];
export const isSpinningSelector = (state: WithSpinner) => getSpinnerState(state).isSpinning;
