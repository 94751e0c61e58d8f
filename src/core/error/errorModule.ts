import type { IntlShape, MessageDescriptor } from 'react-intl';
import type { Dispatch } from 'redux';
import { call, select } from 'redux-saga/effects';
import { ToastType, toast } from '#/components/2021/toastFacade';
import { redact } from '#/core/redact';
import { actionCreatorFactory, type Action } from '#/core/redux/actions';
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'error';
export const DEFAULT_MESSAGE = 'Something went wrong';
export const CONNECTION_FAILURE_MESSAGE = 'Connection failure. Check your network availability.';
export const LOCATION_CHANGE = 'router/LOCATION_CHANGE';

export interface ErrorState {
  error: boolean;
  preserveError: boolean;
  message?: string;
  meta?: Record<string, unknown>;
  status?: number;
}

const create = actionCreatorFactory(MODULE_NAME);

export type ErrorPayload = string | Error | Record<string, unknown> | undefined | null | void;

export const setError = create<ErrorPayload>('SET_ERROR');
export const resetError = create<void>('RESET_ERROR');
export const preserveError = create<void>('PRESERVE_ERROR');
export const actions = { setError, resetError, preserveError };

const initialState: ErrorState = { error: false, preserveError: false };

const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

function errorField(holder: unknown): string | undefined {
  if (!isRecord(holder)) return undefined;
  const e = holder.error;
  if (e === undefined || e === null || e === '') return undefined;
  return typeof e === 'string' ? e : String(e);
}

function errorMessage(error: unknown): string | undefined {
  const text =
    isRecord(error) || error instanceof Error ? (error as { message?: unknown }).message : error;
  return nonEmptyText(text) ? text : undefined;
}

function isEmptyPayload(p: unknown): boolean {
  return p === undefined || p === null || p === '' || (isRecord(p) && Object.keys(p).length === 0);
}

const OWN_FIELDS = new Set(['data', 'error', 'message', 'response', 'status']);

/** Folds one failure into the slice: the most specific text found wins. */
export function applyError(draft: ErrorState, payload: unknown): void {
  draft.error = true;
  if (isEmptyPayload(payload)) {
    draft.message ??= DEFAULT_MESSAGE;
    return;
  }
  if (typeof payload === 'string') {
    draft.message = payload;
    return;
  }
  const p: Record<string, unknown> =
    payload instanceof Error
      ? { message: payload.message, ...(payload as unknown as Record<string, unknown>) }
      : isRecord(payload)
        ? payload
        : { message: String(payload) };
  const text =
    (nonEmptyText(p.message) ? p.message : undefined) ??
    errorField(p.data) ??
    errorField(isRecord(p.response) ? p.response.data : undefined) ??
    ('error' in p && p.error !== undefined ? errorMessage(p.error) : undefined) ??
    (p.status === 0 ? CONNECTION_FAILURE_MESSAGE : undefined) ??
    draft.message ??
    DEFAULT_MESSAGE;
  draft.message = text;
  const meta: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(p)) if (!OWN_FIELDS.has(k)) meta[k] = v;
  // Parameters of a failed sign-in hold a password: the slice is read by screens and crash reports.
  draft.meta = redact(meta) as Record<string, unknown>;
  if (typeof p.status === 'number') draft.status = p.status;
  else delete draft.status;
}

export const errorReducer = createReducer<ErrorState>(
  MODULE_NAME,
  {
    [setError.type]: (draft, action) => {
      // An error-flagged SET_ERROR (an Error payload) is applied by "*" below.
      if (!action.error) applyError(draft as ErrorState, (action as Action<unknown>).payload);
    },
    [resetError.type]: () => ({ ...initialState }),
    [preserveError.type]: (draft) => {
      draft.preserveError = true;
    },
    [LOCATION_CHANGE]: (draft) => {
      if (draft.preserveError) {
        draft.preserveError = false;
        return undefined;
      }
      return { ...initialState };
    },
    '*': (draft, action) => {
      if (action.error) applyError(draft as ErrorState, (action as Action<unknown>).payload);
    },
  },
  initialState,
);

export const getErrorState = (state: unknown): ErrorState =>
  (state as { [MODULE_NAME]?: ErrorState })[MODULE_NAME] ?? initialState;

/** Formats a message in the current locale and makes it the error text. */
export function setI18nError(
  descriptor: MessageDescriptor,
  values: Record<string, string | number> = {},
) {
  return (
    dispatch: Dispatch,
    getState: () => unknown,
    extra: { intl: (state: unknown) => IntlShape },
  ) => {
    const text = extra.intl(getState()).formatMessage(descriptor, values);
    return dispatch(setError(text));
  };
}

/** Shows the current error text as a toast that stays until closed. */
export function* notifyError(): Generator<unknown, void, unknown> {
  const { message } = (yield select(getErrorState)) as ErrorState;
  yield call([toast, toast.show], {
    type: ToastType.ERROR,
    message: message ?? DEFAULT_MESSAGE,
    autoClose: false,
  });
}
