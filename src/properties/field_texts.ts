import fc from 'fast-check';

// Texts a person may leave in a numeric field: typed with thumbs, pasted from a market page,
// or plainly hostile. Weighted so that many of them are numbers, since most taps calculate.

const BLANK = fc.constantFrom(' ', ' ', '\u00a0', '\t', '\u202f', '\u2009', '\u3000', '\n');
const blanks = fc.array(BLANK, { maxLength: 3 }).map((chars) => chars.join(''));

const digitString = (minLength: number, maxLength: number) =>
  fc
    .array(fc.constantFrom('0', '1', '2', '3', '4', '5', '6', '7', '8', '9'), {
      minLength,
      maxLength,
    })
    .map((chars) => chars.join(''));

// A number in the grammar of the readings: sign, digits, point, exponent, each optional
// where the grammar allows, with a point or a decimal comma.
const decimalNumber = fc
  .record({
    sign: fc.constantFrom('', '', '', '-', '+'),
    whole: digitString(0, 4),
    separator: fc.constantFrom('', '.', '.', ','),
    fraction: digitString(0, 4),
    exponent: fc.oneof(
      { weight: 6, arbitrary: fc.constant('') },
      {
        weight: 1,
        arbitrary: fc
          .tuple(fc.constantFrom('e', 'E'), fc.constantFrom('', '-', '+'), digitString(1, 3))
          .map((parts) => parts.join('')),
      },
    ),
  })
  .map(({ sign, whole, separator, fraction, exponent }) => {
    const body = whole === '' && fraction === '' ? '1' : whole;
    return `${sign}${body}${separator}${fraction}${exponent}`;
  });

// The odds, stakes and commissions of real markets: 1.01 to 1000, a few decimals.
const marketNumber = fc
  .tuple(fc.integer({ min: 1, max: 1000 }), fc.integer({ min: 0, max: 99 }), fc.boolean())
  .map(([whole, hundredths, comma]) => {
    if (hundredths === 0) return String(whole);
    const fraction = String(hundredths).padStart(2, '0').replace(/0$/, '');
    return `${whole}${comma ? ',' : '.'}${fraction}`;
  });

// Any double, written the ways JavaScript writes numbers: shortest, fixed, exponent.
const doubleText = fc
  .tuple(fc.double({ noNaN: true }), fc.constantFrom('string', 'fixed', 'exponential', 'precision'))
  .map(([value, form]) => {
    if (!Number.isFinite(value)) return String(value);
    if (form === 'fixed' && Math.abs(value) < 1e21) return value.toFixed(3);
    if (form === 'exponential') return value.toExponential(5);
    if (form === 'precision') return value.toPrecision(17);
    return String(value);
  });

// Named cases worth meeting often: extremes of the double range, non-decimal forms, money
// written the way it is pasted, numbers in other scripts.
const SPECIAL = [
  '',
  ' ',
  '\u00a0',
  '0',
  '-0',
  '+0',
  '0.0',
  '00.000',
  '0e7',
  '.',
  '-',
  '+',
  'e5',
  '.5',
  '5.',
  '-.5e-1',
  '2,5',
  '2.5.1',
  '2,5,1',
  '1.000,50',
  '1,000.50',
  '1 000',
  '1_000',
  '€5',
  '5€',
  '5 €',
  '5%',
  'Infinity',
  '-Infinity',
  'infinity',
  'NaN',
  'nan',
  '0x10',
  '0X1A',
  '0b101',
  '0o17',
  '1e400',
  '-1e400',
  '1e-400',
  '1e308',
  '1.7976931348623157e308',
  '1.7976931348623158e308',
  '1.7976931348623159e308',
  '4.9e-324',
  '2.4703282292062327e-324',
  '2.4703282292062328e-324',
  '2.2250738585072011e-308',
  '9007199254740993',
  '1e21',
  '999999999999999999999',
  '0.125',
  '2.675',
  '1.005',
  '１２',
  '２．５',
  '٣',
  '٢٫٥',
  '۴',
  '५',
  '৩',
  '๒',
  '²',
  '½',
  '1\u00852',
  '\u00852',
  '\ufeff2',
  '2\u200b',
  '−3',
  '2ｅ3',
  '1e',
  '1e+',
  '1e1.5',
  '1d',
  '1f',
  'abc',
  'x',
];

const FRAGMENTS = [
  '0',
  '1',
  '2',
  '5',
  '9',
  '.',
  ',',
  '-',
  '+',
  'e',
  'E',
  ' ',
  '\u00a0',
  'a',
  'x',
  '€',
  '%',
  '５',
  '٣',
  'Infinity',
  'NaN',
  '0x',
];
const fragmentSoup = fc
  .array(fc.constantFrom(...FRAGMENTS), { minLength: 1, maxLength: 8 })
  .map((parts) => parts.join(''));

// Very long texts: hundreds of digits, perhaps with a point, a comma or a stray letter.
const longText = fc
  .tuple(digitString(200, 1200), fc.constantFrom('', '.', ',', 'x'), digitString(0, 400))
  .map(([whole, separator, fraction]) => `${whole}${separator}${fraction}`);

const anyUnicode = fc.string({ unit: 'grapheme', maxLength: 12 });

// One field text.
export const fieldText: fc.Arbitrary<string> = fc.oneof(
  { weight: 6, arbitrary: fc.tuple(blanks, marketNumber, blanks).map((parts) => parts.join('')) },
  { weight: 4, arbitrary: fc.tuple(blanks, decimalNumber, blanks).map((parts) => parts.join('')) },
  { weight: 2, arbitrary: doubleText },
  { weight: 3, arbitrary: fc.constantFrom(...SPECIAL) },
  { weight: 2, arbitrary: fragmentSoup },
  { weight: 1, arbitrary: longText },
  { weight: 1, arbitrary: anyUnicode },
);

// A text that is a market-like number, so that the other fields of a case get a chance to
// decide the outcome.
export const numberText: fc.Arbitrary<string> = marketNumber;
