// The app's store as it runs at start, for saga tests: root reducer, api middleware, thunks,
// router middleware over a memory history, persistence and sagas, on fresh storage. Every
// action, toast and log line is recorded.
import {
  applyMiddleware,
  createStore,
  type Middleware,
  type Reducer,
  type Store,
  type UnknownAction,
} from 'redux';
import type { RootState } from '#/core/redux/storeTypes';
import createSagaMiddleware, { type Saga, type SagaMiddleware, type Task } from 'redux-saga';
import { withExtraArgument } from 'redux-thunk';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createMemoryHistory, type MemoryHistory } from 'history';
import { registerToastHost, type ToastOptions } from '#/components/2021/toastFacade';
import { createApiMiddleware } from '#/core/api/apiMiddleware';
import { saveAPISettings } from '#/core/api/apiSettings';
import type { HttpTransport } from '#/core/api/httpClient';
import { apiClient } from '#/core/api/makeApiCall';
import { forgetTokenCacheForTests } from '#/core/auth/tokenStorage';
import { intlSelector } from '#/core/i18n/i18nModule';
import { setLogSink } from '#/core/logger';
import { initialized, updateNetworkState } from '#/core/network/networkStateModule';
import type { Action } from '#/core/redux/actions';
import { persistenceSaga } from '#/core/redux/persistenceSaga';
import { makeRootReducer, reducersUpdated } from '#/core/redux/rootReducer';
import { decodeQuery, type RouterLocation } from '#/core/router/location';
import { routerMiddleware } from '#/core/router/routerMiddleware';
import { locationChange } from '#/core/router/routerModule';
import { fakeSecureStore } from '#/platform/secureStore/fake';

export interface SagaStoreOptions {
  /** How server calls travel: a scripted server's transport or the node:http bridge. */
  transport: HttpTransport;
  apiUrl: string;
  /** The first location. */
  path: string;
  /** Slices the app injects later, given here as plain reducers. */
  reducers: Record<string, Reducer>;
  preloaded: Record<string, unknown>;
  online: boolean;
  expensive?: boolean;
}

export interface SagaStore {
  store: Store<RootState, UnknownAction>;
  history: MemoryHistory;
  sagaMiddleware: SagaMiddleware;
  /** The persistence saga, running from the start. */
  persistence: Task;
  actions: Action[];
  /** When each recorded action was dispatched (ms, fake clock under fake timers). */
  times: number[];
  toasts: ToastOptions[];
  logs: string[];
  types(): string[];
  of(type: string): Action[];
  dispatch(action: unknown): unknown;
  run(saga: Saga, ...args: unknown[]): Task;
  /** Stops following the history, the toast host and the log sink. */
  detach(): void;
}

export async function startSagaStore(options: SagaStoreOptions): Promise<SagaStore> {
  // Storage and the token keychain live for a run of the app; each test is a run.
  await AsyncStorage.clear();
  fakeSecureStore.items.clear();
  forgetTokenCacheForTests();
  apiClient.transport = options.transport;
  await saveAPISettings(options.apiUrl);
  const history = createMemoryHistory({ initialEntries: [options.path] });
  const actions: Action[] = [];
  const times: number[] = [];
  const toasts: ToastOptions[] = [];
  const logs: string[] = [];
  setLogSink((_level, line) => logs.push(line));
  const unregisterToasts = registerToastHost({
    show: (toast) => toasts.push(toast),
    dismissAll: () => undefined,
  });
  const recorder: Middleware = () => (next) => (action) => {
    actions.push(action as Action);
    times.push(Date.now());
    return next(action);
  };
  const sagaMiddleware = createSagaMiddleware();
  const rootReducer = makeRootReducer(options.reducers);
  const store = createStore(
    rootReducer,
    options.preloaded as never,
    applyMiddleware(
      createApiMiddleware(),
      withExtraArgument({ intl: intlSelector }),
      routerMiddleware(history),
      recorder,
      sagaMiddleware,
    ),
  );
  // What the mounted router dispatches for every location the history reaches.
  const toLocation = (location: typeof history.location): RouterLocation => ({
    ...location,
    query: decodeQuery(location.search),
  });
  store.dispatch(
    locationChange({ action: 'PUSH', location: toLocation(history.location), meta: {} }),
  );
  const stopRouter = history.listen(({ action, location }) => {
    store.dispatch(locationChange({ action, location: toLocation(location), meta: {} }));
  });
  const persistence = sagaMiddleware.run(persistenceSaga);
  reducersUpdated(store, rootReducer);
  // Connectivity as its first probe would leave it.
  store.dispatch(
    updateNetworkState({ isOnline: options.online, isExpensive: !!options.expensive }),
  );
  store.dispatch(initialized());
  return {
    store,
    history,
    sagaMiddleware,
    persistence,
    actions,
    times,
    toasts,
    logs,
    types: () => actions.map((a) => a.type),
    of: (type) => actions.filter((a) => a.type === type),
    dispatch: (action) => store.dispatch(action as never),
    run: (saga, ...args) =>
      (sagaMiddleware.run as (s: Saga, ...rest: unknown[]) => Task)(saga, ...args),
    detach() {
      stopRouter();
      unregisterToasts();
      setLogSink(null);
    },
  };
}
