import type { ClosingBet, OddsInputs } from './closing_bet';
import { afterCommission } from './commission';

// Closes a lay bet with a back bet on the same outcome. The order of operations is kept
// exactly, since it decides the last bit of the result. The commission is charged only on
// a closed position that wins.
export function closeLayWithBack({ backOdds, stake, layOdds, commission }: OddsInputs): ClosingBet {
  const ratio = layOdds / backOdds;
  const backStake = ratio * stake;
  const profit = afterCommission(stake - backStake, commission);
  return { stake: backStake, profit };
}
