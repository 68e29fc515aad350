/*
 * Pins the exact strings the number formatters produce and the values the field readers return,
 * through tables of input and expected result. The strict reader's cases come from a separate
 * module, while the lenient readers, which delegate to it, are checked mainly on what replaces its
 * null. Comparisons use `toBe`, which matches NaN with itself and tells -0 from 0.
 */
import { describe, expect, test } from 'vitest';
import {
  amountText,
  oneDecimalText,
  plainNumberText,
  readLenient,
  readLenientWithComma,
  readStrict,
  twoDecimalText,
} from './number_text';
import { READABLE_TEXTS, UNREADABLE_TEXTS } from './properties/strict_reading_cases';

// 0.125 is an exact binary tie and rounds away from zero to 0.13, while 1.005 is stored just below
// its decimal form and gives 1.00.
describe('twoDecimalText', () => {
  test.each([
    [4, '4.00'],
    [-0.94, '-0.94'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.675, '2.67'],
    [1.005, '1.00'],
    [-0.001, '-0.00'],
    [1.1749999999999998, '1.17'],
    [6.25, '6.25'],
    [1234567.891, '1234567.89'],
    [999999999999999900000, '999999999999999868928.00'],
    [Number.NaN, 'NaN'],
  ])('%d gives %s', (value, text) => {
    expect(twoDecimalText(value)).toBe(text);
  });

  test.each([Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1e21, -3.5e22])(
    '%d falls back to a general floating-point form that reads back',
    (value) => {
      const text = twoDecimalText(value);
      expect(Number(text)).toBe(value);
      // From 1e21 on, `toFixed` returns the exponent form, such as "1e+21", so no two-decimal
      // ending may appear.
      expect(text).not.toMatch(/\.\d\d$/);
    },
  );
});

// The sign goes only when every digit left is zero: -0.04 stays "-0.04" as an amount but becomes
// "0.0" as a share.
describe('amountText and oneDecimalText', () => {
  test.each([
    [-0.2, '-0.20', '-0.2'],
    [-0.001, '0.00', '0.0'],
    [-0.04, '-0.04', '0.0'],
    [-0.004, '0.00', '0.0'],
    [-0.05, '-0.05', '-0.1'],
    [-0, '0.00', '0.0'],
    [0.125, '0.13', '0.1'],
    [88.25, '88.25', '88.3'],
    [-88.25, '-88.25', '-88.3'],
    [2.675, '2.67', '2.7'],
    [Number.NaN, 'NaN', 'NaN'],
  ])('%d gives %s and %s', (value, amount, share) => {
    expect(amountText(value)).toBe(amount);
    expect(oneDecimalText(value)).toBe(share);
  });
});

describe('plainNumberText', () => {
  test.each([
    [5, '5.0'],
    [2.5, '2.5'],
    [2, '2.0'],
    [-3, '-3.0'],
    [0.1 + 0.2, '0.30000000000000004'],
    [4.000000000000001, '4.000000000000001'],
    [1e21, '1e+21'],
    [1e-7, '1e-7'],
    [Number.NaN, 'NaN'],
    [Number.POSITIVE_INFINITY, 'Infinity'],
  ])('%d gives %s', (value, text) => {
    expect(plainNumberText(value)).toBe(text);
  });
});

describe('readStrict', () => {
  test.each(READABLE_TEXTS)('reads %j as %d', (text, value) => {
    expect(readStrict(text)).toBe(value);
  });

  test.each(UNREADABLE_TEXTS)('refuses %j', (text) => {
    expect(readStrict(text)).toBeNull();
  });
});

describe('readLenient', () => {
  test.each([
    ['3.5', 1, 3.5],
    ['3,5', 1, 3.5],
    ['3,5,1', 1, 1],
    ['', 7, 7],
    ['x', -2, -2],
  ])('reads %j with fallback %d as %d', (text, fallback, value) => {
    expect(readLenient(text, fallback)).toBe(value);
  });
});

// 1e400 is well-formed, so it overflows to Infinity instead of taking the fallback 0.
describe('readLenientWithComma', () => {
  test.each([
    ['2,5', 2.5],
    [' 2.5 ', 2.5],
    ['-1,25', -1.25],
    ['', 0],
    ['2.5.1', 0],
    ['2,5,1', 0],
    ['a', 0],
    ['1e400', Number.POSITIVE_INFINITY],
  ])('reads %j as %d', (text, value) => {
    expect(readLenientWithComma(text)).toBe(value);
  });
});
