// Several outcomes of one event backed together as one bet: each stake is proportional
// to the reciprocal of its odds, so every winning outcome returns the same amount.

export interface CombinedBet {
  // Per outcome, in the order of the odds.
  puntate: number[];
  vincite: number[];
  profitti: number[];
  quotaCombinata: number;
}

export function combineOdds(odds: readonly number[], totalStake: number): CombinedBet {
  const reciprocals = odds.map((quota) => 1 / quota);
  let sum = 0;
  for (const reciprocal of reciprocals) sum += reciprocal;
  const puntate = reciprocals.map((reciprocal) => (reciprocal / sum) * totalStake);
  const vincite = puntate.map((stake, i) => stake * (odds[i] as number));
  return {
    puntate,
    vincite,
    profitti: vincite.map((vincita) => vincita - totalStake),
    quotaCombinata: 1 / sum,
  };
}
