import { type CombinedBet, combineOdds } from '../../formulas/doppia_chance';
import { oracleStrict } from '../reading_oracle';

// Double Chance, once the form has passed its validation: every odds field and the total
// read strictly, then the formula.

// Null when a text does not parse; otherwise the combined bet.
export function doppiaChanceOutcome(odds: readonly string[], total: string): CombinedBet | null {
  const T = oracleStrict(total);
  const values = odds.map(oracleStrict);
  if (T === null || values.includes(null)) return null;
  return combineOdds(values as number[], T);
}
