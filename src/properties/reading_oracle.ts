// A second, independent reading of field texts, written from the app's reading rules and used
// as the oracle of the property suites. It scans the grammar by hand and turns the decimal
// digits into the nearest double with exact integer arithmetic, so it shares nothing with
// the app's own readings.

// The blanks around a number that a reading ignores: tab, line feed, vertical tab, form feed,
// carriage return, the line and paragraph separators, every space separator of Unicode (the
// plain space, the no-break space, the thin and narrow no-break spaces, the ideographic
// space...) and the zero-width no-break space that pasted text can carry. U+0085 (next line)
// is a control character, not a blank: a text holding it is unreadable.
const BLANKS = new Set(
  [
    0x09, 0x0a, 0x0b, 0x0c, 0x0d, 0x20, 0xa0, 0x1680, 0x2000, 0x2001, 0x2002, 0x2003, 0x2004,
    0x2005, 0x2006, 0x2007, 0x2008, 0x2009, 0x200a, 0x2028, 0x2029, 0x202f, 0x205f, 0x3000, 0xfeff,
  ].map((code) => String.fromCharCode(code)),
);

export function isBlank(char: string): boolean {
  return BLANKS.has(char);
}

function stripBlanks(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && isBlank(text[start] as string)) start++;
  while (end > start && isBlank(text[end - 1] as string)) end--;
  return text.slice(start, end);
}

const isDigit = (char: string | undefined): boolean =>
  char !== undefined && char >= '0' && char <= '9';

// The parts of a decimal number text: its sign, all its digits as one integer, and the power
// of ten that integer is scaled by.
export interface DecimalParts {
  negative: boolean;
  digits: bigint;
  exponent: bigint;
}

// The grammar: an optional sign, digits with an optional decimal separator, a point or a
// comma (at least one digit before or after it), an optional exponent ("e" or "E", an
// optional sign, at least one digit). ASCII digits only; anything else, a second separator,
// hex, "Infinity" and "NaN" included, does not parse.
export function scanDecimal(text: string): DecimalParts | null {
  let at = 0;
  let negative = false;
  if (text[at] === '+' || text[at] === '-') {
    negative = text[at] === '-';
    at++;
  }
  let digits = '';
  let fractionLength = 0;
  while (isDigit(text[at])) digits += text[at++];
  if (text[at] === '.' || text[at] === ',') {
    at++;
    while (isDigit(text[at])) {
      digits += text[at++];
      fractionLength++;
    }
  }
  if (digits === '') return null;
  let exponent = 0n;
  if (text[at] === 'e' || text[at] === 'E') {
    at++;
    let exponentNegative = false;
    if (text[at] === '+' || text[at] === '-') {
      exponentNegative = text[at] === '-';
      at++;
    }
    let exponentDigits = '';
    while (isDigit(text[at])) exponentDigits += text[at++];
    if (exponentDigits === '') return null;
    exponent = BigInt(exponentDigits) * (exponentNegative ? -1n : 1n);
  }
  if (at !== text.length) return null;
  return { negative, digits: BigInt(digits), exponent: exponent - BigInt(fractionLength) };
}

const bitLength = (value: bigint): number => value.toString(2).length;

// The double nearest to numerator ÷ denominator (both positive), a tie to the even
// significand, as IEEE 754 rounds: subnormals below 2^-1022, infinity from 2^1024 up.
export function nearestDouble(numerator: bigint, denominator: bigint): number {
  // Binary exponent p with 2^p ≤ value < 2^(p+1).
  let p = bitLength(numerator) - bitLength(denominator);
  const below =
    p >= 0 ? numerator < denominator << BigInt(p) : numerator << BigInt(-p) < denominator;
  if (below) p--;
  if (p > 1023) return Number.POSITIVE_INFINITY;
  const unitExponent = Math.max(p - 52, -1074);
  const scaledNumerator = unitExponent <= 0 ? numerator << BigInt(-unitExponent) : numerator;
  const scaledDenominator = unitExponent <= 0 ? denominator : denominator << BigInt(unitExponent);
  let units = scaledNumerator / scaledDenominator;
  const twiceRest = (scaledNumerator % scaledDenominator) * 2n;
  if (twiceRest > scaledDenominator || (twiceRest === scaledDenominator && units % 2n === 1n)) {
    units++;
  }
  // units ≤ 2^53 and the power of two is a double, so the product is exact or overflows.
  return Number(units) * 2 ** unitExponent;
}

export function decimalValue({ negative, digits, exponent }: DecimalParts): number {
  const sign = negative ? -1 : 1;
  if (digits === 0n) return sign * 0;
  const magnitude = BigInt(digits.toString().length) + exponent;
  // Beyond these the value is certainly infinite or below half the smallest subnormal, and the
  // power of ten would be needlessly huge.
  if (magnitude > 310n) return sign * Number.POSITIVE_INFINITY;
  if (magnitude < -330n) return sign * 0;
  const value =
    exponent >= 0n
      ? nearestDouble(digits * 10n ** exponent, 1n)
      : nearestDouble(digits, 10n ** -exponent);
  return sign * value;
}

// Strict reading: blanks around the number ignored, the text as typed otherwise; null when
// it does not parse.
export function oracleStrict(text: string): number | null {
  const parts = scanDecimal(stripBlanks(text));
  return parts ? decimalValue(parts) : null;
}

// Lenient reading with a fallback: as typed; an unreadable text gives the field's fallback.
export function oracleLenient(text: string, fallback: number): number {
  return oracleStrict(text) ?? fallback;
}

// Lenient reading with comma: every "," becomes "." first; an unreadable text reads as 0.
export function oracleLenientWithComma(text: string): number {
  return oracleStrict(text.split(',').join('.')) ?? 0;
}
