import type { ClosingBet, OddsInputs } from './closing_bet';

// Closes a back bet with a lay bet on the same outcome. The order of operations is kept
// exactly, since it decides the last bit of the result.
export function closeBackWithLay({ backOdds, stake, layOdds, commission }: OddsInputs): ClosingBet {
  const ratio = backOdds / layOdds;
  const layStake = ratio * stake;
  const profit = (layStake - stake) * (1 - commission / 100);
  return { stake: layStake, profit };
}
