import { afterCommission } from './commission';
import { roundedToTwoDecimals } from './rounding';

// Back-bet dutching: one total stake spread over several selections of a market so that
// whichever of them wins returns the same gross amount. The order of operations is kept
// exactly, since it decides the last bit of every figure.

export interface DutchingLine {
  // Both already rounded to two decimals, as the screen keeps them.
  stake: number;
  profit: number;
}

// The stake and the net profit of every selection, for a total stake, a commission in
// percent and the back odds of each selection, in the order given. If a selection wins,
// the market returns its stake times its odds and loses the total: the commission is
// charged on that result only when it is a win, so every line shows the same profit, up
// to floating point.
export function dutchingLines(
  totalStake: number,
  commission: number,
  odds: readonly number[],
): DutchingLine[] {
  let inverseSum = 0.0;
  for (const o of odds) inverseSum = inverseSum + 1 / o;
  return odds.map((o) => {
    const stake = totalStake / o / inverseSum;
    const profit = afterCommission(stake * o - totalStake, commission);
    return { stake: roundedToTwoDecimals(stake), profit: roundedToTwoDecimals(profit) };
  });
}
