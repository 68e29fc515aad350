import { type DrawNoBet, drawNoBet } from '../../formulas/draw_no_bet';
import { oracleStrict } from '../reading_oracle';

// Draw No Bet, once the form has passed its validation: the win odds, the draw odds and the
// total read strictly, then the formula.

export const RESULT_KEYS = [
  'puntataVittoria',
  'puntataPareggio',
  'quotaDnb',
  'vincitaVittoria',
  'vincitaPareggio',
  'profittoVittoria',
  'profittoPareggio',
  'profittoSconfitta',
] as const satisfies readonly (keyof DrawNoBet)[];

export const NO_RESULTS: DrawNoBet = {
  puntataVittoria: 0,
  puntataPareggio: 0,
  quotaDnb: 0,
  vincitaVittoria: 0,
  vincitaPareggio: 0,
  profittoVittoria: 0,
  profittoPareggio: 0,
  profittoSconfitta: 0,
};

// Null when a text does not parse.
export function drawNoBetOutcome([win, draw, total]: readonly [
  string,
  string,
  string,
]): DrawNoBet | null {
  const W = oracleStrict(win);
  const D = oracleStrict(draw);
  const T = oracleStrict(total);
  if (W === null || D === null || T === null) return null;
  return drawNoBet(W, D, T);
}
