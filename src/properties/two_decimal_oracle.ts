// A second, independent two-decimal formatting, from the rule the app shows amounts by:
// rounded to two decimals from the exact value of the double (exact integer arithmetic on
// its bits), a tie away from zero, "-" for a negative value even when it rounds to zero.

// The exact value of a finite double as significand × 2^exponent.
function exactParts(value: number): { significand: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(value));
  const bits = view.getBigUint64(0);
  const biased = Number(bits >> 52n);
  const fraction = bits & ((1n << 52n) - 1n);
  return biased === 0
    ? { significand: fraction, exponent: -1074 }
    : { significand: fraction | (1n << 52n), exponent: biased - 1075 };
}

// Values from which the app shows a general floating-point form rather than fixed point.
export const GENERAL_FORM_FROM = 1e21;

// The two-decimal text of a finite value below 1e21 in magnitude; "NaN" for not-a-number.
export function oracleTwoDecimal(value: number): string {
  return oracleFixed(value, 2);
}

// The same with any number of digits after the point (at least one).
export function oracleFixed(value: number, decimals: number): string {
  if (Number.isNaN(value)) return 'NaN';
  if (!Number.isFinite(value) || Math.abs(value) >= GENERAL_FORM_FROM) {
    throw new RangeError(`${value} is shown in the general form`);
  }
  const scale = 10n ** BigInt(decimals);
  const { significand, exponent } = exactParts(value);
  let units: bigint;
  if (exponent >= 0) {
    units = (significand << BigInt(exponent)) * scale;
  } else {
    const denominator = 1n << BigInt(-exponent);
    const numerator = significand * scale;
    units = numerator / denominator;
    if ((numerator % denominator) * 2n >= denominator) units++;
  }
  const digits = units.toString().padStart(decimals + 1, '0');
  const text = `${digits.slice(0, -decimals)}.${digits.slice(-decimals)}`;
  return value < 0 ? `-${text}` : text;
}

// A general floating-point form: one digit, an optional fraction and an exponent, or infinity.
const GENERAL_FORM = /^-?(?:Infinity|\d(?:\.\d+)?e[+-]?\d+)$/;

// Whether `text` is what the two-decimal formatting gives for `value`: the exact text below
// 1e21, otherwise a general form that reads back as the same value.
export function isTwoDecimalTextOf(text: string, value: number): boolean {
  if (Number.isFinite(value) && Math.abs(value) < GENERAL_FORM_FROM) {
    return text === oracleTwoDecimal(value);
  }
  if (Number.isNaN(value)) return text === 'NaN';
  return GENERAL_FORM.test(text) && Number(text) === value;
}

// Whether `text` is any text the two-decimal formatting can produce, whatever the value:
// fixed point with two decimals and no needless leading zero, "NaN", or a general form of a
// magnitude the fixed form is not used for.
export function isTwoDecimalImage(text: string): boolean {
  if (/^-?(?:0|[1-9]\d*)\.\d\d$/.test(text)) return Math.abs(Number(text)) < GENERAL_FORM_FROM;
  if (text === 'NaN') return true;
  if (!GENERAL_FORM.test(text)) return false;
  const value = Number(text);
  return !Number.isFinite(value) || Math.abs(value) >= GENERAL_FORM_FROM;
}

// The value a result keeps when it is stored rounded: its two-decimal text read back.
// Not-a-number stays so, and the values shown in the general form keep their value.
export function oracleRoundedToTwoDecimals(value: number): number {
  if (!Number.isFinite(value) || Math.abs(value) >= GENERAL_FORM_FROM) return value;
  return Number(oracleTwoDecimal(value));
}
