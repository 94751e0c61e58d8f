// Field reading for the JSON interface: every refusal of bad input is a 400 with a message
// naming the wire field, never an exception that escapes as a 500.

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Headers the answer carries, such as Retry-After. */
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    // Without this the error would print under the inherited name "Error".
    this.name = 'HttpError';
  }
}

export function badRequest(message: string): HttpError {
  return new HttpError(400, message);
}

export type Fields = Record<string, unknown>;

/**
 * typeof also gives "object" for null and for arrays, so both are excluded by hand.
 */
export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The label replaces the key in messages, which lets a caller name a nested field by its full
 * path.
 */
export function objectField(fields: Fields, key: string, label = key): Fields {
  const value = fields[key];
  if (!isRecord(value)) throw badRequest(`${label} must be an object`);
  return value;
}

/**
 * Absent and null both count as not given, but a value of the wrong type is still refused rather
 * than ignored.
 */
export function optionalObject(fields: Fields, key: string, label = key): Fields | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (!isRecord(value)) throw badRequest(`${label} must be an object`);
  return value;
}

interface StringOptions {
  max?: number;
  allowEmpty?: boolean;
}

export function optionalString(
  fields: Fields,
  key: string,
  options: StringOptions = {},
  label = key,
): string | undefined {
  const value = fields[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw badRequest(`${label} must be a text`);
  // An empty text counts as not given unless allowEmpty is set. This is what makes requiredString
  // refuse "" as missing.
  if (!options.allowEmpty && value === '') return undefined;
  // The limit is 1000 UTF-16 units when the caller sets none; a text of exactly the limit passes.
  if (value.length > (options.max ?? 1000)) throw badRequest(`${label} is too long`);
  return value;
}

export function requiredString(
  fields: Fields,
  key: string,
  options: StringOptions = {},
  label = key,
): string {
  const value = optionalString(fields, key, options, label);
  // The test is against undefined, not falsiness, so "" gets through when allowEmpty is set.
  if (value === undefined) throw badRequest(`${label} is required`);
  return value;
}

interface NumberOptions {
  integer?: boolean;
  min?: number;
  max?: number;
}

/**
 * Plain decimals such as "-3" or "12.50" match; "1e3", "+5", ".5" and " 7" do not, though Number
 * would accept them.
 */
const NUMERIC_TEXT = /^-?\d+(\.\d+)?$/;

/** Query strings carry every value as text, so numbers may arrive as numeric texts. */
export function optionalNumber(
  fields: Fields,
  key: string,
  options: NumberOptions = {},
  label = key,
): number | undefined {
  let value = fields[key];
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value === 'string' && NUMERIC_TEXT.test(value)) value = Number(value);
  // Texts that did not match are still strings here and fall into this refusal. The finite check
  // also catches a digit run so long that it became Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw badRequest(`${label} must be a number`);
  // Whole numbers are the default, so a caller wanting fractions must pass integer: false. "2.0"
  // becomes 2 and passes, while "2.5" is refused.
  if ((options.integer ?? true) && !Number.isSafeInteger(value)) {
    throw badRequest(`${label} must be a whole number`);
  }
  if (options.min !== undefined && value < options.min) {
    throw badRequest(`${label} must be at least ${options.min}`);
  }
  if (options.max !== undefined && value > options.max) {
    throw badRequest(`${label} must be at most ${options.max}`);
  }
  return value;
}

export function requiredNumber(
  fields: Fields,
  key: string,
  options: NumberOptions = {},
  label = key,
): number {
  const value = optionalNumber(fields, key, options, label);
  // Zero is a valid value, so only undefined counts as missing.
  if (value === undefined) throw badRequest(`${label} is required`);
  return value;
}

export function energyLevelField(fields: Fields, key = 'energy_level'): -1 | 0 | 1 {
  const value = requiredNumber(fields, key, { min: -1, max: 1 });
  // The cast holds because the default whole-number rule and the range leave just -1, 0 and 1.
  return value as -1 | 0 | 1;
}

// A plain address check: something@something.tld, no spaces.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function emailField(fields: Fields, key = 'email', label = key): string {
  // The length is measured before trimming, so surrounding spaces count towards the 254. A text of
  // spaces alone passes as present, then fails the pattern as "".
  const value = requiredString(fields, key, { max: 254 }, label).trim().toLowerCase();
  if (!EMAIL.test(value)) throw badRequest(`${label} is not an email`);
  return value;
}

export function jsonSize(value: unknown): number {
  // JSON.stringify gives undefined for undefined or a function, which counts as 0. The result is
  // in UTF-16 units, not bytes: "é" with its quotes is 3.
  return JSON.stringify(value)?.length ?? 0;
}

export function toIso(seconds: number): string {
  // Date counts in milliseconds, so 0 gives 1970-01-01T00:00:00.000Z and 90 gives 00:01:30 that
  // day. A non-finite input throws a RangeError.
  return new Date(seconds * 1000).toISOString();
}

export function nowSeconds(): number {
  // Rounded down to whole seconds, the unit of the created_at and confirmed_at columns.
  return Math.floor(Date.now() / 1000);
}
