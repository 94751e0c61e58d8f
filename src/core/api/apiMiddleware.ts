import type { Middleware } from 'redux';
import { showConfirmModalAction } from '#/core/confirmModal/confirmModalModule';
import { getLogger } from '#/core/logger';
import {
  networkStateSelector,
  refreshNetworkState,
  updateNetworkState,
} from '#/core/network/networkStateModule';
import { rehydrateComplete } from '#/core/redux/persistence';
import type { AppDispatch, RootState } from '#/core/redux/storeTypes';
import { BackgroundTimer } from '#/core/timers';
import { apiAsyncActions, isApiAction } from './apiActionCreator';
import type { ApiAction } from './apiTypes';
import {
  apiStateSelector,
  enqueueAction,
  enqueueOfflineAction,
  updateActionQueue,
  withIdempotencyKey,
  replayQueuedActions as defaultReplay,
  type OfflineActionQueueHandlers,
  type QueueStore,
} from './apiModule';
import { ApiError, isRetryableFailure, NETWORK_ERROR } from './errors';
import { makeApiCall as defaultMakeApiCall } from './makeApiCall';
import { buildStage } from '#/platform/buildInfo';

const log = getLogger('apiMiddleware');

export const OFFLINE_MESSAGE = 'This action cannot be performed while offline';
export { NETWORK_ERROR };

/** After a failed call the connectivity probe runs at once, but not more often than this. */
export const CONNECTIVITY_CHECK_INTERVAL_MS = 11000;
/** First wait before kept writes are sent again while the device still looks online; doubles. */
export const REPLAY_RETRY_MS = 5000;
export const REPLAY_RETRY_MAX_MS = 60000;
/** The waits in force; tests shorten them. */
export const clientTimings = {
  checkIntervalMs: CONNECTIVITY_CHECK_INTERVAL_MS,
  retryMs: REPLAY_RETRY_MS,
  retryMaxMs: REPLAY_RETRY_MAX_MS,
};

export interface ApiMiddlewareOptions {
  makeApiCall?: typeof defaultMakeApiCall;
  replayQueuedActions?: (store: QueueStore) => Promise<void>;
}

export type ApiMiddleware = Middleware & { offlineActionQueueHandlers: OfflineActionQueueHandlers };

// The dialog actions handed back for refused calls, so callers can tell a refusal from an answer.
const refusals = new WeakSet<object>();

/** True when a dispatched call was refused because the device is offline (nothing was sent). */
export function isOfflineBlocked(result: unknown): boolean {
  return typeof result === 'object' && result !== null && refusals.has(result);
}

