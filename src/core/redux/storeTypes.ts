import type { Store, Reducer, UnknownAction } from 'redux';
import type { Task } from 'redux-saga';
import type { IntlShape } from 'react-intl';
import type { ApiAction } from '#/core/api/apiTypes';
import type { Action } from './actions';

export interface ApiMiddlewareLike {
  offlineActionQueueHandlers: Record<string, unknown>;
}

export type RunSaga = <A extends unknown[]>(
  saga: (...args: A) => Iterator<unknown>,
  ...args: A
) => Task;

/**
 * The slices every store has. Each slice module adds its own key here, so the store's types need
 * not import the features; `staticReducers` checks the two agree.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface StaticState {}

/** Slices that routes inject, added by their modules; absent until their route has mounted. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface InjectedState {}

// Mapped, not the interfaces themselves, so the state stays a plain record type.
export type RootState = { [K in keyof StaticState]: StaticState[K] } & {
  [K in keyof InjectedState]?: InjectedState[K];
};

/** What the thunk middleware hands every thunk besides dispatch and getState. */
export interface ThunkExtra {
  intl: (state: RootState) => IntlShape;
}

export type AppThunk<R> = (
  dispatch: AppDispatch,
  getState: () => RootState,
  extra: ThunkExtra,
) => R;

/**
 * A dispatched server call gives its answer; a call queued while offline gives nothing, and one
 * refused while offline gives the refusal dialog's action (see `isOfflineBlocked`).
 */
export type ApiCallResult<R> = Promise<R | undefined> | Action<unknown>;

/** Anything the store's dispatch takes. */
export type Dispatchable = AppThunk<unknown> | ApiAction | Action<unknown> | UnknownAction;

export interface AppDispatch {
  <R>(thunk: AppThunk<R>): R;
  <P, R>(action: ApiAction<P, R>): ApiCallResult<R>;
  <A extends UnknownAction | Action<unknown>>(action: A): A;
  /** Not known which of the three: what the dispatch gives is not known either. */
  (action: Dispatchable): unknown;
}

export interface AppStore extends Omit<Store<RootState, UnknownAction>, 'dispatch'> {
  dispatch: AppDispatch;
  apiMiddleware: ApiMiddlewareLike;
  runSaga: RunSaga;
  asyncReducers: Record<string, Reducer>;
  asyncSagas: Record<string, Task>;
}

/** The store as `createAppStore` gives it, after the router (which sees an `AppStore`) is built. */
export interface StartedStore extends AppStore {
  /** The root saga, so a harness (the component catalogue) can cancel it. */
  rootTask: Task;
}
