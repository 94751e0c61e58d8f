// Query strings with nested keys in brackets ("meta[client]=mobile&ids[]=1"): written so the
// server's parser reads back the same value, and read safely from links and the address bar.

/** Parameters read from one query; the rest are ignored. */
export const PARAMETER_LIMIT = 1000;
/** Bracket levels read as nesting; the rest of a deeper key stays one literal key. */
export const DEPTH_LIMIT = 5;

type Bag = Record<string, unknown>;

const isRecord = (value: unknown): value is Bag =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Names an object inherits (toString, constructor, __proto__…) and "prototype": never keys. */
const isUnsafe = (key: string) =>
  key === 'prototype' || Object.prototype.hasOwnProperty.call(Object.prototype, key);

/** "+" is a space; a malformed escape is kept as it stands rather than failing the query. */
function decode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

const GROUP = /^\[([^[\]]*)\]/;

/**
 * "a[b][]" as ["a", "b", ""] ("" is "[]"); what does not read as a bracket group, or lies past
 * the depth limit, stays one literal key. Undefined for a key to ignore.
 */
function pathOf(key: string): string[] | undefined {
  const open = key.indexOf('[');
  const path = [open < 0 ? key : key.slice(0, open)];
  let rest = open < 0 ? '' : key.slice(open);
  let group = GROUP.exec(rest);
  while (group && path.length <= DEPTH_LIMIT) {
    path.push(group[1] ?? '');
    rest = rest.slice(group[0].length);
    group = GROUP.exec(rest);
  }
  if (rest) path.push(rest);
  // "[a]=1" is "a=1", as the server reads it.
  if (path[0] === '' && open === 0) path.shift();
  return path[0] && !path.some(isUnsafe) ? path : undefined;
}

function build(path: readonly string[], value: string): unknown {
  if (path.length === 0) return value;
  const [name = '', ...rest] = path;
  return name === '' ? [build(rest, value)] : { [name]: build(rest, value) };
}

/**
 * Puts one parameter under holder[key]. A named level meeting a record goes into it; anything
 * else meeting a value already there joins it in a list ("a=1&a=2", "a[]=1&a[]=2").
 */
function put(holder: Bag, key: string, path: readonly string[], value: string): void {
  const existing = Object.hasOwn(holder, key) ? holder[key] : undefined;
  const [name, ...rest] = path;
  if (existing === undefined) holder[key] = build(path, value);
  else if (name && isRecord(existing)) put(existing, name, rest, value);
  else {
    const list = Array.isArray(existing) ? existing : [existing];
    list.push(build(name === '' ? rest : path, value));
    holder[key] = list;
  }
}

export interface ParseOptions {
  /** A leading "?" is not part of the first key. */
  ignoreQueryPrefix?: boolean;
}

/**
 * Reads a query: nested keys in brackets, "[]" and a repeated key as lists, indices as plain
 * keys. A parameter naming a key that reaches an object's prototype is dropped.
 */
export function parseQueryString(text: string, options: ParseOptions = {}): Bag {
  const result: Bag = {};
  const query = options.ignoreQueryPrefix ? text.replace(/^\?/, '') : text;
  for (const part of query.split('&', PARAMETER_LIMIT)) {
    // Escaped brackets still nest, as the server's parser reads them.
    const bracketed = part.replace(/%5B/gi, '[').replace(/%5D/gi, ']');
    const at = bracketed.indexOf('=');
    const key = decode(at < 0 ? bracketed : bracketed.slice(0, at));
    const path = pathOf(key);
    if (path)
      put(result, path[0] ?? '', path.slice(1), at < 0 ? '' : decode(bracketed.slice(at + 1)));
  }
  return result;
}

/** RFC 3986: only letters, digits and "-._~" stay as they are; a lone surrogate becomes U+FFFD. */
function encode(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (s) =>
      s.length === 2 ? s : '\uFFFD',
    ),
  ).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
}

function write(parts: string[], name: string, value: unknown, ancestors: Set<object>): void {
  const v = value === null ? '' : value instanceof Date ? value.toISOString() : value;
  if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') {
    parts.push(`${encode(name)}=${encode(String(v))}`);
  } else if (typeof v === 'object') {
    if (ancestors.has(v)) throw new RangeError('Cyclic object value');
    ancestors.add(v);
    const list = Array.isArray(v);
    for (const [key, item] of Object.entries(v)) {
      write(parts, list ? `${name}[]` : `${name}[${key}]`, item, ancestors);
    }
    ancestors.delete(v);
  }
}

/**
 * Writes a query: nested records as "a[b]=", list items as "a[]=", null as "a=", dates as ISO
 * text; undefined values are left out.
 */
export function stringifyQuery(value: unknown): string {
  if (!isRecord(value)) return '';
  const parts: string[] = [];
  for (const [key, item] of Object.entries(value)) write(parts, key, item, new Set());
  return parts.join('&');
}
