// Anything that leaves the server as a log line or a dev-route answer about requests goes
// through here first: tokens, passwords and provider credentials are masked at every depth.
const SECRET_KEY =
  /(token|password|passwd|secret|credential|nonce|authorization|cookie|jwt|signature|api[_-]?key)/i;
const SECRET_QUERY =
  /([?&](?:[^=&#]*(?:token|password|secret|credential|nonce|jwt|signature|key)[^=&#]*)=)[^&#]*/gi;
export const MASK = '[redacted]';

export function redactText(text: string): string {
  return text.replace(SECRET_QUERY, `$1${MASK}`);
}

export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 20) return '[deep]';
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SECRET_KEY.test(key) && v !== undefined && v !== null ? MASK : redact(v, depth + 1);
  }
  return out;
}
