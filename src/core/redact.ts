// One place that decides what counts as a secret: the logger, the crash reporter
// and the server-call client all pass values through here before they leave the app.
const SECRET_KEY =
  /(token|password|passwd|secret|api[_-]?key|apikey|authorization|credential|cookie|signature|sso)/i;
const SECRET_QUERY =
  /([?&](?:[^=&#]*(?:token|password|secret|key|signature|credential)[^=&#]*)=)[^&#]*/gi;
export const MASK = '[redacted]';

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key);
}

/** Masks secret-looking query fields inside a text (addresses in messages, request lines). */
export function redactText(text: string): string {
  return text.replace(SECRET_QUERY, `$1${MASK}`);
}

/** A copy of the value with every secret-named field masked, at any depth; cycles become "[cycle]". */
export function redact(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Date) return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => redact(v, seen));
  if (value instanceof Error) {
    const out: Record<string, unknown> = { name: value.name, message: redactText(value.message) };
    for (const [k, v] of Object.entries(value)) out[k] = isSecretKey(k) ? MASK : redact(v, seen);
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== undefined && v !== null ? MASK : redact(v, seen);
  }
  return out;
}
