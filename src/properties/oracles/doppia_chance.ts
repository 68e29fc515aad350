import { oracleStrict } from '../reading_oracle';

// Double Chance, once the form has passed its validation: the total read strictly, then
// every odds field in order; stakes in proportion to the reciprocals of the odds.

export interface CombinedBet {
  puntate: number[];
  vincite: number[];
  profitti: number[];
  quotaCombinata: number;
}

// Where the press ends when a text does not parse: at the total (nothing changed) or at an
// odds field (the result lists already emptied); otherwise the combined bet.
export function doppiaChanceOutcome(
  odds: readonly string[],
  total: string,
): 'total unreadable' | 'odds unreadable' | CombinedBet {
  const T = oracleStrict(total);
  if (T === null) return 'total unreadable';
  const q: number[] = [];
  const r: number[] = [];
  let sum = 0;
  for (const text of odds) {
    const value = oracleStrict(text);
    if (value === null) return 'odds unreadable';
    q.push(value);
    r.push(1 / value);
    sum = sum + 1 / value;
  }
  const puntate = r.map((reciprocal) => (reciprocal / sum) * T);
  const vincite = puntate.map((stake, i) => stake * (q[i] as number));
  return {
    puntate,
    vincite,
    profitti: vincite.map((vincita) => vincita - T),
    quotaCombinata: 1 / sum,
  };
}
