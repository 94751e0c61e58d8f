import {
  combineReducers as reduxCombine,
  type Reducer,
  type ReducersMapObject,
  type UnknownAction,
} from 'redux';
import type { SliceReducer } from './createReducer';
import { registerPersistentKeys } from './persistence';
import { staticReducers } from './staticReducers';
import type { InjectedState, RootState } from './storeTypes';

export type RootReducer = Reducer<RootState, UnknownAction, Partial<RootState>> & {
  reducers: Record<string, Reducer>;
};

export function combineReducers<M extends ReducersMapObject>(reducers: M) {
  return Object.assign(reduxCombine(reducers), { reducers });
}

/** The reducers a route may add, each for its slice; tests may add others. */
export type InjectedReducers = { [K in keyof InjectedState]?: Reducer<InjectedState[K]> } & Record<
  string,
  Reducer
>;

/** Static slices plus injected ones; an injected name replaces a static slice. */
export function makeRootReducer(injected: Partial<InjectedReducers> = {}): RootReducer {
  // redux types a table built at run time by its index signature; this one holds every static
  // slice and, for the injected names, the reducers of their slices.
  return combineReducers({ ...staticReducers(), ...injected }) as RootReducer;
}

interface Dispatcher {
  dispatch: (action: ReturnType<typeof registerPersistentKeys>) => unknown;
}

export function reducersUpdated(store: Dispatcher, rootReducer: RootReducer): void {
  const keys: string[] = [];
  for (const [name, reducer] of Object.entries(rootReducer.reducers)) {
    const persistent = (reducer as Partial<SliceReducer<unknown>>).persistentKeys;
    if (persistent) for (const key of persistent) keys.push(`${name}.${key}`);
  }
  store.dispatch(registerPersistentKeys(keys));
}

export function replaceReducer(
  store: Dispatcher & { replaceReducer: (r: Reducer) => void },
  rootReducer: RootReducer,
): void {
  store.replaceReducer(rootReducer);
  reducersUpdated(store, rootReducer);
}
