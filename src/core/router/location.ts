import { parsePath } from 'history';
import { compile } from 'path-to-regexp';
import { developmentSiteURL } from '#/core/api/apiSettings';
import { Environment } from '#/core/Environment';
import { parseQueryString, stringifyQuery } from '#/core/queryString';
import type { LocationRecord, Query, Route, RouteTarget } from './routes';

export type HistoryAction = 'PUSH' | 'REPLACE' | 'POP';

/** What the history holds and the router slice stores. */
export interface RouterLocation {
  pathname: string;
  search: string;
  hash: string;
  state: unknown;
  key?: string;
  query: Query;
}

export function isRoute(target: unknown): target is Route & { fullPath: string } {
  return (
    typeof target === 'object' && target !== null && typeof (target as Route).fullPath === 'string'
  );
}

export function decodeQuery(search: string): Query {
  return parseQueryString(search, { ignoreQueryPrefix: true }) as Query;
}

export function encodeQuery(query: Query): string {
  const text = stringifyQuery(query);
  return text ? `?${text}` : '';
}

const withPrefix = (text: string | undefined, prefix: string) =>
  !text ? '' : text.startsWith(prefix) ? text : prefix + text;

function pathOf(record: LocationRecord): string {
  if (record.route !== undefined) {
    return typeof record.route === 'string' ? record.route : (record.route.fullPath ?? '');
  }
  const { pathname } = record;
  if (pathname === undefined) return '';
  return typeof pathname === 'string' ? pathname : (pathname.fullPath ?? '');
}

/** A location from any target: a route, a path text, or a location record. */
export function createLocation(
  target: RouteTarget,
  state?: unknown,
  key?: string,
  current?: { pathname: string },
): RouterLocation {
  if (isRoute(target)) {
    return createLocation(`${target.externalPrefix ?? ''}${target.fullPath}`, state, key, current);
  }
  if (typeof target === 'string') {
    const parsed = parsePath(target);
    const search = withPrefix(parsed.search, '?');
    return {
      pathname: parsed.pathname ?? current?.pathname ?? '',
      search,
      hash: withPrefix(parsed.hash, '#'),
      state: state ?? null,
      key,
      query: decodeQuery(search),
    };
  }
  const record: LocationRecord = target;
  const { params, query, externalPrefix } = record;
  let pathname = pathOf(record);
  if (params) pathname = compile(pathname, { encode: encodeURIComponent })(params);
  if (!pathname && current) pathname = current.pathname;
  const search = query ? encodeQuery(query) : withPrefix(record.search, '?');
  return {
    pathname: (externalPrefix ?? '') + pathname,
    search,
    hash: withPrefix(record.hash, '#'),
    state: state ?? record.state ?? null,
    key: key ?? record.key,
    // A record's search text is not read back: only a given query counts.
    query: query ?? {},
  };
}

/** The location's path text: path, search and hash. */
export function linkFor(target: RouteTarget): string {
  const { pathname, search, hash } = createLocation(target);
  return pathname + search + hash;
}

/** The public web site's address of the same page. */
export function hrefFor(target: Route | LocationRecord): string {
  return `${developmentSiteURL() ?? Environment.wordPressURL}/app${linkFor(target)}`;
}

/** A path of this app: one leading "/", never "//" or "/\" (another host), no scheme, no controls. */
export function isInAppPath(path: unknown): path is string {
  return (
    typeof path === 'string' &&
    path.startsWith('/') &&
    !path.startsWith('//') &&
    !path.startsWith('/\\') &&
    !/[\u0000-\u001f\u007f]/.test(path)
  );
}

/** An outside value (a link's or a location's) as a place in the app, or undefined. */
export function inAppTarget(value: unknown): RouteTarget | undefined {
  if (isInAppPath(value)) return value;
  if (typeof value !== 'object' || value === null) return undefined;
  const { pathname, fullPath } = value as { pathname?: unknown; fullPath?: unknown };
  if (pathname !== undefined) return isInAppPath(pathname) ? (value as LocationRecord) : undefined;
  return isInAppPath(fullPath) ? (value as Route) : undefined;
}
