import { afterCommission } from './commission';
import { roundedToTwoDecimals } from './rounding';

// Covering a bookmaker's bet at the exchange: back an outcome at the bookmaker, lay the
// same outcome at the exchange, so that the result is nearly the same whichever side wins.
// It turns an ordinary bet, a free bet or a refund offer into a known amount.

// The kind of bet placed at the bookmaker:
// - normale: the stake is the user's money;
// - freebetSnr: a free bet whose stake is not returned with its winnings;
// - freebetSr: a free bet whose stake is returned with them;
// - rimborso: a losing bet is refunded, often as a free bet worth less than cash.
export type TipoPuntata = 'normale' | 'freebetSnr' | 'freebetSr' | 'rimborso';

export interface BancataInput {
  tipo: TipoPuntata;
  // The back stake at the bookmaker, or the free bet's value.
  puntata: number;
  quotaPunta: number;
  quotaBanca: number;
  // The exchange's commission, in percent.
  commissione: number;
  // Only for a refund offer: the amount refunded, and what it is worth to the user in
  // percent (100 for cash, less for a free bet).
  rimborso: number;
  valoreRimborso: number;
  // A lay stake of the user's own, to lay less or more than suggested; null for none.
  puntataBancaScelta: number | null;
}

// The money won or lost on each side when one side of the bet wins.
export interface Esito {
  bookmaker: number;
  exchange: number;
  totale: number;
}

export interface Bancata {
  // The lay stake that levels the two outcomes, in cents: what the user types at the
  // exchange.
  puntataBancaSuggerita: number;
  // The lay stake the outcomes follow from: the chosen one, or else the suggested one.
  puntataBanca: number;
  // What the lay stake risks if the back bet wins.
  responsabilita: number;
  vincePunta: Esito;
  vinceBanca: Esito;
  profittoMinimo: number;
  // For a free bet, the share of its value turned into cash, in percent; null otherwise.
  conversione: number | null;
}

const isFreeBet = (tipo: TipoPuntata) => tipo === 'freebetSnr' || tipo === 'freebetSr';

// What the refund is worth to the user.
const refundValue = ({ rimborso, valoreRimborso }: BancataInput) =>
  (rimborso * valoreRimborso) / 100;

// The amount the lay bet must win, after commission, to level the outcomes: what the
// back bet returns, less what a lost back bet leaves the user with.
function amountToCover(input: BancataInput): number {
  const { tipo, puntata, quotaPunta } = input;
  switch (tipo) {
    case 'freebetSnr':
      return puntata * (quotaPunta - 1);
    case 'rimborso':
      return puntata * quotaPunta - refundValue(input);
    default:
      return puntata * quotaPunta;
  }
}

// The bookmaker's side: the winnings when the back bet wins, and the loss (or, for a
// refund offer, the loss less the refund's worth) when it loses.
function bookmakerResults(input: BancataInput): [won: number, lost: number] {
  const { tipo, puntata, quotaPunta } = input;
  switch (tipo) {
    case 'freebetSnr':
      return [puntata * (quotaPunta - 1), 0];
    case 'freebetSr':
      return [puntata * quotaPunta, 0];
    case 'rimborso':
      return [puntata * (quotaPunta - 1), -puntata + refundValue(input)];
    default:
      return [puntata * (quotaPunta - 1), -puntata];
  }
}

const esito = (bookmaker: number, exchange: number): Esito => ({
  bookmaker,
  exchange,
  totale: bookmaker + exchange,
});

export function bancata(input: BancataInput): Bancata {
  const c = input.commissione / 100;
  const L = input.quotaBanca;
  const puntataBancaSuggerita = roundedToTwoDecimals(amountToCover(input) / (L - c));
  const P = input.puntataBancaScelta ?? puntataBancaSuggerita;
  const responsabilita = P * (L - 1);
  const [won, lost] = bookmakerResults(input);
  // Commission is charged on the exchange's side only, and only when that side wins.
  const vincePunta = esito(won, afterCommission(-responsabilita, input.commissione));
  const vinceBanca = esito(lost, afterCommission(P, input.commissione));
  const profittoMinimo = Math.min(vincePunta.totale, vinceBanca.totale);
  return {
    puntataBancaSuggerita,
    puntataBanca: P,
    responsabilita,
    vincePunta,
    vinceBanca,
    profittoMinimo,
    conversione: isFreeBet(input.tipo) ? (profittoMinimo / input.puntata) * 100 : null,
  };
}
