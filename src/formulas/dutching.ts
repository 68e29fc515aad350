import { twoDecimalText } from '../number_text';

// Back-bet dutching: one total stake spread over several selections of a market so that
// whichever of them wins returns the same gross amount. The order of operations is kept
// exactly, since it decides the last bit of every figure.

export interface DutchingLine {
  // Both already rounded to two decimals, as the screen keeps them.
  stake: number;
  profit: number;
}

// The value that its two-decimal text reads back as: a tie rounds away from zero, NaN
// stays NaN, and magnitudes of 1e21 or more (written with an exponent) keep their value.
export function roundedToTwoDecimals(value: number): number {
  return Number(twoDecimalText(value));
}

// The stake and the net profit of every selection, for a total stake, a commission in
// percent on winnings and the back odds of each selection, in the order given.
export function dutchingLines(
  totalStake: number,
  commission: number,
  odds: readonly number[],
): DutchingLine[] {
  let inverseSum = 0.0;
  for (const o of odds) inverseSum = inverseSum + 1 / o;
  const stakes = odds.map((o) => totalStake / o / inverseSum);
  const keep = 1 - commission / 100;
  return odds.map((o, i) => {
    const stake = stakes[i]!;
    const profit = stake * (o - 1) * keep - (totalStake - stake);
    return { stake: roundedToTwoDecimals(stake), profit: roundedToTwoDecimals(profit) };
  });
}
