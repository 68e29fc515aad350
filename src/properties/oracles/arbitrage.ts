import { findArbitrage } from '../../formulas/arbitrage';
import type { ResultLineModel } from '../form_model';
import { oracleStrict } from '../reading_oracle';

// Arbitrage, once the form has passed its validation: Quota 1, Quota 2 and the total read
// strictly, Quota 3 too in three-outcome mode, then the formula and the result block.

const NO_ARBITRAGE = "Non c'è opportunità di arbitraggio.";

// Null when a text does not parse; otherwise the result block.
export function arbitrageOutcome(
  [quota1, quota2, quota3, total]: readonly [string, string, string, string],
  threeOutcomes: boolean,
): { lines: ResultLineModel[] } | null {
  const texts = threeOutcomes ? [quota1, quota2, quota3] : [quota1, quota2];
  const odds = texts.map(oracleStrict);
  const T = oracleStrict(total);
  if (T === null || odds.includes(null)) return null;
  const arbitrage = findArbitrage(odds as number[], T);
  if (arbitrage === null) return { lines: [NO_ARBITRAGE] };
  return {
    lines: [
      ...arbitrage.stakes.map((amount, i) => ({ caption: `Puntata ${i + 1}: €`, amount })),
      '',
      { caption: 'Profitto Garantito: €', amount: arbitrage.guaranteedProfit },
    ],
  };
}
