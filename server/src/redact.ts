// Anything that leaves the server as a log line or a dev-route answer about requests goes
// through here first: tokens, passwords and provider credentials are masked at every depth,
// and inside free text as well as under secret-named keys.
const SECRET_KEY =
  /(token|password|passwd|secret|credential|nonce|authorization|cookie|jwt|signature|api[_-]?key)/i;
// A secret-named word, then "=", ":" or their URL-encoded forms (with quotes and a "Bearer"
// allowed around them), then the value up to the next separator. The word is bounded and
// starts where a run of word characters starts, so a long text costs linear time.
const GAP = String.raw`(?:\s|%20|\+)*`;
const QUOTE = String.raw`(?:["']|%22|%27)?`;
const WORD_START = String.raw`(?<![A-Za-z0-9_-])`;
const SECRET_WORD = String.raw`[A-Za-z0-9_-]{0,40}(?:token|password|passwd|secret|credential|nonce|authorization|cookie|jwt|signature|key)[A-Za-z0-9_-]{0,40}`;
const SECRET_PAIR = new RegExp(
  `(${WORD_START}${SECRET_WORD}${QUOTE}${GAP}(?:=|:|%3[Dd]|%3[Aa])${GAP}${QUOTE}(?:Bearer${GAP})?)` +
    String.raw`(?!\[redacted\])(?:%(?!2[027Cc]|3[AaBbDd]|7[Dd])[0-9A-Fa-f]{2}|[^\s&#"'%,;})\]])+`,
  'gi',
);
// The server's own secrets are 32 random bytes in base64url: 43 characters, standing alone
// (an escape such as "%20" before them counts as a separator).
const TOKEN_SHAPE = /(?<=^|[^A-Za-z0-9_-]|%[0-9A-Fa-f]{2})[A-Za-z0-9_-]{43}(?![A-Za-z0-9_-])/g;
export const MASK = '[redacted]';

function escaped(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Masks secrets in a text; `known` are further secret texts (configured credentials). */
export function redactText(text: string, known: readonly string[] = []): string {
  let out = text.replace(SECRET_PAIR, `$1${MASK}`).replace(TOKEN_SHAPE, MASK);
  const listed = known.filter((k) => k.length >= 8);
  if (listed.length > 0) {
    out = out.replace(new RegExp(listed.map(escaped).join('|'), 'g'), MASK);
  }
  return out;
}

export function redact(value: unknown, known: readonly string[] = [], depth = 0): unknown {
  if (typeof value === 'string') return redactText(value, known);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 20) return '[deep]';
  if (Array.isArray(value)) return value.map((v) => redact(v, known, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
    out[key] =
      SECRET_KEY.test(key) && v !== undefined && v !== null ? MASK : redact(v, known, depth + 1);
  }
  return out;
}
