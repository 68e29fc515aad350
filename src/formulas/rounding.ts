// The value that its two-decimal text reads back as: rounded from the exact double, a tie
// away from zero; NaN stays NaN, and magnitudes of 1e21 or more (which the fixed-point
// form writes with an exponent) keep their value.
export function roundedToTwoDecimals(value: number): number {
  return Number(value.toFixed(2));
}
