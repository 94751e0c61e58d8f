import type { UnknownAction } from 'redux';
import { put, putResolve } from 'redux-saga/effects';
import type { Dispatchable } from './storeTypes';

export type { Dispatchable };

/**
 * Dispatches from the top of the middleware chain and waits for the dispatch's result:
 * a promise (thunk, server call) is awaited and its rejection thrown into the saga.
 */
export const putAndResolve = (action: Dispatchable) =>
  // redux-saga's types know plain actions only; the store's thunk middleware takes the rest.
  putResolve(action as UnknownAction);

/** Dispatches a thunk or server call from the top of the chain without waiting; gives what the dispatch gave. */
export const putDispatchable = (action: Dispatchable) => put(action as UnknownAction);
