// What the two history calculators read from their form when "Calcola" is pressed.
export interface OddsInputs {
  backOdds: number;
  stake: number;
  layOdds: number;
  // In percent: 6 means 6 % of the market's net winnings.
  commission: number;
}

// What closing a position yields: the stake of the opposite bet and the profit.
export interface ClosingBet {
  stake: number;
  profit: number;
}
