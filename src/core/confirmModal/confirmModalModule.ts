import { actionCreatorFactory } from '#/core/redux/actions';
import { createReducer, on } from '#/core/redux/createReducer';

export const MODULE_NAME = 'confirmModal';
const create = actionCreatorFactory(MODULE_NAME);

export interface ConfirmModalProps {
  /** One text, or paragraphs shown with a blank line between them. */
  content: string | string[];
  cancellable: boolean;
  /** Dispatched in order when the user confirms, before the dialog closes. */
  confirmActions?: { type: string } | { type: string }[];
  confirmButton?: string;
  cancelButton?: string;
}

export interface ConfirmModalState {
  confirmModal?: ConfirmModalProps;
}

export const showConfirmModalAction = create<ConfirmModalProps>('SHOW_CONFIRM_MODAL');
export const hideConfirmModalAction = create<void>('HIDE_CONFIRM_MODAL');

declare module '#/core/redux/storeTypes' {
  interface StaticState {
    confirmModal: ConfirmModalState;
  }
}

export const confirmModalReducer = createReducer<ConfirmModalState>(
  MODULE_NAME,
  [
    // One dialog at a time: a newer one replaces it.
    on(showConfirmModalAction, (_draft, action) => ({ confirmModal: action.payload })),
    on(hideConfirmModalAction, (draft) => {
      delete draft.confirmModal;
    }),
  ],
  {},
);

export const confirmModalStateSelector = (state: {
  [MODULE_NAME]?: ConfirmModalState;
}): ConfirmModalState => state[MODULE_NAME] ?? {};
