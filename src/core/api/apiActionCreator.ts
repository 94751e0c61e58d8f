import type * as t from 'io-ts';
import { actionCreatorFactory, type AsyncActions, type Meta } from '#/core/redux/actions';

export type OfflinePolicy = 'block' | 'queue' | 'queueLatest';

export interface ApiActionDeclaration {
  action: string;
  method?: 'GET' | 'POST' | 'DELETE';
  module: string;
  responseType?: t.Mixed;
  offline?: OfflinePolicy;
  useAuthToken?: boolean;
  meta?: Meta;
}

export interface ApiAction<P = unknown> {
  type: string;
  payload: P;
  meta: ApiActionDeclaration & { API_CALL: true };
}

export interface ApiActionCreator<P, R> {
  (params: P): ApiAction<P>;
  type: string;
  actions: AsyncActions<P, R>;
}

export function apiAsyncActions<P, R>(declaration: ApiActionDeclaration): AsyncActions<P, R> {
  return actionCreatorFactory(`@@api/${declaration.module}`).async<P, R>(
    declaration.action,
    declaration.meta,
  );
}

export function apiActionCreator<P = void, R = unknown>(
  declaration: ApiActionDeclaration,
): ApiActionCreator<P, R> {
  const creator = ((params: P): ApiAction<P> => ({
    type: declaration.action,
    payload: params,
    meta: { ...declaration, API_CALL: true },
  })) as ApiActionCreator<P, R>;
  creator.type = declaration.action;
  creator.actions = apiAsyncActions<P, R>(declaration);
  return creator;
}

export function isApiAction(action: unknown): action is ApiAction {
  const meta = (action as { meta?: { API_CALL?: unknown } } | null)?.meta;
  return meta?.API_CALL === true;
}
