/*
 * Adds reducers and sagas to a store that is already running, each under a name. The store's
 * `asyncReducers` and `asyncSagas` tables record what is injected at the moment, and a second
 * injection under a held name does nothing. A reducer stays until the function returned for it is
 * called, while a saga's entry goes when its task settles.
 */
import type { Reducer } from 'redux';
import type { Task } from 'redux-saga';
import { getLogger } from '#/core/logger';
import { makeRootReducer, replaceReducer } from './rootReducer';
import type { AppStore } from './storeTypes';

const log = getLogger('asyncInjectors');
const noop = () => {};

type AnySaga = (...args: never[]) => Iterator<unknown>;

export function getAsyncInjectors(store: AppStore) {
  function injectReducer(name: string, reducer: Reducer): () => void {
    if (typeof name !== 'string' || !name) {
      throw new Error('injectReducer: Expected `name` to be a string');
    }
    if (typeof reducer !== 'function') {
      throw new Error('injectReducer: Expected `asyncReducer` to be a reducer function');
    }
    // A repeated injection gets a no-op back, so only the first caller can eject the reducer. The
    // own-property test keeps inherited names such as 'toString' from counting as injected.
    if (Object.prototype.hasOwnProperty.call(store.asyncReducers, name)) return noop;
    log.debug(`Injecting ${name} reducer`);
    store.asyncReducers[name] = reducer;
    // The table must be changed first, as the new root reducer is built from it; the replacement
    // also registers the persistent keys again.
    replaceReducer(store, makeRootReducer(store.asyncReducers));
    return () => {
      log.debug(`Ejecting ${name} reducer`);
      delete store.asyncReducers[name];
      replaceReducer(store, makeRootReducer(store.asyncReducers));
    };
  }

  function injectSaga(name: string, saga: AnySaga): Task | (() => void) {
    if (typeof name !== 'string' || !name) {
      throw new Error('injectAsyncSaga: Expected `name` to be a string');
    }
    if (typeof saga !== 'function') {
      throw new Error('injectAsyncSaga: Expected `saga` to be a saga function');
    }
    if (store.asyncSagas[name]) return noop;
    log.debug(`injectAsyncSaga ${name}`);
    const task = store.runSaga(saga as () => Iterator<unknown>);
    // Promise callbacks run later, so even a saga that ends at once is recorded here before
    // `finish` removes it.
    store.asyncSagas[name] = task;
    const finish = () => {
      delete store.asyncSagas[name];
      log.debug(`injectAsyncSaga sagas remaining ${Object.keys(store.asyncSagas).join(',')}`);
    };
    task.toPromise().then(
      (result: unknown) => {
        log.debug(`injectAsyncSaga ${name} return`, result);
        finish();
      },
      (error: unknown) => {
        log.debug(`injectAsyncSaga ${name} error`, error);
        finish();
      },
    );
    return task;
  }

  return { injectReducer, injectSaga };
}
