// A draw-no-bet position built from two back bets: the draw bet returns exactly the total
// stake on a draw, and the rest goes on the win.

export interface DrawNoBet {
  puntataVittoria: number;
  puntataPareggio: number;
  // The odds a single draw-no-bet bet would need to pay the same on a win; always below
  // the win odds, since it also covers the draw.
  quotaDnb: number;
  vincitaVittoria: number;
  vincitaPareggio: number;
  profittoVittoria: number;
  profittoPareggio: number;
  profittoSconfitta: number;
}

export function drawNoBet(winOdds: number, drawOdds: number, totalStake: number): DrawNoBet {
  const puntataPareggio = totalStake / drawOdds;
  const puntataVittoria = totalStake - puntataPareggio;
  const quotaDnb = (winOdds * (drawOdds - 1)) / drawOdds;
  const vincitaVittoria = puntataVittoria * winOdds;
  const vincitaPareggio = puntataPareggio * drawOdds;
  return {
    puntataVittoria,
    puntataPareggio,
    quotaDnb,
    vincitaVittoria,
    vincitaPareggio,
    profittoVittoria: vincitaVittoria - totalStake,
    profittoPareggio: vincitaPareggio - totalStake,
    profittoSconfitta: -totalStake,
  };
}
