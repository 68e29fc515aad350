import type { TipoPuntata } from './bancata';
import { afterCommission } from './commission';
import { roundedToTwoDecimals } from './rounding';

// Covering an accumulator ("multipla") backed at a bookmaker by laying its events at the
// exchange one at a time, each just before it starts ("copertura progressiva"). The lays
// are sized so that every way the accumulator can end ("event i loses first", or "all
// win") ends with the same result. The accumulator can take days, and the exchange's odds
// move meanwhile: each event's lay is worked out from the odds of now, the lays already
// placed counted at what was really matched.

// The kind of accumulator placed at the bookmaker, as for a single bet:
// - normale: the stake is the user's money;
// - freebetSnr: a free bet whose stake is not returned with its winnings;
// - rimborso: a losing accumulator is refunded, often as a free bet worth less than cash.
export type TipoMultipla = Exclude<TipoPuntata, 'freebetSr'>;

// Where an event stands: still to be played (and laid), or played, its lay placed.
export type StatoEvento = 'daGiocare' | 'vinto' | 'perso';

export interface EventoInput {
  // The bookmaker's odds of this leg.
  quotaPunta: number;
  // The exchange's lay odds: for an event still to play those of now, for one played
  // those it was laid at.
  quotaBanca: number;
  stato: StatoEvento;
  // For a played event, the lay stake really matched; null for the suggested one.
  bancataPiazzata: number | null;
}

export interface MultiplaInput {
  tipo: TipoMultipla;
  // The accumulator's stake, or the free bet's value.
  puntata: number;
  // The exchange's commission, in percent.
  commissione: number;
  // Only for a refund offer: the amount refunded, and what it is worth in percent.
  rimborso: number;
  valoreRimborso: number;
  // In the order they are played: the events played first, each won but the last, which
  // may have lost; then those still to play.
  eventi: readonly EventoInput[];
}

export interface Gamba {
  // The lay stake that levels the paths, in cents.
  suggerita: number;
  // The lay stake the results follow from: the one placed on a played event, when given,
  // otherwise the suggested one.
  puntata: number;
  // What that lay risks if its event wins.
  responsabilita: number;
}

// The money made on one way the accumulator can end.
export interface Percorso {
  bookmaker: number;
  exchange: number;
  // The bookmaker's and the exchange's amounts added as they are shown, in cents.
  totale: number;
  // False for a way the events already played have ruled out.
  possibile: boolean;
}

export interface Multipla {
  // The product of the legs' odds.
  quotaMultipla: number;
  // True when the refund is worth as much as the accumulator returns: nothing to lay.
  nessunaBancata: boolean;
  gambe: Gamba[];
  // "Event i loses first" for each event in order, then "all win".
  percorsi: Percorso[];
  // The position of the next event to lay, or null once the accumulator is over.
  prossimo: number | null;
  // The smallest total of the ways still possible.
  profittoAtteso: number;
  // Once an event has lost, or all have won: the total of the way it ended; else null.
  risultatoFinale: number | null;
  // For a free bet, the share of its value turned into cash, in percent; null otherwise.
  conversione: number | null;
}

// The bookmaker's result when the accumulator loses.
function lossOf({ tipo, puntata, rimborso, valoreRimborso }: MultiplaInput): number {
  switch (tipo) {
    case 'freebetSnr':
      return 0;
    case 'rimborso':
      return -puntata + (rimborso * valoreRimborso) / 100;
    default:
      return -puntata;
  }
}

// The unrounded lays, last event first. The last lay wins, after commission, the gap
// between the accumulator's win and its loss. Each earlier lay wins, after commission,
// what the next one wins plus its own liability, so that "this event loses first" and
// "the next one loses first" end the same.
function levellingLays(input: MultiplaInput, toCover: number, c: number): number[] {
  const lays: number[] = new Array(input.eventi.length).fill(0);
  let next = 0;
  for (let i = input.eventi.length - 1; i >= 0; i--) {
    const L = (input.eventi[i] as EventoInput).quotaBanca;
    next = i === input.eventi.length - 1 ? toCover / (L - c) : (next * (1 - c)) / (L - c);
    lays[i] = next;
  }
  return lays;
}

const percorso = (bookmaker: number, exchange: number, possibile: boolean): Percorso => ({
  bookmaker,
  exchange,
  totale: roundedToTwoDecimals(roundedToTwoDecimals(bookmaker) + roundedToTwoDecimals(exchange)),
  possibile,
});

export function multipla(input: MultiplaInput): Multipla {
  const { eventi, commissione } = input;
  const c = commissione / 100;
  const N = eventi.length;
  let quotaMultipla = 1;
  for (const evento of eventi) quotaMultipla *= evento.quotaPunta;
  const G = input.puntata * (quotaMultipla - 1);
  const loss = lossOf(input);
  const nessunaBancata = !(G - loss > 0);
  const lays = nessunaBancata ? eventi.map(() => 0) : levellingLays(input, G - loss, c);

  const gambe = eventi.map((evento, i): Gamba => {
    const suggerita = roundedToTwoDecimals(lays[i] as number);
    const puntata =
      evento.stato === 'daGiocare' ? suggerita : (evento.bancataPiazzata ?? suggerita);
    return { suggerita, puntata, responsabilita: puntata * (evento.quotaBanca - 1) };
  });

  // The events played so far: all won, or won up to the one that lost.
  const played = eventi.findIndex((evento) => evento.stato === 'daGiocare');
  const settled = played === -1 ? N : played;
  const lost = eventi.findIndex((evento) => evento.stato === 'perso');

  // Each event is a market of its own: its lay loses its liability when the event wins,
  // and wins its stake, less commission, when it loses; once an event has lost, the
  // events after it are not laid.
  const percorsi: Percorso[] = [];
  let lostLiabilities = 0;
  for (let i = 0; i < N; i++) {
    const gamba = gambe[i] as Gamba;
    const exchange = lostLiabilities + afterCommission(gamba.puntata, commissione);
    const possibile = lost === -1 ? i >= settled : i === lost;
    percorsi.push(percorso(loss, exchange, possibile));
    lostLiabilities += afterCommission(-gamba.responsabilita, commissione);
  }
  percorsi.push(percorso(G, lostLiabilities, lost === -1));

  const possibili = percorsi.filter((p) => p.possibile).map((p) => p.totale);
  const profittoAtteso = Math.min(...possibili);
  const over = lost !== -1 || settled === N;
  return {
    quotaMultipla,
    nessunaBancata,
    gambe,
    percorsi,
    prossimo: over ? null : settled,
    profittoAtteso,
    risultatoFinale: over ? profittoAtteso : null,
    conversione: input.tipo === 'freebetSnr' ? (profittoAtteso / input.puntata) * 100 : null,
  };
}

// Whether the events' states can be: the events are played in order, so the played ones
// come first, all won except perhaps the last of them, which lost and ended the
// accumulator.
export function statiPossibili(stati: readonly StatoEvento[]): boolean {
  const played = stati.indexOf('daGiocare');
  const head = played === -1 ? stati : stati.slice(0, played);
  const tail = played === -1 ? [] : stati.slice(played);
  const lost = head.indexOf('perso');
  return (lost === -1 || lost === head.length - 1) && tail.every((s) => s === 'daGiocare');
}
