import { oracleLenient } from '../reading_oracle';

// Lay Dutching: fields read as typed with a fallback each (6, 100, 0); odds above 0 kept in
// row order; the figures at full precision.

export interface LayDutchingOutcome {
  C: number;
  T: number;
  valid: number[];
  layStakes: number[];
  liabilities: number[];
  profits: number[];
}

const sumFromFirst = (values: readonly number[]): number => {
  let sum = values[0] as number;
  for (const value of values.slice(1)) sum = sum + value;
  return sum;
};

export function layDutchingOutcome(
  commission: string,
  total: string,
  odds: readonly string[],
): LayDutchingOutcome {
  const C = oracleLenient(commission, 6);
  const T = oracleLenient(total, 100);
  const valid = odds.map((text) => oracleLenient(text, 0)).filter((O) => O > 0);
  if (valid.length === 0) return { C, T, valid, layStakes: [], liabilities: [], profits: [] };
  const weights = valid.map((O) => 1 / (O - 1));
  const SW = sumFromFirst(weights);
  const layStakes = weights.map((W) => (T * W) / SW);
  const liabilities = layStakes.map((L, i) => L * ((valid[i] as number) - 1));
  const SR = sumFromFirst(liabilities);
  const profits = layStakes.map((L, i) => L * (1 - C / 100) - (SR - (liabilities[i] as number)));
  return { C, T, valid, layStakes, liabilities, profits };
}
