// Stand-in until the server-call client lands: same declaration shape and action family.
import type { Mixed } from 'io-ts';
import { actionCreatorFactory, type AsyncActions, type Meta } from '#/core/redux/actions';

export type OfflinePolicy = 'block' | 'queue' | 'queueLatest';

export interface ApiActionDeclaration {
  action: string;
  method?: 'GET' | 'POST' | 'DELETE';
  module: string;
  responseType?: Mixed;
  offline?: OfflinePolicy;
  useAuthToken?: boolean;
  meta?: Meta;
}

export interface ApiAction<P> {
  type: string;
  payload: P;
  meta: ApiActionDeclaration & { API_CALL: true };
}

export interface ApiActionCreator<P, R> {
  (params: P): ApiAction<P>;
  type: string;
  actions: AsyncActions<P, R>;
}

export function apiActionCreator<P, R>(
  declaration: ApiActionDeclaration,
): () => ApiActionCreator<P, R> {
  return () => {
    const creator = ((params: P) => ({
      type: declaration.action,
      payload: params,
      meta: { API_CALL: true as const, method: 'GET' as const, ...declaration },
    })) as ApiActionCreator<P, R>;
    creator.type = declaration.action;
    creator.actions = actionCreatorFactory(`@@api/${declaration.module}`).async<P, R>(
      declaration.action,
      declaration.meta,
    );
    return creator;
  };
}

export function isApiAction(action: unknown): boolean {
  const meta = (action as { meta?: { API_CALL?: unknown } } | null)?.meta;
  return meta?.API_CALL === true;
}
