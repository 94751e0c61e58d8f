import { actionCreatorFactory, type AsyncActions } from '#/core/redux/actions';
import { registerActionCreator } from './apiModule';
import type { ApiAction, ApiActionCreator, ApiActionDeclaration } from './apiTypes';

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
