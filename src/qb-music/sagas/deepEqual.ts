/** Structural equality of plain data: records and lists by value. */
export function deepEqual(a: unknown, b: unknown): boolean {
  // Object.is makes NaN equal to itself, but tells 0 from -0.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (a instanceof Date || b instanceof Date) {
    return a instanceof Date && b instanceof Date && a.getTime() === b.getTime();
  }
  const keysA = Object.keys(a);
  const keysB = Object.keys(b);
  // With equal key counts, finding each key of a in b is enough to prove that the key sets match,
  // so b is not walked separately.
  if (keysA.length !== keysB.length) return false;
  const recB = b as Record<string, unknown>;
  const recA = a as Record<string, unknown>;
  return keysA.every(
    (key) => Object.prototype.hasOwnProperty.call(recB, key) && deepEqual(recA[key], recB[key]),
  );
}
