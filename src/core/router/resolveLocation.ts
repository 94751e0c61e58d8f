/*
 * Walks the route tree for a location and gives a screen chain, a redirect or an action's result,
 * with the merged meta. `walkRoute` matches one route against the path still left, `resolveRoute`
 * asks that route for a result, and `walkChildren` offers the rest of the path to its children in
 * order. The walk writes to the shared tree as it goes: loaded modules are merged into their
 * routes, and `parent` links are set for `mergedMeta` to climb afterwards.
 */
import React from 'react';
import type { History } from 'history';
import { getLogger } from '#/core/logger';
import type { AppStore } from '#/core/redux/storeTypes';
import { decodeQuery, type RouterLocation } from './location';
import { matchPrefix } from './matchPath';
import type {
  ResolvedRoute,
  Route,
  RouteContext,
  RouteMeta,
  RouteParams,
  RouteComponent,
} from './routes';

const log = getLogger('Router');

export interface ResolveOptions {
  /**
   * Redirects are still answered and modules still loaded; only `action` and `actions` are passed
   * over.
   */
  skipActions?: boolean;
  skipComponents?: boolean;
}

export interface Resolution {
  resolved: ResolvedRoute;
  meta: RouteMeta;
}

export type Resolver = (location: RouterLocation, options?: ResolveOptions) => Promise<Resolution>;

