import type { ClosingBet, OddsInputs } from './closing_bet';

// Closes a lay bet with a back bet on the same outcome. The order of operations is kept
// exactly, since it decides the last bit of the result.
export function closeLayWithBack({ backOdds, stake, layOdds, commission }: OddsInputs): ClosingBet {
  const ratio = layOdds / backOdds;
  const backStake = ratio * stake;
  const profit = (stake - backStake) * (1 - commission / 100);
  return { stake: backStake, profit };
}
