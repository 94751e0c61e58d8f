// qs is the stand-in server's query parser: what the app writes must read back the same there,
// and where the app reads a query the server also reads (the sagas' fake server), both agree.
// eslint-disable-next-line no-restricted-imports
import qs from 'qs';
import { parseQueryString, stringifyQuery } from '../queryString';

/**
 * Shared by several rows below. All its values are text, so it reads back unchanged and can serve
 * as input and as expected result.
 */
const meta = { client_version: '1.2.3', client: 'mobile', platform: 'web' };

// Two tables: in the first, parseQueryString and qs must give the same result; in the second, only
// the app's own result is fixed.
describe('parseQueryString', () => {
  // The rows fix the order of the steps too. The first "=" ends a key, so returnTo=/music?a=b
  // keeps its second "=". A "+" becomes a space even where an escape cannot be decoded, so
  // %E9%ZZ+x reads as "%E9%ZZ x". Nesting stops five groups below the first name: in
  // a[b][c][d][e][f][g][h] the groups b to f become levels and "[g][h]" is left as one literal
  // key.
  it.each<[string, string, Record<string, unknown>]>([
    ['a plain pair', 'a=b&c=d', { a: 'b', c: 'd' }],
    [
      'a nested key',
      'meta[client]=mobile&meta[platform]=web',
      { meta: { client: 'mobile', platform: 'web' } },
    ],
    ['nesting three deep', 'a[b][c]=1&a[b][d]=2', { a: { b: { c: '1', d: '2' } } }],
    ['brackets written as escapes', 'a%5Bb%5D=c&l%5b%5d=1', { a: { b: 'c' }, l: ['1'] }],
    ['a "[]" list', 'content[]=One&content[]=Two', { content: ['One', 'Two'] }],
    ['a repeated key becomes a list', 'a=1&a=2&a=3', { a: ['1', '2', '3'] }],
    ['a value meeting a nested key', 'a[b]=1&a=2', { a: [{ b: '1' }, '2'] }],
    ['"+" is a space', 'q=rock+and+roll&k+1=v', { q: 'rock and roll', 'k 1': 'v' }],
    ['escapes decode as UTF-8', 'e=%C3%A9%F0%9F%98%80&p=%2B', { e: 'é😀', p: '+' }],
    [
      'a bad escape is kept as it stands',
      'a=%E9%ZZ+x&b=100%&c%=1',
      { a: '%E9%ZZ x', b: '100%', 'c%': '1' },
    ],
    ['a key without "="', 'flag&b=1', { flag: '', b: '1' }],
    ['empty parts and empty keys are dropped', '=x&&b=', { b: '' }],
    ['"=" inside a value', 'returnTo=/music?a=b&error=x', { returnTo: '/music?a=b', error: 'x' }],
    ['an unclosed group is one literal level', 'a[b=1', { a: { '[b': '1' } }],
    [
      'a key that opens with a bracket',
      '[a]=1&%5Bb%5D[c]=2&[[d=3',
      { a: '1', b: { c: '2' }, '[[d': '3' },
    ],
    [
      'past five levels the rest is one key',
      'a[b][c][d][e][f][g][h]=1',
      { a: { b: { c: { d: { e: { f: { '[g][h]': '1' } } } } } } },
    ],
    [
      'prototype keys are dropped at every level',
      '__proto__[x]=1&constructor[prototype][y]=2&toString=3&a[__proto__][z]=4&a[hasOwnProperty]=5&b=ok',
      { b: 'ok' },
    ],
    [
      '"__proto__" deeper than the limit stays literal',
      'a[b][c][d][e][f][__proto__]=1',
      { a: { b: { c: { d: { e: { f: { '[__proto__]': '1' } } } } } } },
    ],
  ])('%s, as the server reads it', (_, text, expected) => {
    expect(parseQueryString(text)).toEqual(expected);
    // Holds the library to the same expectation, so a change in how qs reads a row fails here even
    // if the app's parser stayed as it was.
    expect(qs.parse(text)).toEqual(expected);
  });

  // Address-bar and link input the server never sees: only a plain, bounded result counts here.
  it.each<[string, string, Record<string, unknown>]>([
    [
      'an index is a plain key, never a list that long',
      'a[999999999]=x',
      { a: { 999999999: 'x' } },
    ],
    ['indices stay keys', 'a[1]=x&a[0]=y', { a: { 1: 'x', 0: 'y' } }],
    [
      'each "[]" record is an item of its own',
      'a[][b]=1&a[][b]=2',
      { a: [{ b: '1' }, { b: '2' }] },
    ],
    ['a list meeting a nested key', 'a[]=1&a[b]=2', { a: ['1', { b: '2' }] }],
    ['a nested key meeting text', 'a=1&a[b][c]=2', { a: ['1', { b: { c: '2' } }] }],
    ['brackets inside one group stay literal', 'a[b[c]]=1', { a: { '[b[c]]': '1' } }],
    ['"]=" in a key ends the key at the first "="', 'a[>=]=23', { a: { '[>': ']=23' } }],
    ['"prototype" is never a key', 'prototype=1&a[prototype]=2&a[b]=3', { a: { b: '3' } }],
    ['a lone surrogate escape is kept raw', 's=%ED%A0%80', { s: '%ED%A0%80' }],
    ['only escapes and separators', '%&%%&=&&%3D=%', { '%': '', '%%': '', '=': '%' }],
  ])('%s', (_, text, expected) => {
    // Some of these results differ from qs on purpose, so it is not asked. For a[1]=x&a[0]=y it
    // would build a list, where the app keeps the keys "1" and "0"; a huge index therefore never
    // sets a list's length.
    const parsed = parseQueryString(text);
    expect(parsed).toEqual(expected);
    // toEqual does not compare prototypes, so this is checked on its own: callers get an ordinary
    // object.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });

  it('strips a leading "?" when asked, as a location search has one', () => {
    // The option has the same name as in qs, so both parsers can be given the very same call.
    // Without it the "?" would count as part of the first key.
    expect(parseQueryString('?a=1&b[]=2', { ignoreQueryPrefix: true })).toEqual({
      a: '1',
      b: ['2'],
    });
    expect(qs.parse('?a=1&b[]=2', { ignoreQueryPrefix: true })).toEqual({ a: '1', b: ['2'] });
  });

  it('reads at most 1000 parameters', () => {
    // Makes k0 to k1099. The first 1000 are kept, so k999 is the last one present, and the other
    // hundred are dropped without an error.
    const text = Array.from({ length: 1100 }, (_, i) => `k${i}=${i}`).join('&');
    const parsed = parseQueryString(text);
    expect(Object.keys(parsed)).toHaveLength(1000);
    expect(parsed.k999).toBe('999');
    expect(parsed).not.toHaveProperty('k1000');
    expect(parsed).toEqual(qs.parse(text));
  });

  it('keeps a hostile address small: lists, depth and key length stay bounded', () => {
    // The limit counts parameters rather than distinct keys, so 100,000 items for one list still
    // leave 1000.
    const many = parseQueryString('a[]=x&'.repeat(100_000));
    expect(many.a).toHaveLength(1000);
    // Of the 50,000 groups five become levels and the other 49,995 stay together as one key. The
    // depth of the result, and of any recursion over it, is thus independent of the input's
    // length.
    const deep = parseQueryString(`${'k'}${'[x]'.repeat(50_000)}=1`);
    let level: unknown = deep.k;
    // Goes down the five real levels, to the record that holds the literal remainder.
    for (let i = 0; i < 5; i += 1) level = (level as Record<string, unknown>).x;
    expect(level).toEqual({ ['[x]'.repeat(50_000 - 5)]: '1' });
    // A long run of unclosed brackets is taken as a plain key, and the parameter after it is still
    // read.
    expect(Object.keys(parseQueryString(`${'['.repeat(100_000)}=1&b=2`))).toEqual([
      '['.repeat(100_000),
      'b',
    ]);
  });

  it('never touches an object prototype, whatever the query says', () => {
    // Tries four ways to a prototype: at the top, inside a record, through constructor, and inside
    // a list item.
    const parsed = parseQueryString(
      '__proto__[polluted]=1&a[__proto__][polluted]=1&constructor[prototype][polluted]=1&a[][__proto__]=1',
    );
    // Looks at a fresh object, because a write to Object.prototype would show up on every object
    // and not only on the parsed one.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    // Each parameter is dropped whole: not even an empty "a" is left behind.
    expect(parsed).toEqual({});
  });
});

// Each row gives a value, the exact text written for it, and what a parser reads back. The last
// column is separate because a query holds only text: 0 returns as "0", false as "false" and null
// as an empty string, while undefined fields and empty lists are gone.
describe('stringifyQuery', () => {
  // What the app writes, and what the server's parser reads from it.
  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['plain pairs', { a: 'b', n: 0, f: false }, 'a=b&n=0&f=false', { a: 'b', n: '0', f: 'false' }],
    [
      'undefined is left out, null is an empty value',
      { a: undefined, b: null, c: 'x' },
      'b=&c=x',
      { b: '', c: 'x' },
    ],
    [
      'nested records, brackets escaped',
      { meta: { client: 'mobile', clientVersion: '1.2' } },
      'meta%5Bclient%5D=mobile&meta%5BclientVersion%5D=1.2',
      { meta: { client: 'mobile', clientVersion: '1.2' } },
    ],
    ['lists in brackets', { ids: [1, 2] }, 'ids%5B%5D=1&ids%5B%5D=2', { ids: ['1', '2'] }],
    ['empty lists and records write nothing', { empty: [], obj: {}, deep: { e: [] } }, '', {}],
    [
      'dates as ISO text',
      { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) },
      'at=2026-01-02T03%3A04%3A05.000Z',
      { at: '2026-01-02T03:04:05.000Z' },
    ],
    [
      "RFC 3986 escapes, also !'()*",
      { t: "it's (a) *test*!", u: '~-._' },
      't=it%27s%20%28a%29%20%2Atest%2A%21&u=~-._',
      { t: "it's (a) *test*!", u: '~-._' },
    ],
    [
      'spaces and reserved characters in keys',
      { 'a b&c=d': '/x?y#z' },
      'a%20b%26c%3Dd=%2Fx%3Fy%23z',
      { 'a b&c=d': '/x?y#z' },
    ],
    [
      'UTF-8, and a lone surrogate as U+FFFD',
      { e: 'é😀', s: '\uD800' },
      'e=%C3%A9%F0%9F%98%80&s=%EF%BF%BD',
      { e: 'é😀', s: '\uFFFD' },
    ],
    [
      'the GET fields of a productivity call',
      {
        from: '2026-01-01T00:00:00.000Z',
        to: '2026-01-08T00:00:00.000Z',
        auth_token: 'tok+/=',
        meta,
      },
      'from=2026-01-01T00%3A00%3A00.000Z&to=2026-01-08T00%3A00%3A00.000Z&auth_token=tok%2B%2F%3D' +
        '&meta%5Bclient_version%5D=1.2.3&meta%5Bclient%5D=mobile&meta%5Bplatform%5D=web',
      {
        from: '2026-01-01T00:00:00.000Z',
        to: '2026-01-08T00:00:00.000Z',
        auth_token: 'tok+/=',
        meta,
      },
    ],
    [
      'GET fields with a list, a nested record and the meta',
      { channel_ids: [3, 5], track_index: { slot_index: 3, kind: 'a b' }, meta },
      'channel_ids%5B%5D=3&channel_ids%5B%5D=5&track_index%5Bslot_index%5D=3' +
        '&track_index%5Bkind%5D=a%20b&meta%5Bclient_version%5D=1.2.3&meta%5Bclient%5D=mobile' +
        '&meta%5Bplatform%5D=web',
      { channel_ids: ['3', '5'], track_index: { slot_index: '3', kind: 'a b' }, meta },
    ],
    [
      'a link command',
      { command: 'tookMobileWebQuiz', channel: 'Deep Work & Flow' },
      'command=tookMobileWebQuiz&channel=Deep%20Work%20%26%20Flow',
      { command: 'tookMobileWebQuiz', channel: 'Deep Work & Flow' },
    ],
  ])('%s', (_, value, text, serverReads) => {
    expect(stringifyQuery(value)).toBe(text);
    // The brackets format is needed for the match: by default qs writes ids[0]=1, where the app
    // writes ids[]=1, with the brackets escaped.
    expect(qs.stringify(value, { arrayFormat: 'brackets' })).toBe(text);
    expect(qs.parse(text)).toEqual(serverReads);
    // The app's parser has to agree with the server's on everything the app writes, so the two can
    // be used on either end.
    expect(parseQueryString(text)).toEqual(serverReads);
  });

  it('gives back what it wrote when read again', () => {
    // Only text and a filled list, since numbers, null and empty lists would not come back as they
    // were. The "+", "&" and "%" are the telling characters: a bare "+" would return as a space,
    // so it has to be written as %2B.
    const value = { meta: { client: 'mobile' }, ids: ['1', '2'], q: 'a+b & c', auth_token: 'x%y' };
    expect(parseQueryString(stringifyQuery(value))).toEqual(value);
  });

  it('refuses a record that contains itself', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    // A walk over this record would never reach an end.
    cyclic.self = cyclic;
    // JavaScript engines commonly report a stack overflow as a RangeError too, so this passes for
    // an explicit check and for runaway recursion alike.
    expect(() => stringifyQuery(cyclic)).toThrow(RangeError);
  });
});
