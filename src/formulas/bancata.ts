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
  // The parts of the lay already matched at the exchange, in the order listed.
  abbinate: readonly BancataAbbinata[];
}

// A part of the lay matched already: its stake and the odds it was matched at.
export interface BancataAbbinata {
  stake: number;
  quota: number;
}

// The money won or lost on each side when one side of the bet wins.
export interface Esito {
  bookmaker: number;
  exchange: number;
  totale: number;
}

export interface Bancata {
  // The lay stake still to place that levels the two outcomes, in cents: what the user
  // types at the exchange. Null when the matched parts (or a refund worth more than the
  // back bet returns) leave nothing to lay.
  puntataBancaSuggerita: number | null;
  // The lay stake still to place that the outcomes follow from: the chosen one, or else
  // the suggested one (0 when there is none).
  puntataBanca: number;
  // What every lay, the matched parts and the stake still to place, risks if the back
  // bet wins.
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

// The matched parts summed in the order listed, each stake times `perOdds` of its odds.
function partsSum(input: BancataInput, perOdds: (quota: number) => number): number {
  let sum = 0;
  for (const { stake, quota } of input.abbinate) sum += stake * perOdds(quota);
  return sum;
}

export function bancata(input: BancataInput): Bancata {
  const c = input.commissione / 100;
  const L = input.quotaBanca;
  // What the parts already cover of the amount, each part's win after commission at its
  // own odds; the rest is laid at the current odds.
  const covered = partsSum(input, (quota) => quota - c);
  const remainder = roundedToTwoDecimals((amountToCover(input) - covered) / (L - c));
  const puntataBancaSuggerita = remainder > 0 ? remainder : null;
  const P = input.puntataBancaScelta ?? puntataBancaSuggerita ?? 0;
  const responsabilita = partsSum(input, (quota) => quota - 1) + P * (L - 1);
  const laid = partsSum(input, () => 1) + P;
  const [won, lost] = bookmakerResults(input);
  // The exchange's market is one: every lay together wins or loses, and commission is
  // charged once, on its net result, only when that is a win.
  const vincePunta = esito(won, afterCommission(-responsabilita, input.commissione));
  const vinceBanca = esito(lost, afterCommission(laid, input.commissione));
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

// The two quick lay stakes of an ordinary bet, each still to place beside the matched
// parts, in cents; zero or less when the parts already do it.
// Overlay: nothing lost if the lay wins, every lay returning the back stake after
// commission: S ÷ (1 − c), less the parts' stakes.
export function overlay(input: BancataInput): number {
  const c = input.commissione / 100;
  return roundedToTwoDecimals(input.puntata / (1 - c) - partsSum(input, () => 1));
}

// Underlay: nothing lost if the back wins, every lay's liability the back's winnings:
// (S (B − 1) − the parts' liabilities) ÷ (L − 1).
export function underlay(input: BancataInput): number {
  const { puntata, quotaPunta, quotaBanca } = input;
  const liabilities = partsSum(input, (quota) => quota - 1);
  return roundedToTwoDecimals((puntata * (quotaPunta - 1) - liabilities) / (quotaBanca - 1));
}
