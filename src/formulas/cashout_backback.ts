// Cashing out a back bet by backing the other selection, or the other two, with stakes
// that make every selection's gross return equal to that of the initial bet.

export interface BackBackInputs {
  initialStake: number;
  initialOdds: number;
  oppositeOdds: number;
  // The odds of a third selection, when the market has one to cover.
  thirdOdds?: number;
}

export interface BackBackCashOut {
  oppositeStake: number;
  // Present only when a third selection was covered.
  thirdStake?: number;
  // The profit if the first, the second (and the third) selection wins.
  profits: number[];
}

// Each profit is computed on its own, in the order of operations below: in exact
// arithmetic they are all equal, in floating point they may differ in the last bit.
export function cashOutBackBack({
  initialStake,
  initialOdds,
  oppositeOdds,
  thirdOdds,
}: BackBackInputs): BackBackCashOut {
  const oppositeStake = (initialStake * initialOdds) / oppositeOdds;
  const initialWin = initialStake * (initialOdds - 1);
  if (thirdOdds === undefined) {
    return {
      oppositeStake,
      profits: [initialWin - oppositeStake, oppositeStake * (oppositeOdds - 1) - initialStake],
    };
  }
  const thirdStake = (initialStake * initialOdds) / thirdOdds;
  return {
    oppositeStake,
    thirdStake,
    profits: [
      initialWin - oppositeStake - thirdStake,
      oppositeStake * (oppositeOdds - 1) - initialStake - thirdStake,
      thirdStake * (thirdOdds - 1) - initialStake - oppositeStake,
    ],
  };
}
