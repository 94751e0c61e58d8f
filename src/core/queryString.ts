// Query strings with nested keys in brackets ("a[b]=1&c[]=2"), read and written the way the
// server's parser reads them, without shipping a general library to the browser.

/** Parameters read from one query; the rest are ignored. */
export const PARAMETER_LIMIT = 1000;
/** Bracket levels read as nesting; deeper ones stay one literal key. */
export const DEPTH_LIMIT = 5;
/** Lists longer than this (or indices at or past it) become objects keyed by index. */
export const ARRAY_LIMIT = 20;

type Bag = Record<string, unknown>;

const hasOwn = (value: object, key: PropertyKey) =>
  Object.prototype.hasOwnProperty.call(value, key);
const isArray = Array.isArray;
const isObject = (value: unknown): value is Bag => typeof value === 'object' && value !== null;
const isPrimitive = (value: unknown) =>
  value === null || (typeof value !== 'object' && typeof value !== 'function');
/** Keys every object inherits (toString, constructor, __proto__…): never written from a query. */
const isInherited = (key: string) => hasOwn(Object.prototype, key);

// A list that grew past the limit is an object keyed by index; these remember its highest index,
// whether it also took a named key, and which pairs came from a value meeting a nested one.
const overflowMax = new WeakMap<object, number>();
const namedOverflow = new WeakSet<object>();
const conflictMax = new WeakMap<object, number>();

function markOverflow<T extends object>(value: T, max: number): T {
  overflowMax.set(value, max);
  return value;
}

function markConflict<T extends object>(value: T, max: number): T {
  conflictMax.set(value, max);
  return value;
}

const isIndexKey = (key: string) => {
  const index = parseInt(key, 10);
  return String(index) === key && index >= 0;
};

function indicesOf(list: unknown[]): number[] {
  return Object.keys(list)
    .map((key) => ({ key, index: parseInt(key, 10) }))
    .filter(({ key, index }) => String(index) === key && index >= 0 && index < list.length)
    .map(({ index }) => index);
}

function listToObject(list: unknown[]): Bag {
  const out: Bag = {};
  for (const index of indicesOf(list)) {
    if (list[index] !== undefined) out[index] = list[index];
  }
  return out;
}

function countElements(list: unknown[]): number {
  let count = 0;
  for (let i = 0; i < list.length; i += 1) if (hasOwn(list, i)) count += 1;
  return count;
}

function setProperty(target: Bag, key: string, value: unknown): void {
  // A plain assignment to "__proto__" would replace the prototype; store it as data instead.
  if (key === '__proto__') {
    Object.defineProperty(target, key, {
      configurable: true,
      enumerable: true,
      value,
      writable: true,
    });
  } else {
    target[key] = value;
  }
}

function pair(first: unknown, second: unknown): unknown[] | Bag {
  const both = [first, second];
  return both.length > ARRAY_LIMIT ? markOverflow(listToObject(both), 1) : both;
}

function appendOverflow(target: Bag, offset: number, source: Bag): Bag {
  for (const key of Object.keys(source)) target[offset + parseInt(key, 10)] = source[key];
  return markOverflow(target, offset + (overflowMax.get(source) ?? 0));
}

/** Two values of one key, as a list (or an index-keyed object once past the limit). */
function combine(a: unknown, b: unknown): unknown[] | Bag {
  if (isObject(a) && overflowMax.has(a)) {
    if (isObject(b) && overflowMax.has(b))
      return appendOverflow(a, (overflowMax.get(a) ?? 0) + 1, b);
    let next = overflowMax.get(a) ?? 0;
    for (const value of isArray(b) ? b : [b]) {
      next += 1;
      a[next] = value;
    }
    overflowMax.set(a, next);
    return a;
  }
  if (isObject(b) && overflowMax.has(b)) {
    const head = ([] as unknown[]).concat(a);
    return appendOverflow(listToObject(head), head.length, b);
  }
  const result = isPrimitive(a) && isPrimitive(b) ? [a, b] : ([] as unknown[]).concat(a, b);
  return result.length > ARRAY_LIMIT
    ? markOverflow(listToObject(result), result.length - 1)
    : result;
}

