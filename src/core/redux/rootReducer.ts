import { combineReducers as reduxCombine, type Reducer } from 'redux';
import type { SliceReducer } from './createReducer';
import { registerPersistentKeys } from './persistence';
import { staticReducers } from './staticReducers';

export type RootReducer = Reducer & { reducers: Record<string, Reducer> };

export function combineReducers(reducers: Record<string, Reducer>): RootReducer {
  return Object.assign(reduxCombine(reducers), { reducers });
}

/** Static slices plus injected ones; an injected name replaces a static slice. */
export function makeRootReducer(injected: Record<string, Reducer> = {}): RootReducer {
  return combineReducers({ ...staticReducers(), ...injected });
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
