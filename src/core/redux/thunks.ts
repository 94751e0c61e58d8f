/*
 * Builds thunks that report an async worker's run through three actions of one family. Dispatching
 * the thunk sends started, runs the worker, then sends done with the result or failed with the
 * error, and the caller gets the same outcome as a promise.
 */
import type { ActionCreatorFactory, AsyncActions, Meta } from './actions';
import type { AppDispatch, AppThunk, RootState, ThunkExtra } from './storeTypes';

export type GetState = () => RootState;

export type ThunkWorker<P, R> = (
  params: P,
  dispatch: AppDispatch,
  getState: GetState,
  extra: ThunkExtra,
) => Promise<R> | R;

export interface AsyncThunk<P, R> {
  (params: P): AppThunk<Promise<R>>;
  async: AsyncActions<P, R>;
}

/** Thunks dispatch their started action on the next turn, so code right after the dispatch still sees the old state. */
export function asyncActionCreatorFactory(create: ActionCreatorFactory) {
  return function asyncActionCreator<P, R>(
    name: string,
    worker: ThunkWorker<P, R>,
    commonMeta?: Meta,
  ): AsyncThunk<P, R> {
    const family = create.async<P, R>(name, commonMeta);
    const thunk =
      (params: P): AppThunk<Promise<R>> =>
      async (dispatch, getState, extra) => {
        try {
          await Promise.resolve();
          dispatch(family.started(params));
          const result = await worker(params, dispatch, getState, extra);
          dispatch(family.done({ params, result }));
          return result;
        } catch (error) {
          dispatch(family.failed({ params, error }));
          // Rethrown so that the caller's promise rejects too; the failed action alone would let
          // an awaiting caller carry on.
          throw error;
        }
      };
    return Object.assign(thunk, { async: family });
  };
}
