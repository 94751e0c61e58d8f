import type { Either } from 'fp-ts/Either';
import type { Errors } from 'io-ts';
import type { AsyncActions } from '#/core/redux/actions';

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
