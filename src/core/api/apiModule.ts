import { deepEqual } from '#/core/deepEqual';
import { getLogger } from '#/core/logger';
import { networkStateSelector } from '#/core/network/networkStateModule';
import { actionCreatorFactory } from '#/core/redux/actions';
import { castDraft } from 'immer';
import { createReducer, on, type SliceReducer } from '#/core/redux/createReducer';
import { REHYDRATE_TYPE } from '#/core/redux/persistence';
import { sleep } from '#/core/timers';
import type { AppDispatch, RootState } from '#/core/redux/storeTypes';
import type { ApiAction, ApiActionCreator } from './apiTypes';
import { isTransportFailure } from './errors';

export const MODULE_NAME = 'api';
export const REPLAY_INTERVAL_MS = 50;

const log = getLogger('api/offlineQueue');
const create = actionCreatorFactory(MODULE_NAME);

export interface ApiState {
  actionQueue: ApiAction[];
}

export type OfflineActionQueueHandler = (queue: ApiAction[], action: ApiAction) => void;
export type OfflineActionQueueHandlers = Record<string, OfflineActionQueueHandler>;

export const enqueueAction = create<ApiAction>('ENQUEUE_ACTION', { persist: true });
export const dequeueAction = create<ApiAction>('DEQUEUE_ACTION', { persist: true });
export const updateActionQueue = create<ApiAction[]>('UPDATE_ACTION_QUEUE', { persist: true });

// Queued entries go through the stored JSON document, which drops undefined fields.
const sameEntry = (a: unknown, b: unknown) => deepEqual(a, b, { ignoreUndefinedFields: true });

/**
 * Queued calls keep only plain data: the codec is rebuilt from the registry on replay, and a
 * codec object (possibly recursive) has no business in the stored document.
 */
function storable(action: ApiAction): ApiAction {
  if (!action.meta || !('responseType' in action.meta)) return action;
  const { responseType: _codec, ...meta } = action.meta;
  return { ...action, meta };
}

const baseReducer = createReducer<ApiState>(
  MODULE_NAME,
  [
    on(enqueueAction, (draft, action) => {
      draft.actionQueue.push(castDraft(storable(action.payload)));
    }),
    on(dequeueAction, (draft, action) => {
      const target = action.payload;
      const i = draft.actionQueue.findIndex((entry) => sameEntry(entry, target));
      if (i >= 0) draft.actionQueue.splice(i, 1);
    }),
    on(updateActionQueue, (draft, action) => {
      draft.actionQueue = castDraft(action.payload.map(storable));
    }),
  ],
  { actionQueue: [] },
  ['actionQueue'],
);

const isQueuedCall = (entry: unknown): entry is ApiAction =>
  typeof entry === 'object' &&
  entry !== null &&
  typeof (entry as { type?: unknown }).type === 'string' &&
  (entry as { meta?: { API_CALL?: unknown } }).meta?.API_CALL === true;

declare module '#/core/redux/storeTypes' {
  interface StaticState {
    api: ApiState;
  }
}

/**
 * A restore keeps calls queued before it, after the stored ones, so nothing queued is lost;
 * stored entries that are not calls (a damaged document) are dropped rather than stall the replay.
 */
export const apiReducer = Object.assign(
  (state: ApiState | undefined, action: { type: string }): ApiState => {
    const next = baseReducer(state, action);
    if (action.type !== REHYDRATE_TYPE || !state || next === state) return next;
    const stored: unknown = next.actionQueue;
    const restored = Array.isArray(stored) ? stored.filter(isQueuedCall) : [];
    const extra = state.actionQueue.filter(
      (held) => !restored.some((entry) => sameEntry(entry, held)),
    );
    return { ...next, actionQueue: [...restored, ...extra] };
  },
  { reducerName: MODULE_NAME, persistentKeys: baseReducer.persistentKeys },
) as SliceReducer<ApiState>;

export const apiStateSelector = (state: { [MODULE_NAME]: ApiState }): ApiState =>
  state[MODULE_NAME];

const registry = new Map<string, ApiActionCreator>();

export function registerActionCreator(creator: ApiActionCreator): void {
  registry.set(creator.type, creator);
}

export function getActionCreator(type: string): ApiActionCreator | undefined {
  return registry.get(type);
}

