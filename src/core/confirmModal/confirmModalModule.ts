import { actionCreatorFactory, type Action } from '#/core/redux/actions';
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'confirmModal';
const create = actionCreatorFactory(MODULE_NAME);

export interface ConfirmModalProps {
  content: string | string[];
  cancellable?: boolean;
  confirmActions?: Action<unknown> | Action<unknown>[];
  confirmButton?: string;
  cancelButton?: string;
}

export interface ConfirmModalState {
  modal?: ConfirmModalProps;
}

export const showConfirmModalAction = create<ConfirmModalProps>('SHOW_CONFIRM_MODAL');
export const hideConfirmModalAction = create<void>('HIDE_CONFIRM_MODAL');

export const confirmModalReducer = createReducer<ConfirmModalState>(
  MODULE_NAME,
  {
    [showConfirmModalAction.type]: (draft, action) => {
      draft.modal = (action as Action<ConfirmModalProps>).payload as never;
    },
    [hideConfirmModalAction.type]: (draft) => {
      delete draft.modal;
    },
  },
  {},
);

export const getConfirmModal = (state: unknown) =>
  (state as { [MODULE_NAME]?: ConfirmModalState })[MODULE_NAME]?.modal;
