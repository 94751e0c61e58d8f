// qs stays installed for the stand-in server, which reads what the app writes; while it is, every
// row must also be what qs gives, so the app and the server agree on each query.
// eslint-disable-next-line no-restricted-imports
import qs from 'qs';
import { parseQueryString, stringifyQuery } from '../queryString';

const repeated = (form: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${form}=${i}`).join('&');
const indexed = (n: number) =>
  Object.fromEntries(Array.from({ length: n }, (_, i) => [i, String(i)]));

describe('parseQueryString', () => {
  it.each<[string, string, Record<string, unknown>]>([
    ['a plain pair', 'a=b&c=d', { a: 'b', c: 'd' }],
    [
      'a nested key',
      'meta[client]=mobile&meta[platform]=web',
      { meta: { client: 'mobile', platform: 'web' } },
    ],
    ['nesting three deep', 'a[b][c]=1&a[b][d]=2', { a: { b: { c: '1', d: '2' } } }],
    ['brackets written as escapes', 'a%5Bb%5D=c&l%5b%5d=1', { a: { b: 'c' }, l: ['1'] }],
    ['a "[]" list', 'a[]=1&a[]=2', { a: ['1', '2'] }],
    ['indices in any order', 'a[1]=x&a[0]=y', { a: ['y', 'x'] }],
    ['an index alone leaves no holes', 'a[3]=x', { a: ['x'] }],
    ['an index past the list limit is a key', 'a[25]=x', { a: { 25: 'x' } }],
    ['"[]" records merge into one', 'a[][b]=1&a[][b]=2', { a: [{ b: ['1', '2'] }] }],
    ['a repeated key becomes a list', 'a=1&a=2&a=3', { a: ['1', '2', '3'] }],
    ['twenty repeats stay a list', repeated('a', 20), { a: Object.values(indexed(20)) }],
    ['past twenty, an index-keyed record', repeated('a', 21), { a: indexed(21) }],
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
    ['"=" inside a value', 'next=/a?b=c', { next: '/a?b=c' }],
    ['"]=" inside a bracket group', 'a[>=]=23', { a: { '>=': '23' } }],
    ['nested brackets inside one group', 'a[b[c]]=1', { a: { 'b[c]': '1' } }],
    ['an unclosed group is one literal level', 'a[b=1', { a: { '[b': '1' } }],
    [
      'past five levels the rest is one key',
      'a[b][c][d][e][f][g][h]=1',
      { a: { b: { c: { d: { e: { f: { '[g][h]': '1' } } } } } } },
    ],
    ['a leading "?" belongs to the first key', '?a=1', { '?a': '1' }],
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
  ])('%s', (_, text, expected) => {
    expect(parseQueryString(text)).toEqual(expected);
    expect(qs.parse(text)).toEqual(expected);
  });

  it('strips a leading "?" when asked, as a location search has one', () => {
    expect(parseQueryString('?a=1&b[]=2', { ignoreQueryPrefix: true })).toEqual({
      a: '1',
      b: ['2'],
    });
    expect(qs.parse('?a=1&b[]=2', { ignoreQueryPrefix: true })).toEqual({ a: '1', b: ['2'] });
  });

  it('reads at most 1000 parameters', () => {
    const text = Array.from({ length: 1100 }, (_, i) => `k${i}=${i}`).join('&');
    const parsed = parseQueryString(text);
    expect(Object.keys(parsed)).toHaveLength(1000);
    expect(parsed.k999).toBe('999');
    expect(parsed).not.toHaveProperty('k1000');
    expect(parsed).toEqual(qs.parse(text));
  });

  it('never touches an object prototype, whatever the query says', () => {
    const parsed = parseQueryString(
      '__proto__[polluted]=1&a[__proto__][polluted]=1&constructor[prototype][polluted]=1',
    );
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    expect(parsed).toEqual({});
  });
});

describe('stringifyQuery', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['plain pairs', { a: 'b', n: 0, f: false }, 'a=b&n=0&f=false'],
    ['undefined is left out, null is an empty value', { a: undefined, b: null, c: 'x' }, 'b=&c=x'],
    [
      'nested records, brackets escaped',
      { meta: { client: 'mobile', clientVersion: '1.2' } },
      'meta%5Bclient%5D=mobile&meta%5BclientVersion%5D=1.2',
    ],
    ['lists in brackets', { ids: [1, 2] }, 'ids%5B%5D=1&ids%5B%5D=2'],
    [
      'records in a list',
      { list: [{ a: 1 }, { b: null }] },
      'list%5B%5D%5Ba%5D=1&list%5B%5D%5Bb%5D=',
    ],
    ['empty lists and records write nothing', { empty: [], obj: {}, deep: { e: [] } }, ''],
    [
      'dates as ISO text',
      { at: new Date(Date.UTC(2026, 0, 2, 3, 4, 5)) },
      'at=2026-01-02T03%3A04%3A05.000Z',
    ],
    [
      "RFC 3986 escapes, also !'()*",
      { t: "it's (a) *test*!", u: '~-._' },
      't=it%27s%20%28a%29%20%2Atest%2A%21&u=~-._',
    ],
    [
      'spaces and reserved characters in keys',
      { 'a b&c=d': '/x?y#z' },
      'a%20b%26c%3Dd=%2Fx%3Fy%23z',
    ],
    [
      'UTF-8, and a lone surrogate as U+FFFD',
      { e: 'é😀', s: '\uD800' },
      'e=%C3%A9%F0%9F%98%80&s=%EF%BF%BD',
    ],
  ])('%s', (_, value, expected) => {
    expect(stringifyQuery(value)).toBe(expected);
    expect(qs.stringify(value, { arrayFormat: 'brackets' })).toBe(expected);
  });

  it('gives back what it wrote when read again', () => {
    const value = { meta: { client: 'mobile' }, ids: ['1', '2'], q: 'a+b & c', auth_token: 'x%y' };
    expect(parseQueryString(stringifyQuery(value))).toEqual(value);
  });

  it('refuses a record that contains itself', () => {
    const cyclic: Record<string, unknown> = { a: 1 };
    cyclic.self = cyclic;
    expect(() => stringifyQuery(cyclic)).toThrow(RangeError);
  });
});
