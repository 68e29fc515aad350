import type { ClosingBet, OddsInputs } from './closing_bet';
import { afterCommission } from './commission';

// Closes a back bet with a lay bet on the same outcome. The order of operations is kept
// exactly, since it decides the last bit of the result. The commission is charged only on
// a closed position that wins.
export function closeBackWithLay({ backOdds, stake, layOdds, commission }: OddsInputs): ClosingBet {
  const ratio = backOdds / layOdds;
  const layStake = ratio * stake;
  const profit = afterCommission(layStake - stake, commission);
  return { stake: layStake, profit };
}