export class RouteNotFoundError extends Error {
  status = 404;
  constructor(pathname: string) {
    super(`Route not found: ${pathname}`);
    this.name = 'RouteNotFoundError';
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  // React elements and `memo` components are plain objects marked with `$$typeof`; merging two of
  // them key by key would mix them, so they are replaced whole.
  return (proto === Object.prototype || proto === null) && !('$$typeof' in value);
}

/** Merges `source` into `target` in place; nested plain records merge, anything else replaces. */
export function deepMerge<T extends object>(target: T, source: object): T {
  const out = target as Record<string, unknown>;
  for (const [key, value] of Object.entries(source)) {
    const existing = out[key];
    // The nested record is copied first, since `target` may share it with a route's own meta. {a:
    // {x: 1}} with {a: {y: 2}} gives {a: {x: 1, y: 2}}; a key present with undefined still
    // replaces.
    out[key] =
      isPlainObject(existing) && isPlainObject(value) ? deepMerge({ ...existing }, value) : value;
  }
  return target;
}

/** Meta of the chain from the leaf up: a lower route's value wins. */
export function mergedMeta(route: Route | undefined): RouteMeta {
  let meta: RouteMeta = {};
  for (let r = route; r; r = r.parent) {
    // The higher route's meta fills a new object and the lower values go over it: title "A" above
    // and "B" below gives "B", and neither route's meta is changed.
    if (r.meta) meta = deepMerge(deepMerge({}, r.meta), meta);
  }
  return meta;
}

/**
 * An action that answers undefined, null or false passes, and the next action or the component
 * gets its turn.
 */
const hasResult = (value: unknown) => value !== undefined && value !== null && value !== false;

const nameOf = (component: RouteComponent) =>
  component.displayName ?? component.name ?? 'component';

interface Walk {
  base: Omit<RouteContext, 'path' | 'route' | 'next'>;
}

async function loadRoute(route: Route): Promise<void> {
  const { load } = route;
  if (!load) return;
  const loaded = (await load()).default;
  // Merged into the tree so the module loads once and later resolutions see its routes.
  if (route.load === load) {
    // Overlapping resolutions may both await this load; the first one back removes it, so the
    // second skips the merge. A failed load stays in place and is tried again next time.
    delete route.load;
    deepMerge(route, loaded);
  }
}

async function resolveRoute(
  walk: Walk,
  route: Route,
  path: string,
  params: RouteParams,
  next: () => Promise<ResolvedRoute | undefined>,
): Promise<ResolvedRoute | undefined> {
  const context: RouteContext = { ...walk.base, path, route, next };
  log.trace('resolveRoute routerContext', context);
  await loadRoute(route);
  if (route.redirect) {
    log.debug('resolveSyncRoute redirect =>', route.redirect);
    // A redirecting route answers as itself (the caller reads its redirect); a Route interface
    // has no index signature, so it is not a ResolvedRoute to the compiler.
    return route as unknown as ResolvedRoute;
  }
  if (!context.skipActions) {
    if (typeof route.action === 'function') {
      const result = await route.action(context, params);
      if (hasResult(result)) {
        log.debug('resolveSyncRoute action =>', result);
        return result as ResolvedRoute;
      }
    }
    for (const action of route.actions ?? []) {
      const result = await action(context, params);
      if (hasResult(result)) {
        log.debug('resolveSyncRoute actions =>', result);
        return result as ResolvedRoute;
      }
    }
  }
  const { component } = route;
  if (!component) return undefined;
  const below = await next();
  if (below) {
    log.debug('resolveSyncRoute branch component', nameOf(component));
    const inner = below.component;
    // `route` is kept from below, so the meta is later merged from the leaf and not from this
    // outer route.
    return {
      ...below,
      params,
      component:
        context.skipComponents || inner === undefined
          ? inner
          : React.createElement(
              component,
              { key: path, params },
              React.isValidElement(inner) ? inner : React.createElement(inner as RouteComponent),
            ),
    };
  }
  log.debug('resolveSyncRoute leaf component', nameOf(component));
  // A route whose children gave nothing also answers here, even with path left over. The key is
  // the matched text, so going from "/1" to "/2" on "/:id" mounts the screen anew.
  return {
    route,
    params,
    component: context.skipComponents
      ? component
      : React.createElement(component, { key: path, params }),
  };
}

/** Depth-first in children order; the first route whose step gives a result ends the walk. */
async function walkRoute(
  walk: Walk,
  route: Route,
  parent: Route | undefined,
  remaining: string,
  inherited: RouteParams,
): Promise<ResolvedRoute | undefined> {
  // Only a route without `children` must match all that is left. An async route starts with an
  // empty list, so "/music" can match the start of "/music/x" before its module is loaded, leaving
  // "/x" for the children that the module brings.
  const found = matchPrefix(route.path, remaining, route.children === undefined);
  if (!found) return undefined;
  if (parent) route.parent = parent;
  const params = { ...inherited, ...found.params };
  const rest = remaining.slice(found.path.length);
  let childrenTried = false;
  const next = async () => {
    childrenTried = true;
    return walkChildren(walk, route, rest, params);
  };
  const result = await resolveRoute(walk, route, found.path, params, next);
  if (result) return result;
  // When an action or the component has already called `next` in vain, the children are not walked
  // again.
  return childrenTried ? undefined : walkChildren(walk, route, rest, params);
}

async function walkChildren(
  walk: Walk,
  route: Route,
  remaining: string,
  params: RouteParams,
): Promise<ResolvedRoute | undefined> {
  for (const child of route.children ?? []) {
    const result = await walkRoute(walk, child, route, remaining, params);
    if (result) return result;
  }
  return undefined;
}

export function createResolver(
  routes: Route,
  router: { history: History; store: AppStore },
): Resolver {
  return async (location, options = {}) => {
    const query = location.query ?? decodeQuery(location.search);
    const walk: Walk = {
      base: {
        store: router.store,
        history: router.history,
        ...options,
        pathname: location.pathname,
        search: location.search,
        hash: location.hash,
        state: location.state,
        key: location.key,
        query,
      },
    };
    const resolved = await walkRoute(walk, routes, undefined, location.pathname, {});
    if (!resolved) throw new RouteNotFoundError(location.pathname);
    // A redirect or an action result that carries no `route` gets an empty meta.
    return { resolved, meta: mergedMeta(resolved.route) };
  };
}
