import type { ComponentType, ReactElement } from 'react';
import type { History } from 'history';
import type { AppStore } from '#/core/redux/storeTypes';

export type RouteParams = Record<string, string | undefined>;
export type Query = Record<string, unknown>;

/** Options of the route's native stack screen and page data the phone app does not read. */
export interface RouteMeta {
  screenOptions?: Record<string, unknown>;
  title?: unknown;
  description?: unknown;
  titleTemplate?: string;
  index?: boolean;
  sitemap?: boolean;
  prerender?: boolean;
  [key: string]: unknown;
}

export type RouteComponent = ComponentType<{ params?: RouteParams }>;

/** A location record: every field optional, but `route` or `pathname` gives the path. */
export interface LocationRecord {
  route?: Route | string;
  pathname?: string | Route;
  params?: Record<string, string | number>;
  query?: Query;
  search?: string;
  hash?: string;
  state?: unknown;
  key?: string;
  externalPrefix?: string;
}

export type RouteTarget = string | Route | LocationRecord;
export interface AbsoluteRedirect {
  absoluteURL: string;
}

/** What resolving a location gives: a screen chain, a redirect, or whatever a route action returned. */
export interface ResolvedRoute {
  route?: Route;
  params?: RouteParams;
  component?: ReactElement | RouteComponent;
  redirect?: RouteTarget | AbsoluteRedirect;
  [key: string]: unknown;
}

export interface RouteContext {
  store: AppStore;
  history: History;
  pathname: string;
  search: string;
  hash: string;
  state: unknown;
  key: string | undefined;
  query: Query;
  skipActions?: boolean;
  skipComponents?: boolean;
  /** The part of the path this route matched. */
  path: string;
  route: Route;
  /** Resolves the next matching route below this one. */
  next: () => Promise<ResolvedRoute | undefined>;
}

export type RouteAction = (context: RouteContext, params: RouteParams) => unknown;

export interface RouteModule {
  default: Route;
}

export interface Route {
  path: string;
  fullPath?: string;
  children?: Route[];
  redirect?: RouteTarget | AbsoluteRedirect;
  action?: RouteAction;
  actions?: RouteAction[];
  component?: RouteComponent;
  meta?: RouteMeta;
  load?: () => Promise<RouteModule>;
  parent?: Route;
  externalPrefix?: string;
}

/**
 * `makeRoute("/signIn")` is {fullPath "/signIn", path "/signIn"};
 * `makeRoute(SIGN_IN_ROUTE, "/form")` is {fullPath "/signIn/form", path "/form"}.
 */
export function makeRoute(parent: Route | string, subPath?: string): Route & { fullPath: string } {
  const base = typeof parent === 'string' ? parent : (parent.fullPath ?? parent.path);
  if (subPath === undefined) return { fullPath: base, path: base };
  return { fullPath: base + subPath, path: subPath };
}

/** A route whose module loads on first use; its children come from the module. */
export function makeAsyncRoute({
  route,
  load,
}: {
  route: Route;
  load: () => Promise<RouteModule>;
}): Route {
  return { ...route, load, children: [] };
}

/** The app's root route; the route tree fills in its children before the router is built. */
export const ROOT: Route & { fullPath: string; children: Route[] } = {
  ...makeRoute(''),
  children: [],
};
