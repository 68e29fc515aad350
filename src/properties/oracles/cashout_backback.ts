import { cashOutBackBack } from '../../formulas/cashout_backback';
import type { ResultLineModel } from '../form_model';
import { oracleStrict } from '../reading_oracle';

// CashOut Back-Back, once the form has passed its validation: the initial stake and the two
// odds read strictly, the third odds too in three-selection mode, then the formula and the
// result block.

const ORDINALS = ['Prima', 'Seconda', 'Terza'];

// Null when a text does not parse; otherwise the result block.
export function cashOutOutcome(
  [stake, initialOdds, oppositeOdds, thirdOdds]: readonly [string, string, string, string],
  threeSelections: boolean,
): ResultLineModel[] | null {
  const S = oracleStrict(stake);
  const O1 = oracleStrict(initialOdds);
  const O2 = oracleStrict(oppositeOdds);
  const O3 = threeSelections ? oracleStrict(thirdOdds) : undefined;
  if (S === null || O1 === null || O2 === null || O3 === null) return null;
  const cashOut = cashOutBackBack({
    initialStake: S,
    initialOdds: O1,
    oppositeOdds: O2,
    thirdOdds: O3,
  });
  const stakes: ResultLineModel[] = [
    { caption: 'Puntata Opposta: €', amount: cashOut.oppositeStake },
  ];
  if (cashOut.thirdStake !== undefined) {
    stakes.push({ caption: 'Puntata Terza: €', amount: cashOut.thirdStake });
  }
  return [
    ...stakes,
    '',
    ...cashOut.profits.map((amount, i) => ({
      caption: `Profitto se vince la ${ORDINALS[i]} Selezione: €`,
      amount,
    })),
  ];
}
