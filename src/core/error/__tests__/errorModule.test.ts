/*
 * Checks how failures become one error text, when that text is cleared, and how it reaches the
 * user. Most cases fold a list of actions through errorReducer without a store; the locale case
 * needs a store with the thunk middleware, and the toast case runs the saga alone. The last group
 * covers the confirmation dialog's reducer, which shares no state with the error slice.
 */
import { createIntl } from 'react-intl';
import { applyMiddleware, combineReducers, createStore } from 'redux';
import { runSaga } from 'redux-saga';
import { withExtraArgument } from 'redux-thunk';
import { registerToastHost, ToastType, type ToastOptions } from '#/components/2021/toastFacade';
import { ApiError } from '#/core/api/errors';
import {
  confirmModalReducer,
  hideConfirmModalAction,
  showConfirmModalAction,
} from '#/core/confirmModal/confirmModalModule';
import {
  errorReducer,
  getErrorState,
  notifyError,
  preserveError,
  resetError,
  setError,
  setI18nError,
  type ErrorState,
} from '../errorModule';

/**
 * Starts from the reducer's own initial state, then applies the actions from left to right, so
 * each call is independent of the others.
 */
const apply = (...actions: { type: string }[]): ErrorState =>
  actions.reduce<ErrorState>(
    (state, action) => errorReducer(state, action),
    errorReducer(undefined, { type: '@@INIT' }),
  );

/**
 * Stands in for the router's action; the payload is empty because the slice looks at the type
 * alone.
 */
const locationChange = { type: 'router/LOCATION_CHANGE', payload: {} };
const earlier = setError('A');

// Each row gives a name, the payload, the actions applied before it and the expected text. The
// rows with an earlier error show that a payload without a text of its own keeps 'A', while status
// 0 has a fixed text.
describe('error messages', () => {
  it.each([
    ['a text', 'plain text', [], 'plain text'],
    ['message before data', { message: 'A', data: { error: 'B' } }, [], 'A'],
    ['data error', { data: { error: 'B' } }, [], 'B'],
    ['response data error', { response: { data: { error: 'C' } } }, [], 'C'],
    ['an error object', { error: new Error('inner') }, [], 'inner'],
    ['status 0', { status: 0 }, [], 'Connection failure. Check your network availability.'],
    ['status 500, nothing earlier', { status: 500 }, [], 'Something went wrong'],
    ['status 500 after an error', { status: 500 }, [earlier], 'A'],
    ['no payload, nothing earlier', undefined, [], 'Something went wrong'],
    ['no payload after an error', undefined, [earlier], 'A'],
    ['an empty message', { message: '', data: { error: 'B' } }, [], 'B'],
  ])('%s', (_name, payload, before, message) => {
    const state = apply(...before, setError(payload as never));
    expect(state.error).toBe(true);
    expect(state.message).toBe(message);
  });

  it('keeps the status and the other fields as meta', () => {
    // status and data are the slice's own fields and stay out of meta, so only code is left there.
    const state = apply(setError({ status: 500, data: { error: 'x' }, code: 'E1' }));
    expect(state).toMatchObject({ status: 500, meta: { code: 'E1' } });
  });

  it('takes the text of every failed action, with its parameters as meta', () => {
    // No handler is registered for this type: the error flag alone brings it to applyError through
    // onEvery.
    const failed = {
      type: '@@api/music/playingTrack_FAILED',
      payload: { params: { trackId: 4 }, error: new ApiError('Network Error') },
      error: true,
    };
    expect(apply(failed)).toEqual({
      error: true,
      preserveError: false,
      message: 'Network Error',
      meta: { params: { trackId: 4 } },
    });
  });

  it('keeps a failure without an error value from wiping an earlier text', () => {
    // The payload is not empty, as it has params, so it passes the early return and goes through
    // the whole chain of texts. None is found, which leaves the earlier text or the default.
    const failed = { type: 'auth/signIn_FAILED', payload: { params: {} }, error: true };
    expect(apply(earlier, failed).message).toBe('A');
    expect(apply(failed).message).toBe('Something went wrong');
  });

  it('masks secrets in the meta it keeps', () => {
    const failed = {
      type: '@@api/auth/signIn_FAILED',
      payload: { params: { email: 'a@b.test', password: 'pw' }, error: new Error('x') },
      error: true,
    };
    // Only the value of password is masked; its key and the e-mail stay, so the meta still tells
    // which call failed.
    expect(apply(failed).meta).toEqual({ params: { email: 'a@b.test', password: '[redacted]' } });
  });
});

describe('clearing', () => {
  it('resets, and clears on a location change', () => {
    expect(apply(earlier, resetError())).toEqual({ error: false, preserveError: false });
    expect(apply(earlier, locationChange)).toEqual({ error: false, preserveError: false });
  });

  // The first change spends the flag and keeps the text 'A'; the second finds the flag false and
  // resets the slice.
  it('survives exactly one location change after preserveError', () => {
    const once = apply(earlier, preserveError(), locationChange);
    expect(once).toMatchObject({ message: 'A', preserveError: false });
    expect(errorReducer(once, locationChange)).toEqual({ error: false, preserveError: false });
  });
});

describe('setI18nError and notifyError', () => {
  it('formats the descriptor in the current locale and sets it', () => {
    const intl = createIntl({ locale: 'en', messages: {} });
    // The extra argument supplies intl as a function of the state, the form in which setI18nError
    // calls it.
    const store = createStore(
      combineReducers({ error: errorReducer }),
      applyMiddleware(withExtraArgument({ intl: () => intl })),
    );
    store.dispatch(
      setI18nError(
        { id: 'auth.tooMany', defaultMessage: '{count} tries left' },
        { count: 2 },
      ) as never,
    );
    // The slice holds the finished text with count filled in, not the descriptor. With no messages
    // loaded, the default message is the one formatted.
    expect(getErrorState(store.getState()).message).toBe('2 tries left');
  });

  it('shows the current text as an error toast that stays', async () => {
    const toasts: ToastOptions[] = [];
    const unregister = registerToastHost({ show: (o) => toasts.push(o), dismissAll: () => {} });
    // The slice sits under the key error, where getErrorState looks for it.
    const state = { error: apply(setError('Could not save')) };
    // No store is needed: the saga only selects and calls, so getState is enough, and toPromise
    // waits for its end.
    await runSaga({ getState: () => state }, notifyError).toPromise();
    unregister();
    expect(toasts).toEqual([
      { type: ToastType.ERROR, message: 'Could not save', autoClose: false },
    ]);
  });
});

describe('confirmation', () => {
  it('shows one dialog at a time; a hide removes it', () => {
    let state = confirmModalReducer(undefined, { type: '@@INIT' });
    state = confirmModalReducer(
      state,
      showConfirmModalAction({ cancellable: true, content: 'first' }),
    );
    state = confirmModalReducer(
      state,
      showConfirmModalAction({ cancellable: false, content: ['a', 'b'] }),
    );
    // The second dialog replaces the first entirely; nothing of 'first' is merged in or queued.
    expect(state).toEqual({ confirmModal: { cancellable: false, content: ['a', 'b'] } });
    expect(confirmModalReducer(state, hideConfirmModalAction())).toEqual({});
  });
});
