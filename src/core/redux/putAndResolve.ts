import { putResolve } from 'redux-saga/effects';

/**
 * Dispatches from the top of the middleware chain and waits for the dispatch's result:
 * a promise (thunk, server call) is awaited and its rejection thrown into the saga.
 */
export const putAndResolve = (action: unknown) =>
  putResolve(action as Parameters<typeof putResolve>[0]);
