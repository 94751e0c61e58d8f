// Declaration side of the server-call client only: builds API actions and their families.
// The client module replaces this file; it adds the creator registry used by the offline queue.
import type { Either } from 'fp-ts/Either';
import type { Errors } from 'io-ts';
import { actionCreatorFactory, type AsyncActions } from '#/core/redux/actions';

export type OfflinePolicy = 'block' | 'queue' | 'queueLatest';
export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT' | 'PATCH';

export interface ResponseDecoder<R> {
  decode(input: unknown): Either<Errors, R>;
}

export interface ApiActionDeclaration<R = unknown> {
  action: string;
  method?: HttpMethod;
  module: string;
  responseType?: ResponseDecoder<R>;
  offline?: OfflinePolicy;
  useAuthToken?: boolean;
  meta?: Record<string, unknown>;
}

export interface ApiActionMeta<R = unknown> extends ApiActionDeclaration<R> {
  API_CALL: true;
}

export interface ApiAction<P = unknown, R = unknown> {
  type: string;
  payload: P;
  meta: ApiActionMeta<R>;
}

export interface ApiActionCreator<P = unknown, R = unknown> {
  (params: P): ApiAction<P, R>;
  type: string;
  actions: AsyncActions<P, R>;
  declaration: ApiActionDeclaration<R>;
}

export function isApiAction(action: unknown): action is ApiAction {
  const meta = (action as { meta?: { API_CALL?: unknown } } | null | undefined)?.meta;
  return typeof meta === 'object' && meta !== null && meta.API_CALL === true;
}

export function apiAsyncActions<P, R>(declaration: ApiActionDeclaration<R>): AsyncActions<P, R> {
  return actionCreatorFactory(`@@api/${declaration.module}`).async<P, R>(
    declaration.action,
    declaration.meta,
  );
}

export function apiActionCreator<P = Record<string, unknown>, R = unknown>(
  declaration: ApiActionDeclaration<R>,
): ApiActionCreator<P, R> {
  const creator = ((params: P): ApiAction<P, R> => ({
    type: declaration.action,
    payload: params,
    meta: { API_CALL: true, ...declaration },
  })) as ApiActionCreator<P, R>;
  creator.type = declaration.action;
  creator.actions = apiAsyncActions<P, R>(declaration);
  creator.declaration = declaration;
  return creator;
}
