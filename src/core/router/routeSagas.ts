import { call, race, take } from 'redux-saga/effects';
import { select } from 'typed-redux-saga';
import { logger } from '#/core/logger';
import type { RouterLocation } from './location';
import { isPathUnder } from './matchPath';
import { getRouterLocation, LOCATION_CHANGE } from './routerModule';
import type { Route } from './routes';

type RouteSaga = () => Generator<unknown, unknown, unknown>;

const routeMatches = (route: Route, location: RouterLocation | undefined) =>
  location !== undefined &&
  typeof location.pathname === 'string' &&
  isPathUnder(route.fullPath ?? route.path, location.pathname);

function* waitFor(route: Route, wanted: boolean): Generator<unknown, RouterLocation, unknown> {
  for (;;) {
    const location = yield* select(getRouterLocation);
    if (routeMatches(route, location) === wanted) return location as RouterLocation;
    yield take(LOCATION_CHANGE);
  }
}

/** Ends with the location once it is under the route. */
export function* waitForRouteToMatch(route: Route): Generator<unknown, RouterLocation, unknown> {
  return (yield call(waitFor, route, true)) as RouterLocation;
}

/** Ends with the location once it has left the route. */
export function* waitForRouteNotToMatch(route: Route): Generator<unknown, RouterLocation, unknown> {
  return (yield call(waitFor, route, false)) as RouterLocation;
}

/** Runs the saga once, from the first location under the route until it ends or the location leaves. */
export function* runSagaForRoute(saga: RouteSaga, route: Route): Generator<unknown, void, unknown> {
  const fullPath = route.fullPath ?? route.path;
  logger.debug(`runSagaForRoute waiting for ${fullPath}`);
  yield call(waitForRouteToMatch, route);
  logger.debug(`runSagaForRoute running saga for ${fullPath}`);
  const outcome = (yield race({
    saga: call(saga),
    left: call(waitForRouteNotToMatch, route),
  })) as { saga?: unknown; left?: RouterLocation };
  if (outcome.left) logger.debug(`runSagaForRoute finished running saga for ${fullPath}`);
}
