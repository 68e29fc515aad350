import { oracleLenientWithComma } from '../reading_oracle';
import { oracleRoundedToTwoDecimals } from '../two_decimal_oracle';

// Dutching: fields read with a decimal comma; the total, then every odds, must be above 0;
// stakes and profits kept rounded to two decimals.

export const TOTAL_MESSAGE = 'Per favore inserisci uno stake totale valido.';
export const ODDS_MESSAGE = 'Per favore inserisci quote valide.';

export interface DutchingLine {
  stake: number;
  profit: number;
}

// The message that refuses the press, the new lines, or null when there is no line at all.
export function dutchingOutcome(
  total: string,
  commission: string,
  odds: readonly string[],
): { message: string } | { lines: DutchingLine[] } | null {
  const T = oracleLenientWithComma(total);
  const C = oracleLenientWithComma(commission);
  if (!(T > 0)) return { message: TOTAL_MESSAGE };
  const values: number[] = [];
  for (const text of odds) {
    const O = oracleLenientWithComma(text);
    if (!(O > 0)) return { message: ODDS_MESSAGE };
    values.push(O);
  }
  if (values.length === 0) return null;
  let K = 0.0;
  for (const O of values) K = K + 1 / O;
  const F = 1 - C / 100;
  return {
    lines: values.map((O) => {
      const S = T / O / K;
      const P = S * (O - 1) * F - (T - S);
      return { stake: oracleRoundedToTwoDecimals(S), profit: oracleRoundedToTwoDecimals(P) };
    }),
  };
}
