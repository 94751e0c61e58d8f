import { applyMiddleware, compose, createStore, type Reducer, type StoreEnhancer } from 'redux';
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
import { makeRootReducer, reducersUpdated } from './rootReducer';
import { rootSaga } from './rootSaga';
import type { AppStore, RunSaga } from './storeTypes';

const log = getLogger('store');

type DevToolsCompose = (options: Record<string, unknown>) => typeof compose;

export function createAppStore(
  initialState: Record<string, unknown>,
  history: History,
  routes: Route,
  extraReducers: Record<string, Reducer> = {},
): { store: AppStore } {
  const apiMiddleware = createApiMiddleware();
  const sagaMiddleware = createSagaMiddleware({
    onError: (error, info) => log.warn('sagaMiddleware onError', error, info?.sagaStack),
  });
  const middleware = [
    apiMiddleware,
    withExtraArgument({ intl: intlSelector }),
    routerMiddleware(history),
    sagaMiddleware,
    bugsnagMiddleware,
  ];
  const devTools = (globalThis as { __REDUX_DEVTOOLS_EXTENSION_COMPOSE__?: DevToolsCompose })
    .__REDUX_DEVTOOLS_EXTENSION_COMPOSE__;
  const composeEnhancers = devTools
    ? devTools({
        actionsDenylist: ['music/UPDATE_CURRENT_TRACK_POSITION', 'music/TIMER_MODE_TICK'],
        shouldHotReload: false,
      })
    : compose;

  const rootReducer = makeRootReducer(extraReducers);
  const enhancer = composeEnhancers(applyMiddleware(...middleware)) as StoreEnhancer;
  const base = createStore(rootReducer, initialState as never, enhancer);
  const store = Object.assign(base, {
    apiMiddleware,
    runSaga: sagaMiddleware.run as RunSaga,
    asyncSagas: {},
    asyncReducers: {},
  }) as unknown as AppStore;

  createRouter(routes, history, store);
  store.rootTask = sagaMiddleware.run(rootSaga);
  void initializeI18n(store).catch((error: unknown) => log.warn('Locale start-up failed', error));
  reducersUpdated(store, rootReducer);
  return { store };
}
