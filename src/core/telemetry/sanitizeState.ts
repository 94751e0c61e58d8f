import { redact } from '#/core/redact';

/** The crash report's metadata section that holds the app's state. */
export const STATE_KEY = 'reduxState';

// Dropped outright wherever they stand; the redaction helper then masks anything else secret-named.
const REMOVED = new Set([
  'authenticationToken',
  'lwaAccessToken',
  'authToken',
  'token',
  'password',
  'passwordConfirmation',
]);

function strip(value: unknown, seen: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => strip(v, seen));
  const source =
    value instanceof Error
      ? { name: value.name, message: value.message, ...(value as object) }
      : (value as Record<string, unknown>);
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(source)) {
    if (!REMOVED.has(key) && typeof v !== 'function') out[key] = strip(v, seen);
  }
  return out;
}

/** The store's state (and the action being dispatched, when given) fit for a crash report. */
export function sanitizeState(state: unknown, action?: unknown): Record<string, unknown> {
  const copy = (strip(state, new WeakSet()) ?? {}) as Record<string, unknown>;
  const out: Record<string, unknown> =
    typeof copy === 'object' && !Array.isArray(copy) ? { ...copy } : { state: copy };
  if (action !== undefined) out.action = strip(action, new WeakSet());
  return redact(out) as Record<string, unknown>;
}
