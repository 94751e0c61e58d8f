/*
 * Checks the functions that turn route targets into locations and links, and those that match a
 * path against a route, without a store or a screen. Targets come as text, as route records or as
 * records with params and a query, and must end in the same location shape. A query written into a
 * search has to read back unchanged, and malformed text in an address must give a plain query or
 * no match, never a throw.
 */
import { createLocation, hrefFor, linkFor } from '../location';
import { isPathUnder, matchPath } from '../matchPath';
import { makeAsyncRoute, makeRoute, type RouteModule } from '../routes';

const SIGN_IN = makeRoute('/signIn');
/**
 * The child keeps only its own part in path, for matching below its parent, and the whole address
 * in fullPath.
 */
const FORM = makeRoute(SIGN_IN, '/form');

describe('makeRoute', () => {
  it('builds full paths from a parent and a sub-path', () => {
    expect(SIGN_IN).toStrictEqual({ fullPath: '/signIn', path: '/signIn' });
    expect(FORM).toStrictEqual({ fullPath: '/signIn/form', path: '/form' });
    // The parent's fullPath is what gets extended; using its path would give "/form/x".
    expect(makeRoute(FORM, '/x').fullPath).toBe('/signIn/form/x');
  });

  it('makes an async route that matches as a parent until its module is loaded', () => {
    // Kept in a variable because functions are compared by identity in the check below.
    const load = () => Promise.resolve({ default: { path: '/signIn' } } as RouteModule);
    const route = makeAsyncRoute({ route: SIGN_IN, load });
    expect(route).toStrictEqual({ ...SIGN_IN, load, children: [] });
    // The async route is a new record, so the shared SIGN_IN constant stays without a loader.
    expect(SIGN_IN).not.toHaveProperty('load');
  });
});

describe('createLocation', () => {
  it.each([
    [
      'a route record with a query',
      { route: FORM, query: { error: 'x' } },
      { pathname: '/signIn/form', search: '?error=x', hash: '', query: { error: 'x' } },
    ],
    [
      'a path text with a search and a hash',
      '/x?a=1&b=two%20words#top',
      {
        pathname: '/x',
        search: '?a=1&b=two%20words',
        hash: '#top',
        query: { a: '1', b: 'two words' },
      },
    ],
    [
      'a record with a pathname and a search (the search is not read back)',
      { pathname: '/x', search: '?a=1' },
      { pathname: '/x', search: '?a=1', hash: '', query: {} },
    ],
    ['a route', SIGN_IN, { pathname: '/signIn', search: '', hash: '', query: {} }],
    [
      'a route given as the pathname, with an empty query',
      { pathname: SIGN_IN, query: {} },
      { pathname: '/signIn', search: '', hash: '', query: {} },
    ],
    [
      'named parameters, encoded',
      { route: '/channel/:name', params: { name: 'deep focus/2' } },
      { pathname: '/channel/deep%20focus%2F2', search: '', hash: '', query: {} },
    ],
    [
      'an external prefix',
      { route: SIGN_IN, externalPrefix: '/app' },
      { pathname: '/app/signIn', search: '', hash: '', query: {} },
    ],
  ])('%s', (_name, target, expected) => {
    // Compares just the listed fields, so state and key play no part in these rows. In the
    // parameter row the slash of "deep focus/2" is written as "%2F", which keeps the name within
    // one path segment.
    expect(createLocation(target)).toMatchObject(expected);
  });

  it('carries the given state, over the state of a location record', () => {
    expect(createLocation({ route: SIGN_IN, state: { a: 1 } }).state).toStrictEqual({ a: 1 });
    // The second argument replaces the record's state as a whole; the two are not merged into { a:
    // 1, b: 2 }.
    expect(createLocation({ route: SIGN_IN, state: { a: 1 } }, { b: 2 }).state).toStrictEqual({
      b: 2,
    });
    expect(createLocation('/x', { b: 2 }, 'k1')).toMatchObject({ state: { b: 2 }, key: 'k1' });
  });

  it('keeps the current path for a text with only a search', () => {
    // The fourth argument is the current location, which supplies the path that "?a=1" lacks.
    expect(createLocation('?a=1', undefined, undefined, { pathname: '/music' })).toMatchObject({
      pathname: '/music',
      query: { a: '1' },
    });
  });
});

