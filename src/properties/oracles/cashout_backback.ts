import type { ResultLineModel } from '../form_model';
import { oracleStrict } from '../reading_oracle';

// CashOut Back-Back, once the form has passed its validation: the initial stake and the two
// odds read strictly, the third odds too in three-selection mode.

const profitLine = (ordinal: string, amount: number): ResultLineModel => ({
  caption: `Profitto se vince la ${ordinal} Selezione: €`,
  amount,
});

// Null when a text does not parse (the press ends silently); otherwise the result block.
export function cashOutOutcome(
  [stake, initialOdds, oppositeOdds, thirdOdds]: readonly [string, string, string, string],
  threeSelections: boolean,
): ResultLineModel[] | null {
  const S = oracleStrict(stake);
  const O1 = oracleStrict(initialOdds);
  const O2 = oracleStrict(oppositeOdds);
  if (S === null || O1 === null || O2 === null) return null;
  const P2 = (S * O1) / O2;
  const W = S * (O1 - 1);
  if (!threeSelections) {
    return [
      { caption: 'Puntata Opposta: €', amount: P2 },
      '',
      profitLine('Prima', W - P2),
      profitLine('Seconda', P2 * (O2 - 1) - S),
    ];
  }
  const O3 = oracleStrict(thirdOdds);
  if (O3 === null) return null;
  const P3 = (S * O1) / O3;
  return [
    { caption: 'Puntata Opposta: €', amount: P2 },
    { caption: 'Puntata Terza: €', amount: P3 },
    '',
    profitLine('Prima', W - P2 - P3),
    profitLine('Seconda', P2 * (O2 - 1) - S - P3),
    profitLine('Terza', P3 * (O3 - 1) - S - P2),
  ];
}
