import type { Middleware } from 'redux';
import { showConfirmModalAction } from '#/core/confirmModal/confirmModalModule';
import { apiAsyncActions, isApiAction } from './apiActionCreator';
import { makeApiCall as defaultMakeApiCall, type MakeApiCall } from './makeApiCall';

export type ApiMiddleware = Middleware & { offlineActionQueueHandlers: Record<string, unknown> };

interface ApiMiddlewareOptions {
  makeApiCall?: MakeApiCall;
}

const isOnline = (state: unknown) =>
  (state as { networkState?: { isOnline?: boolean } }).networkState?.isOnline !== false;

export function createApiMiddleware(options: ApiMiddlewareOptions = {}): ApiMiddleware {
  const call = options.makeApiCall ?? defaultMakeApiCall;
  const middleware: Middleware = (store) => (next) => (action) => {
    if (!isApiAction(action)) return next(action);
    const declaration = action.meta;
    if (!isOnline(store.getState()) && declaration.offline) {
      if (declaration.offline === 'block') {
        return store.dispatch(
          showConfirmModalAction({
            cancellable: false,
            content: 'This action cannot be performed while offline',
          }),
        );
      }
      return Promise.resolve(undefined);
    }
    const family = apiAsyncActions<unknown, unknown>(declaration);
    const params = action.payload;
    store.dispatch(family.started(params));
    return call(params, declaration, store.getState).then(
      (result) => {
        store.dispatch(family.done({ params, result }));
        return result;
      },
      (error: unknown) => {
        store.dispatch(family.failed({ params, error }));
        throw error;
      },
    );
  };
  return Object.assign(middleware, { offlineActionQueueHandlers: {} });
}

export const apiMiddleware = createApiMiddleware;
