/*
 * Pins down what deepEqual counts as equal, first by default and then with undefined fields
 * ignored. Each row runs in both directions, so the result may not depend on argument order.
 */
import { deepEqual } from '../deepEqual';

const when = new Date('2024-03-01T10:00:00Z');

describe('deepEqual', () => {
  // The NaN and zero rows together rule out a single built-in comparison: === fails NaN against
  // itself, and Object.is tells 0 from -0. Dates are copied from one value so that equal times sit
  // in different objects.
  it.each<[string, unknown, unknown, boolean]>([
    ['equal nested records', { a: { b: [1, { c: 'x' }] } }, { a: { b: [1, { c: 'x' }] } }, true],
    ['a nested value differs', { a: { b: [1, { c: 'x' }] } }, { a: { b: [1, { c: 'y' }] } }, false],
    ['lists in another order', [1, 2], [2, 1], false],
    ['a list and a record with the same keys', ['a'], { 0: 'a' }, false],
    ['one more field', { a: 1 }, { a: 1, b: 2 }, false],
    ['same count, other field names', { a: 1 }, { b: 1 }, false],
    ['dates of the same time', new Date(when), new Date(when), true],
    ['dates of different times', new Date(when), new Date(when.getTime() + 1), false],
    ['a date and an empty record', new Date(when), {}, false],
    ['NaN and NaN', { v: NaN }, { v: NaN }, true],
    ['0 and -0', { v: 0 }, { v: -0 }, true],
    ['null and undefined', null, undefined, false],
    ['null and an empty record', null, {}, false],
    ['a number and its text', 1, '1', false],
    ['a field holding undefined and a missing field', { a: 1, b: undefined }, { a: 1 }, false],
  ])('%s', (_, a, b, equal) => {
    expect(deepEqual(a, b)).toBe(equal);
    // A comparison walking only the first argument's fields would accept { a: 1 } against { a: 1,
    // b: 2 } and be caught by this swap.
    expect(deepEqual(b, a)).toBe(equal);
  });

  it.each<[string, unknown, unknown, boolean]>([
    ['a field holding undefined and a missing one', { a: 1, b: undefined }, { a: 1 }, true],
    ['the same, deeper down', { m: { a: undefined, b: 2 } }, { m: { b: 2 } }, true],
    ['undefined against a value', { a: 1, b: undefined }, { a: 1, b: 2 }, false],
    ['undefined against null', { b: undefined }, { b: null }, false],
  ])('with undefined fields ignored: %s', (_, a, b, equal) => {
    // The option makes undefined equal to a missing field only; null and real values still differ
    // from it.
    expect(deepEqual(a, b, { ignoreUndefinedFields: true })).toBe(equal);
    expect(deepEqual(b, a, { ignoreUndefinedFields: true })).toBe(equal);
  });
});
