import type { History } from 'history';
import { call, takeLatest } from 'redux-saga/effects';
import { logger } from '#/core/logger';
import type { AppStore } from '#/core/redux/storeTypes';
import { Analytics } from '#/core/telemetry/Analytics';
import pageAddress from '#/platform/pageAddress';
import type { RouterLocation } from './location';
import {
  createResolver,
  type ResolveOptions,
  type Resolution,
  type Resolver,
} from './resolveLocation';
import { getRouterRegistry, setRouterRegistry } from './routerRegistry';
import { LOCATION_CHANGE, type LocationChangeAction } from './routerModule';
import type { Route } from './routes';

/** Builds the resolver over the route tree and keeps history, tree and resolver for the `Router`. */
export function createRouter(routes: Route, history: History, store: AppStore): Resolver {
  const resolver = createResolver(routes, { history, store });
  setRouterRegistry({ history, routes, resolver, store });
  return resolver;
}

export function resolveLocation(
  location: RouterLocation,
  options?: ResolveOptions,
): Promise<Resolution> {
  return getRouterRegistry().resolver(location, options);
}

/** The search text without its `token` field, which must never reach a page view. */
export function searchWithoutToken(search: string): string {
  const body = search.startsWith('?') ? search.slice(1) : search;
  if (!body) return '';
  const kept = body.split('&').filter((pair) => {
    const name = pair.split('=')[0] ?? '';
    let decoded = name;
    try {
      decoded = decodeURIComponent(name.replace(/\+/g, ' '));
    } catch {
      // a malformed name is kept as written
    }
    return decoded !== 'token';
  });
  return kept.length ? `?${kept.join('&')}` : '';
}

export function* routerSaga(): Generator<unknown, void, unknown> {
  logger.debug('routerSaga started');
  // The phone app has no web page: no url, no title, and a previous url only at the first view.
  let first = true;
  function* handleLocationChange(action: LocationChangeAction): Generator<unknown, void, unknown> {
    const { location } = action.payload;
    // First, so a reload reopens this screen and never a link already used.
    yield call([pageAddress, pageAddress.follow], location);
    try {
      logger.debug('routerSaga handleLocationChange ', location);
      const properties: Record<string, unknown> = {
        path: location.pathname,
        search: searchWithoutToken(location.search),
        title: false,
      };
      if (first) properties.prevUrl = '';
      first = false;
      yield call([Analytics, Analytics.page], 'App', properties);
    } finally {
      logger.debug('routerSaga handleLocationChange finished');
    }
  }
  yield takeLatest(LOCATION_CHANGE, handleLocationChange);
}