export interface QueueStore {
  dispatch: AppDispatch;
  getState: () => RootState;
}

export function enqueueOfflineAction(
  store: QueueStore,
  handlers: OfflineActionQueueHandlers,
  action: ApiAction,
): void {
  const queue = apiStateSelector(store.getState()).actionQueue;
  const handler = handlers[action.type];
  if (handler) {
    const copy = queue.map((entry) => structuredCopy(entry));
    handler(copy, action);
    store.dispatch(updateActionQueue(copy));
    return;
  }
  if (action.meta.offline === 'queueLatest') {
    store.dispatch(updateActionQueue(queue.filter((entry) => entry.type !== action.type)));
  }
  store.dispatch(enqueueAction(action));
}

function structuredCopy<T>(value: T): T {
  if (Array.isArray(value)) return value.map(structuredCopy) as T;
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = structuredCopy(v);
  return out as T;
}

/** A random key; only needs to be unlikely to repeat for one account. */
function newKey(): string {
  const part = () =>
    Math.floor(Math.random() * 0x100000000)
      .toString(16)
      .padStart(8, '0');
  return `${Date.now().toString(16)}-${part()}${part()}${part()}`;
}

/**
 * The call with its idempotency key: the one it already has, else a new one. Every attempt of
 * a kept write carries the same key, so the server applies it once however often it arrives.
 */
export function withIdempotencyKey(action: ApiAction): ApiAction {
  if (action.meta.idempotencyKey) return action;
  return { ...action, meta: { ...action.meta, idempotencyKey: newKey() } };
}

const isOnline = (store: QueueStore) => networkStateSelector(store.getState()).isOnline;
const isQueued = (store: QueueStore, entry: ApiAction) =>
  apiStateSelector(store.getState()).actionQueue.some((held) => sameEntry(held, entry));

/**
 * One walk over the queue as it stands, false when it stopped early. Calls go out 50 ms apart
 * without waiting for their answers: each is bounded by its own time-out, and the client puts a
 * kept write that gets no usable answer back on the queue, key and all.
 */
async function replayOnce(store: QueueStore): Promise<boolean> {
  const list = [...apiStateSelector(store.getState()).actionQueue];
  for (let i = 0; i < list.length; i += 1) {
    const entry = list[i] as ApiAction;
    if (!isOnline(store)) return false;
    // Rewritten or replaced since the walk began: whoever changed it owns it now.
    if (!isQueued(store, entry)) continue;
    store.dispatch(dequeueAction(entry));
    const creator = getActionCreator(entry.type);
    const rebuilt = creator ? creator(entry.payload) : entry;
    const keeps = rebuilt.meta.offline?.startsWith('queue') === true;
    const key = keeps ? entry.meta.idempotencyKey : undefined;
    const action: ApiAction = keeps
      ? withIdempotencyKey(
          key ? { ...rebuilt, meta: { ...rebuilt.meta, idempotencyKey: key } } : rebuilt,
        )
      : rebuilt;
    Promise.resolve(store.dispatch(action) as unknown).catch((error: unknown) => {
      // A kept write never fails for want of an answer (the client keeps it); any other call
      // the server never saw goes back on the queue.
      if (isTransportFailure(error)) {
        log.info(`Replay of ${entry.type} got no answer; kept on the queue`);
        store.dispatch(enqueueAction(entry));
      } else log.info(`Replayed ${entry.type} failed on the server; dropped`);
    });
    if (i < list.length - 1) await sleep(REPLAY_INTERVAL_MS);
  }
  return true;
}

const running = new WeakMap<object, { again: boolean; done: Promise<void> }>();

/** Sends the queued calls again, oldest first. One replay per store at a time. */
export function replayQueuedActions(store: QueueStore): Promise<void> {
  const active = running.get(store);
  if (active) {
    active.again = true;
    return active.done;
  }
  const run = { again: false, done: Promise.resolve() };
  run.done = (async () => {
    try {
      let finished: boolean;
      do {
        run.again = false;
        finished = await replayOnce(store);
      } while (run.again && (finished || isOnline(store)));
    } catch (error) {
      log.warn('Replay stopped', error);
    } finally {
      running.delete(store);
    }
  })();
  running.set(store, run);
  return run.done;
}
