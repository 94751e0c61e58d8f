import type { Middleware } from 'redux';
import { showConfirmModalAction } from '#/core/confirmModal/confirmModalModule';
import { getLogger } from '#/core/logger';
import { networkStateSelector, updateNetworkState } from '#/core/network/networkStateModule';
import { rehydrateComplete } from '#/core/redux/persistence';
import type { AppDispatch, RootState } from '#/core/redux/storeTypes';
import { apiAsyncActions, isApiAction, type ApiAction } from './apiActionCreator';
import {
  apiStateSelector,
  enqueueOfflineAction,
  replayQueuedActions as defaultReplay,
  type OfflineActionQueueHandlers,
  type QueueStore,
} from './apiModule';
import { ApiError } from './errors';
import { makeApiCall as defaultMakeApiCall } from './makeApiCall';

const log = getLogger('apiMiddleware');

export const OFFLINE_MESSAGE = 'This action cannot be performed while offline';
export const NETWORK_ERROR = 'Network Error';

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

  const replay = (store: QueueStore) => {
    replayQueuedActions(store).catch((error: unknown) => log.warn('replay failed', error));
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

      const family = apiAsyncActions<unknown, unknown>(apiAction.meta);
      const params = apiAction.payload;
      store.dispatch(family.started(params));
      return (async () => {
        try {
          // The developer switch only exists outside a store build.
          if (__STAGE__ !== 'production' && network.fakeIsOffline)
            throw new ApiError(NETWORK_ERROR);
          const result = await makeApiCall(params, apiAction.meta, store.getState);
          store.dispatch(family.done({ params, result }));
          return result;
        } catch (error) {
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
