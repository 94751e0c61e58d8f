export interface DeepEqualOptions {
  /**
   * A field holding undefined counts as missing. For data that is stored as JSON, where such a
   * field does not survive the trip.
   */
  ignoreUndefinedFields?: boolean;
}

const fieldsOf = (value: object, options: DeepEqualOptions) => {
  const keys = Object.keys(value);
  if (!options.ignoreUndefinedFields) return keys;
  return keys.filter((key) => (value as Record<string, unknown>)[key] !== undefined);
};

/** Structural equality of plain data: records and lists by value, dates by time. */
export function deepEqual(a: unknown, b: unknown, options: DeepEqualOptions = {}): boolean {
  // NaN equals NaN; 0 equals -0 (the two are one number once written as JSON).
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  const keysA = fieldsOf(a, options);
  const keysB = fieldsOf(b, options);
  if (keysA.length !== keysB.length) return false;
  const recA = a as Record<string, unknown>;
  const recB = b as Record<string, unknown>;
  return keysA.every(
    (key) =>
      Object.prototype.hasOwnProperty.call(recB, key) && deepEqual(recA[key], recB[key], options),
  );
}
