// The exchange charges its commission once per market, on what the market wins in all: a
// market's result R (everything won less everything lost, for one outcome) is kept as
// R × (1 − C ÷ 100) when it is a win, and as it is otherwise. A result that is not a number
// stays not a number.
export function afterCommission(result: number, commission: number): number {
  return result > 0 ? result * (1 - commission / 100) : result;
}