describe('links', () => {
  it('writes path, search and hash; the web address goes under the site and "/app"', () => {
    // The search is placed before the hash, and the hash gets its "#" although it was given
    // without one.
    expect(linkFor({ route: FORM, query: { returnTo: '/music' }, hash: 'h' })).toBe(
      '/signIn/form?returnTo=%2Fmusic#h',
    );
    expect(hrefFor(FORM)).toBe('https://staging.quillbrook.com/app/signIn/form');
  });

  it('reads back the query it wrote into the search', () => {
    // The values hold characters that have a meaning in a search. Unescaped, the "&" in returnTo
    // would start a new parameter x, and a "+" could be read back as a space.
    const query = { returnTo: '/music?channel=Deep Work&x=1', error: 'Bad+&=worse', token: 'a/b' };
    const written = createLocation({ route: FORM, query });
    expect(written.search).toBe(
      '?returnTo=%2Fmusic%3Fchannel%3DDeep%20Work%26x%3D1&error=Bad%2B%26%3Dworse&token=a%2Fb',
    );
    expect(createLocation(linkFor({ route: FORM, query })).query).toStrictEqual(query);
  });
});

describe('a search typed in the address bar', () => {
  // Text that cannot be decoded stays as typed. Keys that reach for a prototype are dropped. A
  // huge index becomes an object key, so no array of that length is made. The first "#" ends the
  // search, so b is no parameter, while the second "?" is part of the key "?a".
  it.each([
    ['bad escapes', '/x?token=%E0%A4%A&error=100%', { token: '%E0%A4%A', error: '100%' }],
    [
      'prototype keys',
      '/x?__proto__[admin]=1&constructor[prototype][admin]=1&token=t',
      { token: 't' },
    ],
    ['a huge index', '/x?returnTo[4294967295]=/a', { returnTo: { 4294967295: '/a' } }],
    ['a "?" and "#" of its own', '/x??a=1#b=2', { '?a': '1' }],
  ])('with %s gives a plain query', (_name, address, query) => {
    const location = createLocation(address);
    expect(location.query).toStrictEqual(query);
    // A fresh object would show admin if parsing had written to the prototype that all plain
    // objects share.
    expect(({} as Record<string, unknown>).admin).toBeUndefined();
  });

  it('with thousands of parameters keeps the first thousand', () => {
    // The token comes after 50,000 other parameters, far past the limit of one thousand, so it is
    // cut off with the rest.
    const location = createLocation(`/x?${'returnTo[]=/a&'.repeat(50_000)}token=t`);
    expect(location.query.returnTo).toHaveLength(1000);
    expect(location.query).not.toHaveProperty('token');
  });
});

describe('path matching', () => {
  // A pattern must cover the whole path, apart from a slash at the end. "%" and "%zz" rule out a
  // named parameter, while the catch-all still matches and keeps the raw text under key 0.
  it.each([
    ['/channel/:id', '/channel/7', { id: '7' }],
    ['/channel/:id', '/channel/7/more', undefined],
    ['/music', '/music/', {}],
    ['(.*)', '/any/where', { 0: '/any/where' }],
    ['/channel/:id', '/channel/%', undefined],
    ['/channel/:id', '/channel/%zz', undefined],
    ['(.*)', '/channel/%', { 0: '/channel/%' }],
  ])('%s against %s', (pattern, pathname, params) => {
    // An empty params record is truthy, so "/music/" expects a match without parameters, which
    // differs from undefined for no match.
    expect(matchPath(pattern, pathname)).toStrictEqual(params ? { params } : undefined);
  });

  // A path is under a route only at a segment border, so "/musicx" is not under "/music". The
  // root's empty path has everything under it.
  it.each([
    ['/music', '/music', true],
    ['/music', '/music/x', true],
    ['/music', '/musicx', false],
    ['/music', '/', false],
    ['', '/anything', true],
  ])('%s is the route of %s: %s', (fullPath, pathname, expected) => {
    expect(isPathUnder(fullPath, pathname)).toBe(expected);
  });
});
