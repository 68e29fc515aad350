import { amountText, oneDecimalText } from '../number_text';
import type { Voce } from '../services/operazione';

// A calculator's figures as the ledger lists them in an operation's detail, made from the
// numbers the calculation gave, in the two-decimal form the screen shows them in.

// An amount in euro under its label: "Profitto minimo (€)".
export const voceInEuro = (etichetta: string, euro: number): Voce => ({
  etichetta: `${etichetta} (€)`,
  valore: amountText(euro),
});

// A share in per cent, to one decimal: "Conversione (%)".
export const voceInPercento = (etichetta: string, share: number): Voce => ({
  etichetta: `${etichetta} (%)`,
  valore: oneDecimalText(share),
});

// One way a bet can end, with what the bookmaker's side, the exchange's side and the two
// together bring, in euro.
export interface EsitoInEuro {
  etichetta: string;
  bookmaker: number;
  exchange: number;
  totale: number;
}

// A result table's rows, each amount under its row's label and its column:
// "Vince la punta · Totale (€)".
export const vociDegliEsiti = (esiti: readonly EsitoInEuro[]): Voce[] =>
  esiti.flatMap(({ etichetta, bookmaker, exchange, totale }) => [
    voceInEuro(`${etichetta} · Bookmaker`, bookmaker),
    voceInEuro(`${etichetta} · Exchange`, exchange),
    voceInEuro(`${etichetta} · Totale`, totale),
  ]);
