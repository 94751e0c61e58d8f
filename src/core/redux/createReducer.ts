import { produce, type Draft } from 'immer';
import type { Action } from './actions';
import { REHYDRATE_TYPE } from './persistenceTypes';

export type Handler<S> = (draft: Draft<S>, action: Action<never>) => S | void | Draft<S>;
export type Handlers<S> = Record<string, Handler<S>>;

export interface SliceReducer<S> {
  (state: S | undefined, action: { type: string }): S;
  reducerName: string;
  persistentKeys?: readonly string[];
}

function applyHandler<S>(state: S, handler: Handler<S>, action: Action<never>): S {
  return produce(state, (draft: Draft<S>) => handler(draft, action) as never) as S;
}

export function createReducer<S>(
  reducerName: string,
  handlers: Handlers<S>,
  initialState: S,
  persistentKeys?: readonly (keyof S & string)[],
): SliceReducer<S> {
  const rehydrate: Handler<S> = (draft, action) => {
    if (!persistentKeys) return;
    const doc = action.payload as unknown;
    const stored =
      doc && typeof doc === 'object' ? (doc as Record<string, unknown>)[reducerName] : undefined;
    if (!stored || typeof stored !== 'object') return;
    const target = draft as Record<string, unknown>;
    for (const key of persistentKeys) {
      const value = (stored as Record<string, unknown>)[key];
      // A stored null counts as absent: the slice keeps what it has.
      if (value !== undefined && value !== null) target[key] = value;
    }
  };

  const reducer = ((state: S | undefined, action: { type: string }): S => {
    let next = state === undefined ? initialState : state;
    const handler = action.type === REHYDRATE_TYPE ? rehydrate : handlers[action.type];
    const typed = action as Action<never>;
    if (handler) next = applyHandler(next, handler, typed);
    const every = handlers['*'];
    if (every) next = applyHandler(next, every, typed);
    return next;
  }) as SliceReducer<S>;
  reducer.reducerName = reducerName;
  if (persistentKeys) reducer.persistentKeys = persistentKeys;
  return reducer;
}
