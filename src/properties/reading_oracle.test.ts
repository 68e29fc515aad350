/*
 * Checks the oracles in two ways. Tables hold the cases random input would seldom hit, such as
 * ties, signed zero and the change of form at 1e21. Generated input then compares decimalValue
 * with Number and oracleTwoDecimal with toFixed, through checkProperty, which reports how to
 * replay a failure.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { fieldText } from './field_texts';
import {
  decimalValue,
  oracleLenient,
  oracleLenientWithComma,
  oracleStrict,
  scanDecimal,
} from './reading_oracle';
import { checkProperty, propertyTimeout } from './runner';
import { READABLE_TEXTS, UNREADABLE_TEXTS } from './strict_reading_cases';
import { isTwoDecimalImage, isTwoDecimalTextOf, oracleTwoDecimal } from './two_decimal_oracle';

// The oracles are the yardstick of every property suite, so they get their own checks: the
// worked cases of the reading and formatting rules, and agreement with the platform's own
// decimal conversion on texts that are plainly in the grammar.

describe('reading oracle', () => {
  test.each(READABLE_TEXTS)('reads %j strictly as %d', (text, value) => {
    expect(oracleStrict(text)).toBe(value);
  });

  test.each(UNREADABLE_TEXTS)('does not read %j strictly', (text) => {
    expect(oracleStrict(text)).toBeNull();
  });

  test('the lenient readings: a comma as point, or the fallback as typed', () => {
    expect(oracleLenientWithComma(' 2,5 ')).toBe(2.5);
    // The commas become points first, giving "2.5.1", whose second separator does not parse, hence
    // 0.
    expect(oracleLenientWithComma('2,5,1')).toBe(0);
    expect(oracleLenientWithComma('')).toBe(0);
    // No replacement is needed here, because scanDecimal itself takes a comma as separator.
    expect(oracleLenient('2,5', 100)).toBe(2.5);
    expect(oracleLenient('2,,5', 100)).toBe(100);
    expect(oracleLenient('', 6)).toBe(6);
    // A readable zero is kept: the fallback replaces null only.
    expect(oracleLenient('0', 6)).toBe(0);
  });

  test(
    'gives the platform conversion of every text in the grammar',
    () => {
      checkProperty(
        fc.property(fieldText, (text) => {
          const parts = scanDecimal(text.trim());
          // Texts outside the grammar pass without a check; the tables above cover refusals.
          if (!parts) return;
          // Number does not read a comma, so the text is rebuilt from its parts: "2,50" becomes
          // "250e-2", which is 2.5. toBe tells -0 from 0, so the sign of zero is checked as well.
          const canonical = `${parts.negative ? '-' : ''}${parts.digits}e${parts.exponent}`;
          expect(decimalValue(parts)).toBe(Number(canonical));
        }),
      );
    },
    propertyTimeout(),
  );
});

describe('two-decimal oracle', () => {
  // 0.125 is an exact tie and goes away from zero, while the double written 2.675 lies just below
  // the tie and gives 2.67. A tiny negative value keeps its sign, but -0 does not, as it is not
  // less than zero.
  test.each([
    [4, '4.00'],
    [-0.94, '-0.94'],
    [0.125, '0.13'],
    [-0.125, '-0.13'],
    [2.675, '2.67'],
    [1.005, '1.00'],
    [-0.001, '-0.00'],
    [-0, '0.00'],
    [0.005, '0.01'],
    [1.1749999999999998, '1.17'],
    [999999999999999900000, '999999999999999868928.00'],
    [5e-324, '0.00'],
    [Number.NaN, 'NaN'],
  ])('formats %d as %s', (value, text) => {
    expect(oracleTwoDecimal(value)).toBe(text);
  });

  // From 1e21 up any general form that reads back to the value is accepted, with or without the
  // plus, and the fixed-point text is refused.
  test.each([
    ['Infinity', Number.POSITIVE_INFINITY, true],
    ['-Infinity', Number.NEGATIVE_INFINITY, true],
    ['1e+21', 1e21, true],
    ['1e21', 1e21, true],
    ['1000000000000000000000.00', 1e21, false],
    ['Infinity', Number.NEGATIVE_INFINITY, false],
  ])('accepts %s as the general form of %d: %s', (text, value, accepted) => {
    expect(isTwoDecimalTextOf(text, value)).toBe(accepted);
  });

  // "1e+5" has a valid general shape but is refused, because a value that small is shown in fixed
  // point.
  test.each([
    ['0.00', true],
    ['-0.00', true],
    ['12.35', true],
    ['NaN', true],
    ['Infinity', true],
    ['1e+21', true],
    ['012.35', false],
    ['12.3', false],
    ['12,35', false],
    ['1e+5', false],
    ['', false],
  ])('%j is a text the formatting can produce: %s', (text, produced) => {
    expect(isTwoDecimalImage(text)).toBe(produced);
  });

  test(
    'agrees with the platform fixed-point text on every double',
    () => {
      checkProperty(
        fc.property(fc.double({ noNaN: true, min: -1e21, max: 1e21 }), (value) => {
          // The range includes both ends, and at 1e21 in magnitude oracleTwoDecimal throws, so
          // those values are discarded.
          fc.pre(Math.abs(value) < 1e21);
          // toFixed rounds from the exact value too, ties up in magnitude; it drops the sign
          // of negative zero only.
          expect(oracleTwoDecimal(value)).toBe(Object.is(value, -0) ? '0.00' : value.toFixed(2));
        }),
      );
    },
    propertyTimeout(),
  );
});