function mergeIntoOverflow(target: Bag, source: Bag): Bag {
  for (const key of Object.keys(source)) {
    const item = source[key];
    if (hasOwn(target, key)) {
      const existing = target[key];
      if (isObject(existing) && isObject(item)) {
        setProperty(target, key, merge(existing, item));
      } else {
        const next = (overflowMax.get(target) ?? 0) + 1;
        target[next] = item;
        overflowMax.set(target, next);
      }
    } else {
      setProperty(target, key, item);
      if (!isIndexKey(key)) namedOverflow.add(target);
      else if (parseInt(key, 10) > (overflowMax.get(target) ?? 0)) {
        overflowMax.set(target, parseInt(key, 10));
      }
    }
  }
  return target;
}

function overflowTargetOf(target: Bag | unknown[], source: Bag | unknown[]): Bag | undefined {
  if (!isArray(source)) {
    if (!overflowMax.has(source) || conflictMax.has(target)) return undefined;
    if (isArray(target)) return markOverflow(listToObject(target), target.length - 1);
  }
  return !isArray(target) && overflowMax.has(target) && !namedOverflow.has(target)
    ? target
    : undefined;
}

/** Folds what one parameter says into what the earlier ones built. */
function merge(target: unknown, source: unknown): unknown {
  if (source === undefined) return target;

  if (isPrimitive(source)) {
    if (isArray(target)) {
      if (target.length >= ARRAY_LIMIT && countElements(target) >= ARRAY_LIMIT) {
        return markOverflow(listToObject(target.concat(source)), target.length);
      }
      target[target.length] = source;
    } else if (isObject(target)) {
      if (overflowMax.has(target)) {
        const next = (overflowMax.get(target) ?? 0) + 1;
        target[next] = source;
        overflowMax.set(target, next);
      } else if (conflictMax.has(target)) {
        const next = (conflictMax.get(target) ?? 0) + 1;
        target[next] = source;
        conflictMax.set(target, next);
      } else {
        const both = pair(target, source);
        return isArray(both) ? markConflict(both, 1) : both;
      }
    } else {
      return pair(target, source);
    }
    return target;
  }

  const nested = source as Bag | unknown[];
  if (!isObject(target)) {
    if (overflowMax.has(nested)) {
      // The plain value goes first; a source that already holds index 0 shifts up by one.
      const shift = hasOwn(nested, 0) ? 1 : 0;
      const result: Bag = { 0: target };
      for (const key of Object.keys(nested)) {
        result[parseInt(key, 10) + shift] = (nested as Bag)[key];
      }
      return markOverflow(result, (overflowMax.get(nested) ?? 0) + shift);
    }
    const combined = [target].concat(nested);
    if (countElements(combined) > ARRAY_LIMIT) {
      return markOverflow(listToObject(combined), combined.length - 1);
    }
    if (!isArray(nested)) markConflict(combined, combined.length - 1);
    return combined;
  }

  const overflowTarget = overflowTargetOf(target as Bag | unknown[], nested);
  if (overflowTarget) return mergeIntoOverflow(overflowTarget, nested as Bag);

  if (isArray(target) && isArray(nested)) {
    for (const key of Object.keys(nested)) {
      const index = Number(key);
      const item = nested[index];
      if (hasOwn(target, key)) {
        const existing = target[index];
        if (isObject(existing) && isObject(item)) target[index] = merge(existing, item);
        else target[target.length] = item;
      } else {
        target[index] = item;
      }
    }
    if (target.length > ARRAY_LIMIT && countElements(target) > ARRAY_LIMIT) {
      return markOverflow(listToObject(target), target.length - 1);
    }
    return target;
  }

  const into: Bag = isArray(target) ? listToObject(target) : target;
  if (isArray(target) && conflictMax.has(target)) markConflict(into, target.length - 1);
  for (const key of Object.keys(nested)) {
    const value = (nested as Bag)[key];
    setProperty(into, key, hasOwn(into, key) ? merge(into[key], value) : value);
    if (overflowMax.has(nested) && !overflowMax.has(into)) {
      let max = overflowMax.get(nested) ?? 0;
      for (const k of Object.keys(into)) {
        const n = parseInt(k, 10);
        if (String(n) === k && n > max) max = n;
      }
      markOverflow(into, max);
    }
    if (overflowMax.has(into)) {
      namedOverflow.add(into);
      if (isIndexKey(key) && parseInt(key, 10) > (overflowMax.get(into) ?? 0)) {
        overflowMax.set(into, parseInt(key, 10));
      }
    }
    if (conflictMax.has(into)) {
      const n = parseInt(key, 10);
      if (String(n) === key && n > (conflictMax.get(into) ?? 0)) conflictMax.set(into, n);
    }
  }
  return into;
}

