/*
 * Checks the conversions between field text and numbers, each against a separately written oracle.
 * The three readings get generated field texts; the two-decimal text and the rounding get
 * arbitrary doubles.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { roundedToTwoDecimals } from '../formulas/rounding';
import { readLenient, readLenientWithComma, readStrict, twoDecimalText } from '../number_text';
import { fieldText } from './field_texts';
import { oracleLenient, oracleLenientWithComma, oracleStrict } from './reading_oracle';
import { checkProperty, propertyTimeout } from './runner';
import {
  isTwoDecimalImage,
  isTwoDecimalTextOf,
  oracleRoundedToTwoDecimals,
} from './two_decimal_oracle';

// The app's three readings and its two-decimal text, against the oracles, on any text.

describe('the readings of a field, on any text', () => {
  test(
    'strict: the number of the grammar, or nothing',
    () => {
      checkProperty(
        fc.property(fieldText, (text) => {
          // `toBe` compares with `Object.is`, so 0 and -0 count as different results and NaN
          // equals NaN.
          expect(readStrict(text)).toBe(oracleStrict(text));
        }),
      );
    },
    propertyTimeout(),
  );

  test(
    'lenient without comma: the number as typed, or the fallback',
    () => {
      // Several fallbacks are tried, so a reading that ignored its argument and returned a fixed
      // number would fail on unreadable text.
      checkProperty(
        fc.property(fieldText, fc.constantFrom(0, 6, 100), (text, fallback) => {
          expect(readLenient(text, fallback)).toBe(oracleLenient(text, fallback));
        }),
      );
    },
    propertyTimeout(),
  );

  test(
    'lenient with comma: commas read as points, anything unreadable as 0',
    () => {
      checkProperty(
        fc.property(fieldText, (text) => {
          expect(readLenientWithComma(text)).toBe(oracleLenientWithComma(text));
        }),
      );
    },
    propertyTimeout(),
  );
});

describe('the two-decimal text, on any double', () => {
  test(
    'is the exact rounding, or the general form from 1e21 up',
    () => {
      // `fc.double()` also produces NaN, both infinities and -0, so the text has to be right for
      // these too.
      checkProperty(
        fc.property(fc.double(), (value) => {
          const text = twoDecimalText(value);
          // This check ties the text to its value; the next one looks at the form of the text
          // alone.
          expect(isTwoDecimalTextOf(text, value), text).toBe(true);
          expect(isTwoDecimalImage(text), text).toBe(true);
        }),
      );
    },
    propertyTimeout(),
  );

  test(
    'read back as a number, is the rounding that the stored figures keep',
    () => {
      checkProperty(
        fc.property(fc.double(), (value) => {
          // Here too the sign of zero counts: a tiny negative value must round to the same zero, 0
          // or -0, as the oracle gives.
          expect(roundedToTwoDecimals(value)).toBe(oracleRoundedToTwoDecimals(value));
        }),
      );
    },
    propertyTimeout(),
  );
});
