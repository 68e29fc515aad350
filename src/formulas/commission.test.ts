/*
 * Checks that commission shrinks wins only, that zero and losses are kept whole, and that infinity
 * and NaN pass through; toBe allows no tolerance.
 */
import { expect, test } from 'vitest';
import { afterCommission } from './commission';

test.each([
  // [market result, commission %, what is kept]
  [10, 25, 7.5],
  [-10, 6, -10],
  [0, 6, 0],
  [10, 0, 10],
  [10, 150, -5],
  [-10, 150, -10],
  [Number.POSITIVE_INFINITY, 6, Number.POSITIVE_INFINITY],
  [Number.NaN, 6, Number.NaN],
])('a result of %d with a commission of %d percent keeps %d', (result, commission, kept) => {
  expect(afterCommission(result, commission)).toBe(kept);
});
