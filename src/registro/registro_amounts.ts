import { centesimi } from '../formulas/registro';
import { FormField } from '../kit/form/form_field';
import { amountText } from '../number_text';
import { MASSIMO_EURO } from '../services/operazione';

export const AMOUNT_MESSAGE = 'Inserisci un importo, per esempio 12,50';
export const TWO_DECIMALS = 'Al massimo due decimali: per esempio 12,35';

const LIMIT = `€${amountText(MASSIMO_EURO)}`;
// A stake placed: above nothing, and no more than a bettor places.
export const POSITIVE = `Inserisci un importo sopra 0 e fino a ${LIMIT}`;
// A result: of either sign, within the same bound.
export const WITHIN = `Inserisci un importo tra €-${amountText(MASSIMO_EURO)} e ${LIMIT}`;

// An amount the ledger keeps to the cent, within its bound: one typed with more decimals
// is refused, not rounded without a word; one beyond the bound is refused with the bound.
function refusal(euro: number, positive: boolean): string | null {
  if ((centesimi(euro) as number) / 100 !== euro) return TWO_DECIMALS;
  if (positive) return euro > 0 && euro <= MASSIMO_EURO ? null : POSITIVE;
  return Math.abs(euro) <= MASSIMO_EURO ? null : WITHIN;
}

// An amount field of the Registro's forms, read with a decimal comma: a stake placed
// (`positive`) or a result.
export function importoField(
  label: string,
  { optional = false, positive = false } = {},
): FormField {
  return new FormField(label, {
    emptyMessage: AMOUNT_MESSAGE,
    accepts: (value) => centesimi(value) !== null,
    refuses: (value) => refusal(value, positive),
    optional,
  });
}

// The text of an amount in cents as such a field takes it: "12,50".
export const importoText = (cents: number): string => amountText(cents / 100).replace('.', ',');
