/*
 * Keeps the current history, route tree, resolver and store in one module variable. `createRouter`
 * fills it; before that `getRouterRegistry` throws and `hasRouter` gives false. Setting it again
 * replaces the whole record.
 */
import type { History } from 'history';
import type { AppStore } from '#/core/redux/storeTypes';
import type { Resolver } from './resolveLocation';
import type { Route } from './routes';

// One router per app run; tests build a new one with each store.
export interface RouterRegistry {
  history: History;
  routes: Route;
  resolver: Resolver;
  store: AppStore;
}

let current: RouterRegistry | undefined;

export function setRouterRegistry(next: RouterRegistry): void {
  current = next;
}

export function getRouterRegistry(): RouterRegistry {
  if (!current) throw new Error('The router is not built yet: createRouter comes first');
  return current;
}

export function hasRouter(): boolean {
  return current !== undefined;
}
