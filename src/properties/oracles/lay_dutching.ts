import { type LayDutchingResult, layDutchingResult } from '../../formulas/lay_dutching';
import { oracleLenient } from '../reading_oracle';

// Lay Dutching: fields read with a fallback each (6, 100, 0); the odds above 0 taken in row
// order, each row keeping the results of its own odds; then the formula.

export interface LayDutchingOutcome extends LayDutchingResult {
  C: number;
  T: number;
  valid: number[];
  // The row (from 0) of each valid odds.
  rows: number[];
}

export function layDutchingOutcome(
  commission: string,
  total: string,
  odds: readonly string[],
): LayDutchingOutcome {
  const C = oracleLenient(commission, 6);
  const T = oracleLenient(total, 100);
  const read = odds.map((text) => oracleLenient(text, 0));
  const rows = read.flatMap((O, row) => (O > 0 ? [row] : []));
  const valid = rows.map((row) => read[row] as number);
  return { C, T, valid, rows, ...layDutchingResult(T, C, valid) };
}
