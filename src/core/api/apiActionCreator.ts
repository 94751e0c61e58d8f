import type { Either } from 'fp-ts/Either';
import type { Errors } from 'io-ts';
import { actionCreatorFactory, type AsyncActions } from '#/core/redux/actions';
import { registerActionCreator } from './apiModule';

export type OfflinePolicy = 'block' | 'queue' | 'queueLatest';
export type HttpMethod = 'GET' | 'POST' | 'DELETE' | 'PUT' | 'PATCH';

/** Anything that checks an answer: the io-ts codecs of the records. */
export interface ResponseDecoder<R> {
  decode(input: unknown): Either<Errors, R>;
}

export interface ApiActionDeclaration<R = unknown> {
  /** The path below the API root, and the API action's type ("channels/listChannels"). */
  action: string;
  method?: HttpMethod;
  /** Names the family prefix "@@api/<module>"; never sent. */
  module: string;
  responseType?: ResponseDecoder<R>;
  offline?: OfflinePolicy;
  /** false keeps the stored token out of the call. */
  useAuthToken?: boolean;
  meta?: Record<string, unknown>;
  /** Longest wait for the answer, in ms; `DEFAULT_CALL_TIMEOUT_MS` when absent. */
  timeoutMs?: number;
}

export interface ApiActionMeta<R = unknown> extends ApiActionDeclaration<R> {
  API_CALL: true;
  /** Set on a kept write when first sent; every later attempt carries the same key. */
  idempotencyKey?: string;
}

export interface ApiAction<P = unknown, R = unknown> {
  type: string;
  payload: P;
  meta: ApiActionMeta<R>;
}

export interface ApiActionCreator<P = unknown, R = unknown> {
  (params: P): ApiAction<P, R>;
  type: string;
  match: (action: { type: string }) => action is ApiAction<P, R>;
  actions: AsyncActions<P, R>;
  declaration: ApiActionDeclaration<R>;
}

export function isApiAction(action: unknown): action is ApiAction {
  const meta = (action as { meta?: { API_CALL?: unknown } } | null | undefined)?.meta;
  return typeof meta === 'object' && meta !== null && meta.API_CALL === true;
}

/** The started/done/failed family of a call, from its declaration (or a queued action's meta). */
export function apiAsyncActions<P, R>(declaration: ApiActionDeclaration<R>): AsyncActions<P, R> {
  return actionCreatorFactory(`@@api/${declaration.module}`).async<P, R>(
    declaration.action,
    declaration.meta,
  );
}

/**
 * Declares one server call. The creator is registered by type, so a call restored from the
 * offline queue is rebuilt with the code's current declaration (its codec does not survive storage).
 */
export function apiActionCreator<P = Record<string, unknown>, R = unknown>(
  declaration: ApiActionDeclaration<R>,
): ApiActionCreator<P, R> {
  const creator = ((params: P): ApiAction<P, R> => ({
    type: declaration.action,
    payload: params,
    meta: { API_CALL: true, ...declaration },
  })) as ApiActionCreator<P, R>;
  creator.type = declaration.action;
  creator.match = (action): action is ApiAction<P, R> => action.type === declaration.action;
  creator.actions = apiAsyncActions<P, R>(declaration);
  creator.declaration = declaration;
  registerActionCreator(creator as ApiActionCreator);
  return creator;
}