/** "+" is a space; a malformed escape is kept as it stands rather than failing the whole query. */
function decode(text: string): string {
  const spaced = text.includes('+') ? text.replace(/\+/g, ' ') : text;
  if (!spaced.includes('%')) return spaced;
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

const unwrap = (key: string) => (key.startsWith('[') && key.endsWith(']') ? key.slice(1, -1) : key);

/** "a[b][c]" as ["a", "[b]", "[c]"]; undefined when any level names an inherited key. */
function segmentsOf(key: string): string[] | undefined {
  const segments: string[] = [];
  const first = key.indexOf('[');
  const parent = first >= 0 ? key.slice(0, first) : key;
  if (parent) {
    if (isInherited(parent)) return undefined;
    segments.push(parent);
  }
  let open = first;
  let levels = 0;
  while (open >= 0 && levels < DEPTH_LIMIT) {
    let depth = 1;
    let close = -1;
    for (let i = open + 1; i < key.length && close < 0; i += 1) {
      if (key[i] === '[') depth += 1;
      else if (key[i] === ']') {
        depth -= 1;
        if (depth === 0) close = i;
      }
    }
    if (close < 0) {
      // An unclosed group stays one literal level.
      segments.push(`[${key.slice(open)}]`);
      return segments;
    }
    const segment = key.slice(open, close + 1);
    if (isInherited(segment.slice(1, -1))) return undefined;
    segments.push(segment);
    levels += 1;
    open = key.indexOf('[', close + 1);
  }
  // Past the depth limit the rest of the key is one level.
  if (open >= 0) segments.push(`[${key.slice(open)}]`);
  return segments;
}

function build(segments: string[], value: unknown): unknown {
  let leaf = value;
  for (let i = segments.length - 1; i >= 0; i -= 1) {
    const root = segments[i] ?? '';
    if (root === '[]') {
      leaf =
        isObject(leaf) && overflowMax.has(leaf)
          ? leaf
          : isPrimitive(leaf)
            ? [leaf]
            : combine([], leaf);
      continue;
    }
    const name = unwrap(root);
    const index = parseInt(name, 10);
    const isIndex = root !== name && !Number.isNaN(index) && String(index) === name && index >= 0;
    if (isIndex && index < ARRAY_LIMIT) {
      const list: unknown[] = [];
      list[index] = leaf;
      leaf = list;
    } else if (isIndex) {
      leaf = markOverflow({ [index]: leaf }, index);
    } else {
      const obj: Bag = {};
      if (name !== '__proto__') obj[name] = leaf;
      leaf = obj;
    }
  }
  return leaf;
}

/** Drops the holes that indices left in lists ("a[3]=x" alone is ["x"]). */
function compact(value: unknown, seen = new WeakSet<object>()): unknown {
  if (!isObject(value) || seen.has(value)) return value;
  seen.add(value);
  for (const key of Object.keys(value)) {
    const child = value[key];
    if (!isObject(child)) continue;
    compact(child, seen);
    if (isArray(child)) {
      value[key] = indicesOf(child)
        .map((i) => child[i])
        .filter((item) => item !== undefined);
    }
  }
  return value;
}

/** Where the key of "key=value" ends: at "=", or at a literal "]=" inside a bracket group. */
function splitAt(part: string, raw: string): number {
  const equals = part.indexOf('=');
  const bracketEquals = part.indexOf(']=');
  if (bracketEquals === -1 || bracketEquals + 1 === equals) return equals;
  if (part.lastIndexOf('[', equals) === -1 && !raw.includes(']=')) return equals;
  return bracketEquals + 1;
}

export interface ParseOptions {
  /** A leading "?" is not part of the first key. */
  ignoreQueryPrefix?: boolean;
}

/**
 * Reads a query: nested keys in brackets, "[]" and indices as lists, a repeated key as a list.
 * Keys that would reach an object's prototype are dropped.
 */
export function parseQueryString(
  text: string,
  options: ParseOptions = {},
): Record<string, unknown> {
  const result: Bag = {};
  if (!text) return result;
  const raw = options.ignoreQueryPrefix ? text.replace(/^\?/, '') : text;
  const rawParts = raw.split('&', PARAMETER_LIMIT);
  const parts = raw.replace(/%5B/gi, '[').replace(/%5D/gi, ']').split('&', PARAMETER_LIMIT);

  const values: Bag = Object.create(null) as Bag;
  const combined: Bag = Object.create(null) as Bag;
  parts.forEach((part, i) => {
    const at = splitAt(part, rawParts[i] ?? '');
    const keyEnd = at === -1 ? part.length : at;
    const key = decode(part.slice(0, keyEnd));
    const value = at === -1 ? '' : decode(part.slice(at + 1));
    if (!(key in values)) {
      values[key] = value;
      return;
    }
    const existing = values[key];
    const own = existing === combined[key];
    if (own && isArray(existing) && existing.length + 1 <= ARRAY_LIMIT) existing.push(value);
    else values[key] = combine(existing, value);
    combined[key] = values[key];
  });

  let out: unknown = result;
  for (const key of Object.keys(values)) {
    const value = values[key];
    if (key !== '' && key !== '__proto__' && !key.includes('[') && !isInherited(key)) {
      (out as Bag)[key] = hasOwn(out as Bag, key) ? merge((out as Bag)[key], value) : value;
      continue;
    }
    const segments = key ? segmentsOf(key) : undefined;
    if (segments) out = merge(out, build(segments, value));
  }
  return compact(out) as Record<string, unknown>;
}

const SPECIALS = /[!'()*]/g;
const SURROGATES = /[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g;

/** RFC 3986: only letters, digits and "-._~" stay as they are; a lone surrogate becomes U+FFFD. */
function encode(text: string): string {
  const whole = text.replace(SURROGATES, (s) => (s.length === 2 ? s : '\uFFFD'));
  return encodeURIComponent(whole).replace(
    SPECIALS,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function write(parts: string[], value: unknown, prefix: string, path: object[]): void {
  let v = value instanceof Date ? value.toISOString() : value;
  if (v === null) v = '';
  if (
    typeof v === 'string' ||
    typeof v === 'number' ||
    typeof v === 'boolean' ||
    typeof v === 'bigint' ||
    typeof v === 'symbol'
  ) {
    parts.push(`${encode(prefix)}=${encode(String(v))}`);
    return;
  }
  if (typeof v !== 'object' || v === null) return;
  if (path.includes(v)) throw new RangeError('Cyclic object value');
  const list = isArray(v);
  const bag = v as Bag;
  for (const key of Object.keys(bag)) {
    write(parts, bag[key], list ? `${prefix}[]` : `${prefix}[${key}]`, [...path, v]);
  }
}

/**
 * Writes a query: nested objects as "a[b]=", list items as "a[]=", null as "a=", dates as ISO
 * text; undefined values are left out.
 */
export function stringifyQuery(value: unknown): string {
  if (!isObject(value)) return '';
  const parts: string[] = [];
  for (const key of Object.keys(value)) write(parts, value[key], key, []);
  return parts.join('&');
}
