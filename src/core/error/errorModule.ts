import type { IntlShape, MessageDescriptor } from 'react-intl';
import { toast, ToastType } from '#/components/2021/toastFacade';
import { actionCreatorFactory, type Action } from '#/core/redux/actions';
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'error';
const create = actionCreatorFactory(MODULE_NAME);

export interface ErrorState {
  error: boolean;
  preserveError: boolean;
  message?: string;
  meta?: unknown;
  status?: number;
}

export const setError = create<string>('SET_ERROR');
export const resetError = create<void>('RESET_ERROR');
export const preserveError = create<void>('PRESERVE_ERROR');

const initialState: ErrorState = { error: false, preserveError: false };

function failureMessage(payload: unknown): string | undefined {
  const error =
    payload && typeof payload === 'object' && 'error' in payload
      ? (payload as { error: unknown }).error
      : payload;
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return undefined;
}

export const errorReducer = createReducer<ErrorState>(
  MODULE_NAME,
  {
    [setError.type]: (draft, action) => {
      draft.error = true;
      draft.message = (action as Action<string>).payload;
    },
    [resetError.type]: () => initialState,
    [preserveError.type]: (draft) => {
      draft.preserveError = true;
    },
    'router/LOCATION_CHANGE': (draft) =>
      draft.preserveError ? { ...draft, preserveError: false } : initialState,
    '*': (draft, action) => {
      if (!action.error || action.type === setError.type) return;
      const message = failureMessage(action.payload);
      draft.error = true;
      const status = (action.payload as { error?: { response?: { status?: number } } } | null)
        ?.error?.response?.status;
      if (status !== undefined) draft.status = status;
      if (message !== undefined) draft.message = message;
      else if (draft.message === undefined) draft.message = 'Something went wrong';
    },
  },
  initialState,
);

export const getErrorState = (state: unknown) =>
  (state as { [MODULE_NAME]: ErrorState })[MODULE_NAME];

type Dispatch = (action: unknown) => unknown;
type Extra = { intl: (state: unknown) => IntlShape };

export const setI18nError =
  (descriptor: MessageDescriptor) => (dispatch: Dispatch, getState: () => unknown, extra: Extra) =>
    dispatch(setError(extra.intl(getState()).formatMessage(descriptor)));

/** Raises the error slice's current message as a toast that stays until closed. */
export const notifyError = () => (_dispatch: Dispatch, getState: () => unknown) => {
  const message = getErrorState(getState()).message ?? 'Something went wrong';
  toast.show({ type: ToastType.ERROR, message, autoClose: false });
};
