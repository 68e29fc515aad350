// Text forms of numbers shown by the calculators, and the three ways a field's text is read.

// An amount of money in two decimals, as the newer screens show it: like the two-decimal
// text, except that an amount that rounds to zero reads "0.00", never "-0.00".
export function amountText(value: number): string {
  return withoutNegativeZero(twoDecimalText(value));
}

// A share in one decimal (88.2 for 88.24), rounded like the two-decimal text, "0.0" for one
// that rounds to zero.
export function oneDecimalText(value: number): string {
  return withoutNegativeZero(value.toFixed(1));
}

const withoutNegativeZero = (text: string) => (/^-0\.0+$/.test(text) ? text.slice(1) : text);

// Two digits after the point, rounded from the exact double (so 2.675, stored just below,
// gives 2.67), a tie away from zero, "-" kept on a negative that rounds to zero (-0.00).
// Not-a-number gives "NaN"; infinities and magnitudes of 1e21 or more use the general form.
export function twoDecimalText(value: number): string {
  return value.toFixed(2);
}

// The shortest text that reads back as the same double, always with a digit after the
// point for values written without an exponent: 5 gives 5.0, 2.5 gives 2.5.
export function plainNumberText(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

// Odds as an exchange quotes them: the shortest text of the value, no trailing zero (2.5,
// 3, 1.01).
export function oddsText(value: number): string {
  return String(value);
}

// A sign, digits with at most one decimal separator, an optional exponent; nothing else
// (no hex, no "Infinity", no empty text). The separator is a point or a comma: the decimal
// keypad of a phone set to Italian offers only the comma. Two separators ("1,2.3", "2,,5")
// make the text unreadable.
const DECIMAL_NUMBER = /^[+-]?(?:\d+[.,]?\d*|[.,]\d+)(?:[eE][+-]?\d+)?$/;

// Reads a field the strict way: white space around the number is ignored; a text that is
// not a number gives null.
export function readStrict(text: string): number | null {
  const trimmed = text.trim();
  return DECIMAL_NUMBER.test(trimmed) ? Number(trimmed.replace(',', '.')) : null;
}

// Reads a field as typed; a text that is not a number gives the field's fallback value.
export function readLenient(text: string, fallback: number): number {
  return readStrict(text) ?? fallback;
}

// Reads a field accepting a decimal comma ("2,5" is 2.5); a text that is not a complete
// number, the empty text included, reads as 0.
export function readLenientWithComma(text: string): number {
  return readLenient(text, 0);
}
