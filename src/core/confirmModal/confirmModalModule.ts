// Stand-in slice with the module's names, so the dialog can be built and tested.
import { actionCreatorFactory } from '#/core/redux/actions';
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'confirmModal';

const create = actionCreatorFactory(MODULE_NAME);

export interface ConfirmModalProps {
  content: string | string[];
  cancellable: boolean;
  confirmActions?: { type: string } | { type: string }[];
  confirmButton?: string;
  cancelButton?: string;
}

export interface ConfirmModalState {
  confirmModal?: ConfirmModalProps;
}

export const showConfirmModalAction = create<ConfirmModalProps>('SHOW_CONFIRM_MODAL');
export const hideConfirmModalAction = create<void>('HIDE_CONFIRM_MODAL');

export const confirmModalReducer = createReducer<ConfirmModalState>(
  MODULE_NAME,
  {
    [showConfirmModalAction.type]: (draft, action) => {
      draft.confirmModal = action.payload as ConfirmModalProps as never;
    },
    [hideConfirmModalAction.type]: (draft) => {
      delete draft.confirmModal;
    },
  },
  {},
);

export const confirmModalStateSelector = (state: Record<string, unknown>): ConfirmModalState =>
  (state[MODULE_NAME] as ConfirmModalState | undefined) ?? {};
