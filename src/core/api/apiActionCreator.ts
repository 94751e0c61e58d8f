// Minimal declaration side of the server-call client: builds API actions and their families.
// The client module replaces this file; it adds the request, the registry and the offline queue.
import type * as t from 'io-ts';
import { actionCreatorFactory, type Action, type AsyncActions } from '#/core/redux/actions';

export type OfflinePolicy = 'block' | 'queue' | 'queueLatest';
export type HttpMethod = 'GET' | 'POST' | 'DELETE';

export type ApiActionDeclaration = {
  action: string;
  method?: HttpMethod;
  module: string;
  responseType?: t.Decoder<unknown, unknown>;
  offline?: OfflinePolicy;
  useAuthToken?: boolean;
  meta?: Record<string, unknown>;
};

export type ApiActionMeta = ApiActionDeclaration & { API_CALL: true };

export interface ApiAction<P = unknown> extends Action<P> {
  meta: ApiActionMeta;
}

export interface ApiActionCreator<P, R> {
  (params: P): ApiAction<P>;
  type: string;
  actions: AsyncActions<P, R>;
}

export function apiActionCreator<P = void, R = unknown>(
  declaration: ApiActionDeclaration,
): () => ApiActionCreator<P, R> {
  return () => {
    const family = actionCreatorFactory(`@@api/${declaration.module}`).async<P, R>(
      declaration.action,
      declaration.meta,
    );
    const creator = ((params: P): ApiAction<P> => ({
      type: declaration.action,
      payload: params,
      meta: { API_CALL: true, ...declaration },
    })) as ApiActionCreator<P, R>;
    creator.type = declaration.action;
    creator.actions = family;
    return creator;
  };
}

export function isApiAction(action: unknown): action is ApiAction {
  const meta = (action as { meta?: { API_CALL?: unknown } } | null)?.meta;
  return meta?.API_CALL === true;
}
