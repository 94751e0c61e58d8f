/*
 * Ties a saga's run to a route: `runSagaForRoute` waits for a match, then races the saga against
 * leaving. Both waits check the stored location first, so one that already fits ends the wait at
 * once.
 */
import { call, race, select, take } from 'redux-saga/effects';
import type { Route } from './routes';
import { getRouterLocation, locationChange, type RouterLocation } from './routerModule';

/**
 * A missing location counts as outside the route.
 */
const isUnder = (route: Route, location: RouterLocation | undefined) =>
  !!location && location.pathname.startsWith(route.fullPath);

export function* waitForRouteToMatch(route: Route): Generator<unknown, void, unknown> {
  while (!isUnder(route, (yield select(getRouterLocation)) as RouterLocation | undefined)) {
    yield take(locationChange.type);
  }
}

export function* waitForRouteNotToMatch(route: Route): Generator<unknown, void, unknown> {
  while (isUnder(route, (yield select(getRouterLocation)) as RouterLocation | undefined)) {
    yield take(locationChange.type);
  }
}

/** Runs the saga once while the location is under the route; leaving the route cancels it. */
export function* runSagaForRoute(
  saga: () => Generator<unknown, unknown, unknown>,
  route: Route,
): Generator<unknown, void, unknown> {
  yield call(waitForRouteToMatch, route);
  // The race cancels whichever side loses, and a saga that has ended is not started again.
  yield race({ saga: call(saga), left: call(waitForRouteNotToMatch, route) });
}
