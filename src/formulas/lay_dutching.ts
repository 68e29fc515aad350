import { afterCommission } from './commission';

// Lay dutching: one total lay stake spread over several selections so that every one of
// them carries the same liability. The order of operations is kept exactly; the figures
// are kept at full precision (only their texts are rounded). Odds of exactly 1 divide by
// zero and give NaN or infinite figures, as floating point does.

export interface LayDutchingResult {
  layStakes: number[];
  liabilities: number[];
  // Per selection, the market's result if that selection wins: the other lay stakes are
  // won and its liability is paid; commission only on a win.
  profits: number[];
  // The market's result if none of the selections wins: every lay stake is won, less
  // commission. Null for no selections.
  noneWins: number | null;
}

// Adds left to right starting from the first term (an empty list adds up to 0).
const sumFromFirst = (values: readonly number[]): number =>
  values.length === 0 ? 0 : values.reduce((sum, value) => sum + value);

export function layDutchingResult(
  totalStake: number,
  commission: number,
  odds: readonly number[],
): LayDutchingResult {
  const weights = odds.map((o) => 1 / (o - 1));
  const weightSum = sumFromFirst(weights);
  const layStakes = weights.map((weight) => (totalStake * weight) / weightSum);
  const liabilities = layStakes.map((stake, i) => stake * (odds[i]! - 1));
  const stakeSum = sumFromFirst(layStakes);
  const profits = layStakes.map((stake, i) =>
    afterCommission(stakeSum - stake - liabilities[i]!, commission),
  );
  const noneWins = odds.length === 0 ? null : afterCommission(stakeSum, commission);
  return { layStakes, liabilities, profits, noneWins };
}