export function createApiMiddleware(options: ApiMiddlewareOptions = {}): ApiMiddleware {
  const makeApiCall = options.makeApiCall ?? defaultMakeApiCall;
  const replayQueuedActions = options.replayQueuedActions ?? defaultReplay;
  const offlineActionQueueHandlers: OfflineActionQueueHandlers = {};

  let lastCheckAt = Number.NEGATIVE_INFINITY;
  let retryTimer: number | undefined;
  let retryAttempts = 0;

  const replay = (store: QueueStore) => {
    replayQueuedActions(store)
      .catch((error: unknown) => log.warn('replay failed', error))
      .finally(() => {
        const left = apiStateSelector(store.getState()).actionQueue.length > 0;
        if (!left) retryAttempts = 0;
        else if (networkStateSelector(store.getState()).isOnline) scheduleReplay(store);
      });
  };

  // Kept writes that failed while we still look online are sent again later, backing off.
  const scheduleReplay = (store: QueueStore) => {
    if (retryTimer !== undefined) return;
    const delay = Math.min(clientTimings.retryMs * 2 ** retryAttempts, clientTimings.retryMaxMs);
    retryAttempts += 1;
    retryTimer = BackgroundTimer.setTimeout(() => {
      retryTimer = undefined;
      if (networkStateSelector(store.getState()).isOnline) replay(store);
    }, delay);
  };

  // A failed call is the first sign of an outage: ask for a probe instead of waiting for one.
  const checkConnectivity = (store: QueueStore) => {
    const now = Date.now();
    if (now - lastCheckAt < clientTimings.checkIntervalMs) return;
    lastCheckAt = now;
    store.dispatch(refreshNetworkState());
  };

  /** Puts a write that may not have reached the server back on the queue, key and all. */
  const keep = (store: QueueStore, action: ApiAction) => {
    const queue = apiStateSelector(store.getState()).actionQueue;
    // A newer call of the same kind already waits: it supersedes this one.
    if (action.meta.offline === 'queueLatest' && queue.some((e) => e.type === action.type)) return;
    store.dispatch(enqueueAction(action));
  };

  const middleware: Middleware<object, RootState> = (api) => {
    const store: QueueStore = {
      // api.dispatch is the whole chain, thunks and server calls included.
      dispatch: api.dispatch as AppDispatch,
      getState: api.getState,
    };
    return (next) => (incoming) => {
      const action = incoming as { type: string; payload?: unknown; meta?: unknown };
      const network = networkStateSelector(store.getState());
      const wasOnline = network.isOnline;

      if (updateNetworkState.match(action)) {
        const result = next(action);
        // The reducer may keep us offline (developer switch), so look at the state it left.
        if (!wasOnline && networkStateSelector(store.getState()).isOnline) replay(store);
        return result;
      }
      if (rehydrateComplete.match(action)) {
        const result = next(action);
        // A queue restored after the device came online would otherwise wait for the next transition.
        if (wasOnline && apiStateSelector(store.getState()).actionQueue.length) replay(store);
        return result;
      }
      if (!isApiAction(action)) return next(action);

      const apiAction = action as ApiAction;
      const policy = apiAction.meta.offline;
      if (!wasOnline && policy === 'block') {
        const refusal = showConfirmModalAction({ cancellable: false, content: OFFLINE_MESSAGE });
        refusals.add(refusal);
        const dispatched = store.dispatch(refusal) as unknown;
        if (typeof dispatched === 'object' && dispatched !== null) refusals.add(dispatched);
        return dispatched;
      }
      if (!wasOnline && policy?.startsWith('queue')) {
        enqueueOfflineAction(store, offlineActionQueueHandlers, apiAction);
        return Promise.resolve(undefined);
      }

      const keeps = policy?.startsWith('queue') === true;
      const call = keeps ? withIdempotencyKey(apiAction) : apiAction;
      if (policy === 'queueLatest') {
        // Sent now, so an older copy still waiting on the queue must not overwrite it later.
        const queue = apiStateSelector(store.getState()).actionQueue;
        if (queue.some((e) => e.type === call.type)) {
          store.dispatch(updateActionQueue(queue.filter((e) => e.type !== call.type)));
        }
      }
      const family = apiAsyncActions<unknown, unknown>(call.meta);
      const params = call.payload;
      store.dispatch(family.started(params));
      return (async () => {
        try {
          // The developer switch only exists outside a store build.
          if (buildStage() !== 'production' && network.fakeIsOffline)
            throw new ApiError(NETWORK_ERROR);
          const result = await makeApiCall(params, call.meta, store.getState);
          store.dispatch(family.done({ params, result }));
          if (keeps) retryAttempts = 0;
          return result;
        } catch (error) {
          if (isRetryableFailure(error)) checkConnectivity(store);
          if (keeps && isRetryableFailure(error)) {
            // Kept like a call made offline: the dispatcher sees it handed over, not failed.
            log.info(`${call.type} got no usable answer; kept on the queue`);
            keep(store, call);
            scheduleReplay(store);
            return undefined;
          }
          store.dispatch(family.failed({ params, error }));
          throw error;
        }
      })();
    };
  };

  return Object.assign(middleware, { offlineActionQueueHandlers });
}

/** The app's one instance is made by the store; this is the factory under its usual name. */
export const apiMiddleware = createApiMiddleware;
