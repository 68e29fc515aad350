import type { ResultLineModel } from '../form_model';
import { oracleStrict } from '../reading_oracle';

// Arbitrage, once the form has passed its validation: Quota 1, Quota 2 and the total read
// strictly, Quota 3 too in three-outcome mode; an arbitrage only when the reciprocals add
// up to less than 1. A zero odds value never makes one, whatever its sign: typed as "-0"
// its reciprocal is minus infinity, which alone would pass the test.

export const NO_ARBITRAGE = "Non c'è opportunità di arbitraggio.";

// Null when a text does not parse (the press ends silently); otherwise the result block and
// the new stakes, none when there is no arbitrage.
export function arbitrageOutcome(
  [quota1, quota2, quota3, total]: readonly [string, string, string, string],
  threeOutcomes: boolean,
): { stakes: number[] | null; lines: ResultLineModel[] } | null {
  const Q1 = oracleStrict(quota1);
  const Q2 = oracleStrict(quota2);
  const T = oracleStrict(total);
  if (Q1 === null || Q2 === null || T === null) return null;
  const odds = [Q1, Q2];
  let sum = 1 / Q1 + 1 / Q2;
  if (threeOutcomes) {
    const Q3 = oracleStrict(quota3);
    if (Q3 === null) return null;
    odds.push(Q3);
    sum = sum + 1 / Q3;
  }
  if (odds.includes(0) || !(sum < 1)) return { stakes: null, lines: [NO_ARBITRAGE] };
  const stakes = odds.map((Q) => (1 / Q / sum) * T);
  return {
    stakes,
    lines: [
      ...stakes.map((amount, i) => ({ caption: `Puntata ${i + 1}: €`, amount })),
      '',
      { caption: 'Profitto Garantito: €', amount: T / sum - T },
    ],
  };
}
