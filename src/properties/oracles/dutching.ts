import { type DutchingLine, dutchingLines } from '../../formulas/dutching';
import { oracleLenientWithComma } from '../reading_oracle';

// Dutching: fields read with a decimal comma; the total, then every odds, must be above 0;
// then the formula.

const TOTAL_MESSAGE = 'Per favore inserisci uno stake totale valido.';
const ODDS_MESSAGE = 'Per favore inserisci quote valide.';

// The message that refuses the press, the new lines, or null when there is no line at all.
export function dutchingOutcome(
  total: string,
  commission: string,
  odds: readonly string[],
): { message: string } | { lines: DutchingLine[] } | null {
  const T = oracleLenientWithComma(total);
  const C = oracleLenientWithComma(commission);
  if (!(T > 0)) return { message: TOTAL_MESSAGE };
  const values = odds.map(oracleLenientWithComma);
  if (!values.every((O) => O > 0)) return { message: ODDS_MESSAGE };
  if (values.length === 0) return null;
  return { lines: dutchingLines(T, C, values) };
}
