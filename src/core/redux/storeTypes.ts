import type { Store, Reducer, UnknownAction } from 'redux';
import type { Task } from 'redux-saga';

export interface ApiMiddlewareLike {
  offlineActionQueueHandlers: Record<string, unknown>;
}

export type RunSaga = <A extends unknown[]>(
  saga: (...args: A) => Iterator<unknown>,
  ...args: A
) => Task;

export type RootState = Record<string, unknown>;

export type AppThunk<R> = (
  dispatch: AppDispatch,
  getState: () => RootState,
  extra: { intl: (state: unknown) => unknown },
) => R;

export interface AppDispatch {
  <R>(thunk: AppThunk<R>): R;
  <A extends { type: string }>(action: A): A;
}

export interface AppStore extends Omit<Store<RootState, UnknownAction>, 'dispatch'> {
  dispatch: AppDispatch;
  apiMiddleware: ApiMiddlewareLike;
  runSaga: RunSaga;
  asyncReducers: Record<string, Reducer>;
  asyncSagas: Record<string, Task>;
  /** The root saga, so a harness (the component catalogue) can cancel it. */
  rootTask: Task;
}
