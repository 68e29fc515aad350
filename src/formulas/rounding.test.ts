/*
 * Checks rounding on exact ties, on 2.675, stored just below one, and on values that must come
 * back unchanged.
 */
import { expect, test } from 'vitest';
import { roundedToTwoDecimals } from './rounding';

test.each([
  [42.5531914893617, 42.55],
  [0.125, 0.13],
  [-0.125, -0.13],
  [2.675, 2.67],
  [-10.461538461538467, -10.46],
  [Number.NaN, Number.NaN],
  [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
  [1.2345e22, 1.2345e22],
])('%d reads back as %d', (value, rounded) => {
  expect(roundedToTwoDecimals(value)).toBe(rounded);
});
