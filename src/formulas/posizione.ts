import { afterCommission } from './commission';
import { roundedToTwoDecimals } from './rounding';

// A trader's book on one selection at the exchange: backs and lays at various odds, and the
// bet that levels it ("chiudere in verde") at the best odds now on offer.

// The side of a bet: a back ("punta") wins when the selection wins, a lay ("banca") when
// it loses.
export type Lato = 'punta' | 'banca';

export interface Scommessa {
  lato: Lato;
  quota: number;
  stake: number;
}

export interface PosizioneInput {
  // In the order the person listed them; the sums follow that order.
  scommesse: readonly Scommessa[];
  // The best back and lay odds now.
  quotaPunta: number;
  quotaBanca: number;
  // The exchange's commission, in percent.
  commissione: number;
  // How much of the closing bet to place, in percent: 100 levels the book, less locks in
  // part of it and lets the rest run.
  quotaDaChiudere: number;
}

// The bet that closes the book: its side, its stake in cents, and the odds it is placed at.
export interface Chiusura {
  lato: Lato;
  stake: number;
  quota: number;
}

export interface Esiti {
  vince: number;
  perde: number;
}

export interface Posizione {
  // The book as it stands: what the person has if the selection wins, and if it loses.
  prima: Esiti;
  // Null when the book is level to the cent already: nothing to place.
  chiusura: Chiusura | null;
  // The book once the closing bet is placed, before commission.
  dopo: Esiti;
  // The same after the exchange's commission, which is taken from a positive result only.
  risultato: Esiti;
}

// The book: W if the selection wins, Lo if it loses, each side summed on its own in the
// order listed, then one sum less the other.
export function libro(scommesse: readonly Scommessa[]): Esiti {
  let backsWin = 0;
  let laysWin = 0;
  let backStakes = 0;
  let layStakes = 0;
  for (const { lato, quota, stake } of scommesse) {
    if (lato === 'punta') {
      backsWin += stake * (quota - 1);
      backStakes += stake;
    } else {
      laysWin += stake * (quota - 1);
      layStakes += stake;
    }
  }
  return { vince: backsWin - laysWin, perde: layStakes - backStakes };
}

// The closing bet for the whole book, before any share is applied: a lay when winning is
// worth more, a back when losing is; null when the two are level.
function fullClose({ vince, perde }: Esiti, quotaPunta: number, quotaBanca: number) {
  if (vince > perde) return { lato: 'banca' as const, exact: (vince - perde) / quotaBanca };
  if (vince < perde) return { lato: 'punta' as const, exact: (perde - vince) / quotaPunta };
  return null;
}

// The book after `chiusura`: a lay at L loses X (L − 1) if the selection wins and adds X
// if it loses; a back at B does the opposite, X (B − 1) and −X.
function placed(prima: Esiti, chiusura: Chiusura | null): Esiti {
  if (chiusura === null) return prima;
  const { lato, stake, quota } = chiusura;
  if (lato === 'banca') {
    return { vince: prima.vince - stake * (quota - 1), perde: prima.perde + stake };
  }
  return { vince: prima.vince + stake * (quota - 1), perde: prima.perde - stake };
}

export function posizione(input: PosizioneInput): Posizione {
  const { quotaPunta, quotaBanca, commissione } = input;
  const prima = libro(input.scommesse);
  const full = fullClose(prima, quotaPunta, quotaBanca);
  let chiusura: Chiusura | null = null;
  // A book whose whole closing stake rounds to nothing is level to the cent: there is no
  // bet to place, whatever share is asked for.
  if (full !== null && roundedToTwoDecimals(full.exact) > 0) {
    const share = input.quotaDaChiudere / 100;
    chiusura = {
      lato: full.lato,
      stake: roundedToTwoDecimals(full.exact * share),
      quota: full.lato === 'banca' ? quotaBanca : quotaPunta,
    };
  }
  const dopo = placed(prima, chiusura);
  return {
    prima,
    chiusura,
    dopo,
    risultato: {
      vince: afterCommission(dopo.vince, commissione),
      perde: afterCommission(dopo.perde, commissione),
    },
  };
}
