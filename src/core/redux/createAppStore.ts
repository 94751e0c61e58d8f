/*
 * Assembles the redux store from its middleware, root reducer, router and root saga. The plain
 * store is extended in place, first with the saga runner and injection tables that the router's
 * `AppStore` requires, then with the root task, so `base`, `routed` and `store` are one object.
 * Creating the store connects the saga middleware, so no saga can run before that point.
 */
import { applyMiddleware, compose, createStore, type StoreEnhancer } from 'redux';
import createSagaMiddleware from 'redux-saga';
import { withExtraArgument } from 'redux-thunk';
import type { History } from 'history';
import { createApiMiddleware } from '#/core/api/apiMiddleware';
import { intlSelector, initialize as initializeI18n } from '#/core/i18n/i18nModule';
import { getLogger } from '#/core/logger';
import { createRouter } from '#/core/router/createRouter';
import { routerMiddleware } from '#/core/router/routerMiddleware';
import type { Route } from '#/core/router/routes';
import { bugsnagMiddleware } from '#/core/telemetry/crashReporter';
import { makeRootReducer, reducersUpdated, type InjectedReducers } from './rootReducer';
import { rootSaga } from './rootSaga';
import type { AppDispatch, AppStore, RootState, RunSaga, StartedStore } from './storeTypes';

const log = getLogger('store');

type DevToolsCompose = (options: Record<string, unknown>) => typeof compose;

export function createAppStore(
  initialState: Partial<RootState>,
  history: History,
  routes: Route,
  extraReducers: InjectedReducers = {},
): { store: StartedStore } {
  const apiMiddleware = createApiMiddleware();
  const sagaMiddleware = createSagaMiddleware({
    onError: (error, info) => log.warn('sagaMiddleware onError', error, info?.sagaStack),
  });
  // Actions pass through in this order. The thunk middleware calls a function itself and does not
  // hand it on, so the entries below it see no thunks.
  const middleware = [
    apiMiddleware,
    withExtraArgument({ intl: intlSelector }),
    routerMiddleware(history),
    sagaMiddleware,
    bugsnagMiddleware,
  ];
  const devTools = (globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: DevToolsCompose })
    .__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  // With the devtools extension present, its compose leaves the two listed actions out of its log;
  // otherwise redux's own compose is used.
  const composeEnhancers = devTools
    ? devTools({
        actionsDenylist: ['music/UPDATE_CURRENT_TRACK_POSITION', 'music/TIMER_MODE_TICK'],
        shouldHotReload: false,
      })
    : compose;

  const rootReducer = makeRootReducer(extraReducers);
  const enhancer = composeEnhancers(applyMiddleware(...middleware)) as StoreEnhancer;
  const base = createStore(rootReducer, initialState, enhancer);
  // The thunk and server-call middleware make dispatch an AppDispatch; redux cannot see that.
  const dispatch = base.dispatch as AppDispatch;
  const routed: AppStore = Object.assign(base, {
    dispatch,
    apiMiddleware,
    runSaga: sagaMiddleware.run as RunSaga,
    asyncSagas: {},
    asyncReducers: {},
  });

  createRouter(routes, history, routed);
  const store = Object.assign(routed, { rootTask: sagaMiddleware.run(rootSaga) });
  // Not awaited, so the store is returned before the locale is ready, and a failure is only
  // logged.
  void initializeI18n(store).catch((error: unknown) => log.warn('Locale start-up failed', error));
  // Must follow the start of the root saga: `takeLatest` misses actions dispatched before it
  // listens, and the stored values would then wait for a later registration.
  reducersUpdated(store, rootReducer);
  return { store };
}
