import { roundedToTwoDecimals } from './rounding';

// The ledger keeps money in whole cents, so that its totals are sums of integers and come
// out exactly as the amounts shown beside them add up.

// The cents of an amount as the screens show it: rounded from the exact double to two
// decimals, a tie away from zero (2.675, stored just below, is 267 cents). NaN and the
// infinities have no cents: null.
export function centesimi(euro: number): number | null {
  if (!Number.isFinite(euro)) return null;
  const cents = Math.round(roundedToTwoDecimals(euro) * 100);
  return Object.is(cents, -0) ? 0 : cents;
}

// An amount of whole cents as euro: the double nearest to it, so that its two-decimal text
// gives those cents back.
export const euroDaCentesimi = (cents: number): number => cents / 100;

// One way an operation of the ledger can end, with what the person then has in hand.
export interface EsitoPossibile {
  etichetta: string;
  // In cents.
  risultato: number;
}

// The real result to propose when `etichetta` is the outcome that happened; null for an
// outcome the operation does not list.
export function risultatoDellEsito(
  esiti: readonly EsitoPossibile[],
  etichetta: string,
): number | null {
  return esiti.find((esito) => esito.etichetta === etichetta)?.risultato ?? null;
}

// What an operation is expected to bring before it closes: the worst of its outcomes, the
// amount it is sure to bring whichever happens; 0 for one with no outcomes listed.
export function risultatoAtteso(esiti: readonly EsitoPossibile[]): number {
  if (esiti.length === 0) return 0;
  return Math.min(...esiti.map((esito) => esito.risultato));
}
