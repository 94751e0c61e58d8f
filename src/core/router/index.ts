// The router's public names in one place, for features that would rather not know its files.
export { Router } from './Router';
export { createLocation, hrefFor, inAppTarget, isInAppPath } from './location';
export type { RouterLocation } from './location';
export {
  CALL_HISTORY_METHOD,
  LOCATION_CHANGE,
  getRouterLocation,
  goBack,
  locationChange,
  push,
  replace,
} from './routerModule';
export { runSagaForRoute } from './routeSagas';
export { MUSIC_ROUTE, SIGN_IN_ROUTE, SIGN_UP_ROUTE, WELCOME_START_ROUTE } from './routeConstants';
export { makeRoute, ROOT } from './routes';
export type { Route, RouteContext, RouteTarget } from './routes';
