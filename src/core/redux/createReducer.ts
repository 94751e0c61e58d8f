import { produce, type Draft } from 'immer';
import type { Action, ActionSource } from './actions';
import { REHYDRATE_TYPE } from './persistenceTypes';

type Result<S> = S | void | Draft<S>;

/** A handler reads the action its key names; `A` carries that action's payload. */
export type Handler<S, A = Action<unknown>> = (draft: Draft<S>, action: A) => Result<S>;

/**
 * The plain table form, keyed by type: its handlers cannot know the payload, so they test the
 * action with `isType` before reading it. `on` registers a handler with its creator's payload type.
 */
export type Handlers<S> = Record<string, Handler<S>>;

/** One table entry: a type and the handler typed by the creator that makes that type. */
export interface HandlerEntry<S> {
  type: string;
  handler: Handler<S>;
}

/** Registers a handler for a creator's actions; the creator's payload type reaches the handler. */
export function on<P, S>(
  source: ActionSource<P>,
  // S comes from the table the entry is written in, never from what the handler returns.
  handler: NoInfer<Handler<S, Action<P>>>,
): HandlerEntry<S> {
  // The table only calls a handler for actions of this type, and those are made by `source`.
  return { type: source.type, handler: handler as Handler<S> };
}

/** The "*" entry: seen by every action, after the type's own handler. */
export function onEvery<S>(handler: NoInfer<Handler<S>>): HandlerEntry<S> {
  return { type: '*', handler };
}

export interface SliceReducer<S> {
  (state: S | undefined, action: { type: string }): S;
  reducerName: string;
  persistentKeys?: readonly string[];
}

function applyHandler<S>(state: S, handler: Handler<S>, action: Action<unknown>): S {
  // immer's recipe type wants `Draft<S> | void | undefined`; a handler may also return a plain S.
  return produce(state, (draft: Draft<S>) => handler(draft, action) as Draft<S> | void);
}

type Table<S> = Record<string, Handler<S>>;

function tableOf<S>(handlers: Handlers<S> | readonly HandlerEntry<S>[]): Table<S> {
  // A plain-table handler states its own payload type; the key is its promise.
  if (!Array.isArray(handlers)) return handlers as Table<S>;
  const table: Table<S> = {};
  for (const { type, handler } of handlers as readonly HandlerEntry<S>[]) {
    if (Object.prototype.hasOwnProperty.call(table, type)) {
      throw new Error(`createReducer: two handlers for ${type}`);
    }
    table[type] = handler;
  }
  return table;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

export function createReducer<S>(
  reducerName: string,
  handlers: readonly HandlerEntry<S>[],
  initialState: S,
  persistentKeys?: readonly (keyof S & string)[],
): SliceReducer<S>;
export function createReducer<S>(
  reducerName: string,
  handlers: Handlers<S>,
  initialState: S,
  persistentKeys?: readonly (keyof S & string)[],
): SliceReducer<S>;
export function createReducer<S>(
  reducerName: string,
  handlers: Handlers<S> | readonly HandlerEntry<S>[],
  initialState: S,
  persistentKeys?: readonly (keyof S & string)[],
): SliceReducer<S> {
  const table = tableOf(handlers);
  const rehydrate: Handler<S> = (draft, action) => {
    if (!persistentKeys) return;
    const doc = action.payload;
    const stored = isRecord(doc) ? doc[reducerName] : undefined;
    if (!isRecord(stored)) return;
    const target = draft as Record<string, unknown>;
    for (const key of persistentKeys) {
      const value = stored[key];
      // A stored null counts as absent: the slice keeps what it has.
      if (value !== undefined && value !== null) target[key] = value;
    }
  };

  const reducer = (state: S | undefined, action: { type: string }): S => {
    let next = state === undefined ? initialState : state;
    const handler = action.type === REHYDRATE_TYPE ? rehydrate : table[action.type];
    // Every action in the store is an Action record; a handler reads `payload` as its key promises.
    const typed = action as Action<unknown>;
    if (handler) next = applyHandler(next, handler, typed);
    const every = table['*'];
    if (every) next = applyHandler(next, every, typed);
    return next;
  };
  return Object.assign(reducer, {
    reducerName,
    ...(persistentKeys ? { persistentKeys } : {}),
  });
}
