// The router's public names in one place, for features that would rather not know its files.
export { Router, RouterRenderer, MAX_REDIRECTS, ERROR_PATH } from './Router';
export type { RouterRendererProps } from './Router';
export { createRouter, resolveLocation, routerSaga } from './createRouter';
export { createLocation, hrefFor, inAppTarget, isInAppPath, linkFor } from './location';
export type { HistoryAction, RouterLocation } from './location';
export { matchPath } from './matchPath';
export { defaultAnimationDuration, getRootNavigation, rootNavigationRef } from './rootNavigation';
export type { RootNavigation } from './rootNavigation';
export {
  CALL_HISTORY_METHOD,
  LOCATION_CHANGE,
  MERGE_META,
  getRouterLocation,
  getRouterState,
  go,
  goBack,
  goForward,
  locationChange,
  mergeMeta,
  push,
  replace,
} from './routerModule';
export type { RouterState } from './routerModule';
export { routerMiddleware } from './routerMiddleware';
export { runSagaForRoute, waitForRouteNotToMatch, waitForRouteToMatch } from './routeSagas';
export {
  MUSIC_ROUTE,
  ROOT,
  SIGN_IN_ROUTE,
  SIGN_UP_ROUTE,
  WELCOME_ROUTE,
  WELCOME_START_ROUTE,
} from './routeTree';
export { makeAsyncRoute, makeRoute } from './routes';
export type { Route, RouteContext, RouteMeta, RouteTarget } from './routes';
export { Link } from './Link';
export { NotFoundScreen } from './NotFoundScreen';
export { currentRouterState, withRouter } from './withRouter';
