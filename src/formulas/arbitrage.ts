// Backing every outcome of one market: an arbitrage exists when the reciprocals of the
// odds add up to less than 1, and the total stake is then split in proportion to them.

export interface Arbitrage {
  // One stake per outcome, in the order of the odds.
  stakes: number[];
  // The same whichever outcome wins: the common return less the total stake.
  guaranteedProfit: number;
}

// Null when there is no arbitrage: a sum of reciprocals of 1 or more, or not a number
// (a zero odds value makes its reciprocal infinite), or any zero odds value at all: typed
// as "-0" its reciprocal is minus infinity, which would pass for a sum below 1.
export function findArbitrage(odds: readonly number[], totalStake: number): Arbitrage | null {
  const reciprocals = odds.map((quota) => 1 / quota);
  // Added left to right from the first reciprocal, not from 0: the sign of a zero sum
  // decides the sign of the infinite profit it leads to.
  const sum = reciprocals.reduce((total, reciprocal) => total + reciprocal);
  if (odds.includes(0) || !(sum < 1)) return null;
  return {
    stakes: reciprocals.map((reciprocal) => (reciprocal / sum) * totalStake),
    guaranteedProfit: totalStake / sum - totalStake,
  };
}
