import { oracleStrict } from '../reading_oracle';

// Draw No Bet, once the form has passed its validation: the win odds, the draw odds and the
// total read strictly.

export const RESULT_KEYS = [
  'puntataVittoria',
  'puntataPareggio',
  'quotaDnb',
  'vincitaVittoria',
  'vincitaPareggio',
  'profittoVittoria',
  'profittoPareggio',
  'profittoSconfitta',
] as const;

export type DrawNoBetResults = Record<(typeof RESULT_KEYS)[number], number>;

export const NO_RESULTS: DrawNoBetResults = {
  puntataVittoria: 0,
  puntataPareggio: 0,
  quotaDnb: 0,
  vincitaVittoria: 0,
  vincitaPareggio: 0,
  profittoVittoria: 0,
  profittoPareggio: 0,
  profittoSconfitta: 0,
};

// The app covers the draw with a back bet that returns exactly the total stake on a draw,
// and puts the rest on the win; the equivalent odds are what the win returns per euro of
// the total. Null when a text does not parse (the press ends silently).
export function drawNoBetOutcome([win, draw, total]: readonly [
  string,
  string,
  string,
]): DrawNoBetResults | null {
  const W = oracleStrict(win);
  const D = oracleStrict(draw);
  const T = oracleStrict(total);
  if (W === null || D === null || T === null) return null;
  const puntataPareggio = T / D;
  const puntataVittoria = T - puntataPareggio;
  const quotaDnb = (W * (D - 1)) / D;
  const vincitaVittoria = puntataVittoria * W;
  const vincitaPareggio = puntataPareggio * D;
  return {
    puntataVittoria,
    puntataPareggio,
    quotaDnb,
    vincitaVittoria,
    vincitaPareggio,
    profittoVittoria: vincitaVittoria - T,
    profittoPareggio: vincitaPareggio - T,
    profittoSconfitta: -T,
  };
}
