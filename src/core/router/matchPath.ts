import { match, type Key, type MatchFunction } from 'path-to-regexp';
import type { RouteParams } from './routes';

// A bad escape ("/channel/%") fits no named parameter, so no route of that shape matches; an
// unnamed group (the catch-all) keeps the text as it stands, so the not-found screen takes it.
function decodeParam(value: string, key: Key): string {
  try {
    return decodeURIComponent(value);
  } catch (error) {
    if (error instanceof URIError && typeof key.name === 'number') return value;
    throw error;
  }
}

const cache = new Map<string, MatchFunction<RouteParams>>();

function matcher(pattern: string, end: boolean): MatchFunction<RouteParams> {
  const id = `${end ? 'end' : 'prefix'}:${pattern}`;
  let found = cache.get(id);
  if (!found) {
    found = match<RouteParams>(pattern, { end, decode: decodeParam });
    cache.set(id, found);
  }
  return found;
}

/** Matches `pattern` against the start of `pathname` (at a segment boundary) or, with `end`, all of it. */
export function matchPrefix(
  pattern: string,
  pathname: string,
  end: boolean,
): { path: string; params: RouteParams } | undefined {
  // An empty pattern stands for the parent's own path: path-to-regexp reads "" as "match nothing".
  if (pattern === '') {
    if (!end) return { path: '', params: {} };
    return pathname === '' || pathname === '/' ? { path: pathname, params: {} } : undefined;
  }
  let found;
  try {
    found = matcher(pattern, end)(pathname);
  } catch (error) {
    if (error instanceof URIError) return undefined;
    throw error;
  }
  if (!found) return undefined;
  return { path: found.path, params: { ...found.params } };
}

/** The named parameters when `pattern` matches the whole `pathname`, else nothing. */
export function matchPath(pattern: string, pathname: string): { params: RouteParams } | undefined {
  const found = matchPrefix(pattern, pathname, true);
  return found ? { params: found.params } : undefined;
}

/** "/music" is under "/music" and "/music/x", not "/musicx". */
export function isPathUnder(fullPath: string, pathname: string): boolean {
  const base = fullPath.endsWith('/') ? fullPath.slice(0, -1) : fullPath;
  return pathname === base || pathname.startsWith(`${base}/`);
}
