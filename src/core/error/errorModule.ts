/*
 * Holds the one error text the app shows, gathered from explicit setError calls and from every
 * action flagged as an error. Both routes end in applyError, which picks a text and keeps the
 * remaining fields as redacted meta. A navigation clears the slice unless preserveError was
 * dispatched before it, and that flag lasts for one navigation. setI18nError feeds in a translated
 * text, and notifyError reads the current one to show a toast.
 */
import type { Draft } from 'immer';
import type { MessageDescriptor } from 'react-intl';
import { call } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import { ToastType, toast } from '#/components/2021/toastFacade';
import { redact } from '#/core/redact';
import { actionCreatorFactory, actionType } from '#/core/redux/actions';
import { createReducer, on, onEvery } from '#/core/redux/createReducer';
import type { AppDispatch, RootState, ThunkExtra } from '#/core/redux/storeTypes';

export const MODULE_NAME = 'error';
export const DEFAULT_MESSAGE = 'Something went wrong';
export const CONNECTION_FAILURE_MESSAGE = 'Connection failure. Check your network availability.';
export const LOCATION_CHANGE = 'router/LOCATION_CHANGE';
// The slice only needs to know a navigation happened, not where to.
const locationChanged = actionType<unknown>(LOCATION_CHANGE);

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

/**
 * An empty string counts as no text, so the search in applyError moves on to the next source.
 */
const nonEmptyText = (v: unknown): v is string => typeof v === 'string' && v.length > 0;
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads the error field of a response body. Other values are turned into text, so { error: 42 }
 * gives '42'; a missing or empty one gives undefined.
 */
function errorField(holder: unknown): string | undefined {
  if (!isRecord(holder)) return undefined;
  const e = holder.error;
  if (e === undefined || e === null || e === '') return undefined;
  return typeof e === 'string' ? e : String(e);
}

/**
 * Takes the message of an object or the value itself when it is a string: new Error('inner') gives
 * 'inner'. Anything else, such as a number, gives undefined.
 */
function errorMessage(error: unknown): string | undefined {
  const text =
    isRecord(error) || error instanceof Error ? (error as { message?: unknown }).message : error;
  return nonEmptyText(text) ? text : undefined;
}

function isEmptyPayload(p: unknown): boolean {
  return p === undefined || p === null || p === '' || (isRecord(p) && Object.keys(p).length === 0);
}

/**
 * Fields that applyError reads for the text or the status; the others go into meta.
 */
const OWN_FIELDS = new Set(['data', 'error', 'message', 'response', 'status']);

/** Folds one failure into the slice: the most specific text found wins. */
export function applyError(draft: Draft<ErrorState>, payload: unknown): void {
  draft.error = true;
  if (isEmptyPayload(payload)) {
    // Sets the default only when there is no message yet: after 'A' an undefined payload still
    // leaves 'A'.
    draft.message ??= DEFAULT_MESSAGE;
    return;
  }
  if (typeof payload === 'string') {
    draft.message = payload;
    return;
  }
  // An Error's message is not enumerable; its other own fields (status, response) ride along.
  const p: Record<string, unknown> =
    payload instanceof Error
      ? { message: payload.message, ...(payload as object) }
      : isRecord(payload)
        ? payload
        : { message: String(payload) };
  // The order is the rule: the first source with a text wins. { message: '', data: { error: 'B' }
  // } gives 'B'. { status: 0 } gives the connection text even after an earlier error, while {
  // status: 500 } falls through to the earlier message, then to the default.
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
  // { status: 500, data: { error: 'x' }, code: 'E1' } leaves { code: 'E1' }. The result replaces
  // the old meta, so fields of two failures don't mix.
  for (const [k, v] of Object.entries(p)) if (!OWN_FIELDS.has(k)) meta[k] = v;
  // Parameters of a failed sign-in hold a password: the slice is read by screens and crash reports.
  draft.meta = redact(meta) as Record<string, unknown>;
  // A payload without a numeric status removes the previous one, which belonged to another
  // failure.
  if (typeof p.status === 'number') draft.status = p.status;
  else delete draft.status;
}

declare module '#/core/redux/storeTypes' {
  interface StaticState {
    error: ErrorState;
  }
}

export const errorReducer = createReducer<ErrorState>(
  MODULE_NAME,
  [
    on(setError, (draft, action) => {
      // An error-flagged SET_ERROR (an Error payload) is applied by "*" below.
      if (!action.error) applyError(draft, action.payload);
    }),
    on(resetError, () => ({ ...initialState })),
    on(preserveError, (draft) => {
      draft.preserveError = true;
    }),
    on(locationChanged, (draft) => {
      // Spends the flag and keeps the error. Returning undefined tells immer to keep the changes
      // made to the draft; the next navigation then takes the reset below.
      if (draft.preserveError) {
        draft.preserveError = false;
        return undefined;
      }
      return { ...initialState };
    }),
    onEvery((draft, action) => {
      // Catches failures of any slice or call by their error flag, so a new async action needs no
      // entry here.
      if (action.error) applyError(draft, action.payload);
    }),
  ],
  initialState,
);

export const getErrorState = (state: { [MODULE_NAME]?: ErrorState }): ErrorState =>
  state[MODULE_NAME] ?? initialState;

/** Formats a message in the current locale and makes it the error text. */
export function setI18nError(
  descriptor: MessageDescriptor,
  values: Record<string, string | number> = {},
) {
  return (dispatch: AppDispatch, getState: () => RootState, extra: ThunkExtra) => {
    // The text is formatted once, at dispatch: a later change of locale does not translate an
    // error already set.
    const text = extra.intl(getState()).formatMessage(descriptor, values);
    return dispatch(setError(text));
  };
}

/** Shows the current error text as a toast that stays until closed. */
export function* notifyError(): Generator<unknown, void, unknown> {
  const { message } = yield* select(getErrorState);
  // The pair passes toast as this for show.
  yield call([toast, toast.show], {
    type: ToastType.ERROR,
    message: message ?? DEFAULT_MESSAGE,
    autoClose: false,
  });
}
