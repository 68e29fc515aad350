import { centesimi } from '../formulas/registro';
import { FormField } from '../kit/form/form_field';
import { amountText } from '../number_text';

export const AMOUNT_MESSAGE = 'Inserisci un importo, per esempio 12,50';
export const TWO_DECIMALS = 'Al massimo due decimali: per esempio 12,35';

// An amount the ledger keeps to the cent: one typed with more decimals is refused, not
// rounded without a word.
const toTheCent = (euro: number) =>
  (centesimi(euro) as number) / 100 === euro ? null : TWO_DECIMALS;

// An amount field of the Registro's forms, read with a decimal comma.
export function importoField(label: string, { optional = false } = {}): FormField {
  return new FormField(label, {
    emptyMessage: AMOUNT_MESSAGE,
    accepts: (value) => centesimi(value) !== null,
    refuses: toTheCent,
    optional,
  });
}

// The text of an amount in cents as such a field takes it: "12,50".
export const importoText = (cents: number): string => amountText(cents / 100).replace('.', ',');
