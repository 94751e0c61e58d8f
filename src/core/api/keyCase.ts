/** "playingTrack" → "playing_track": an underscore before each capital but a first one, then lower case. */
export function toSnakeCase(text: string): string {
  return text.replace(/(?!^)([A-Z])/g, '_$1').toLowerCase();
}

const NUMERIC = /^-?\d+(\.\d+)?$/;

/** "authentication_token" → "authenticationToken"; keys that read as numbers stay as they are. */
export function toCamelCase(text: string): string {
  if (NUMERIC.test(text)) return text;
  const joined = text.replace(/[_\-\s]+(.)?/g, (_m, next: string | undefined) =>
    next ? next.toUpperCase() : '',
  );
  return joined.charAt(0).toLowerCase() + joined.slice(1);
}

function isPlainRecord(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}

/** A copy with every key of every record, inside records and lists, renamed; values unchanged. */
export function convertKeys(value: unknown, rename: (key: string) => string): unknown {
  if (Array.isArray(value)) return value.map((item) => convertKeys(item, rename));
  if (!isPlainRecord(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) out[rename(key)] = convertKeys(item, rename);
  return out;
}
