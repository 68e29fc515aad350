import { expect } from 'vitest';
import { isTwoDecimalImage, isTwoDecimalTextOf } from './two_decimal_oracle';

// Expects `text` to be the two-decimal text of `value`, and one the formatting can produce.
export function expectAmountText(text: string | undefined, value: number, what: string): void {
  expect(text, `${what}: a text of the two-decimal formatting`).toSatisfy(
    (shown: string | undefined) => shown !== undefined && isTwoDecimalImage(shown),
  );
  expect(text, `${what}: the two-decimal text of ${value}`).toSatisfy((shown: string) =>
    isTwoDecimalTextOf(shown, value),
  );
}

// Expects two numbers to be the same double (not-a-number equal to itself, 0 apart from -0).
export function expectSameDouble(actual: number, expected: number, what: string): void {
  expect(Object.is(actual, expected), `${what}: ${actual} is ${expected}`).toBe(true);
}

export function expectSameDoubles(
  actual: readonly number[],
  expected: readonly number[],
  what: string,
): void {
  expect(actual, what).toHaveLength(expected.length);
  for (const [i, value] of actual.entries()) {
    expectSameDouble(value, expected[i] as number, `${what} ${i + 1}`);
  }
}
