import { amountText } from '../number_text';
import type { TipoOperazione } from '../services/operazione';

// How the Registro names the kind of each operation.
export const TIPI_OPERAZIONE: Record<TipoOperazione, string> = {
  bancata: 'Bancata',
  multipla: 'Multipla',
  posizione: 'Posizione',
  manuale: 'Manuale',
};

// "€12.50", "€-0.43": an amount of cents in the calculators' money format, so that a
// figure reads the same on every screen.
export const euroText = (cents: number): string => `€${amountText(cents / 100)}`;

// An amount the file holds but the ledger does not keep (a text, an infinity, a figure
// beyond the bound): said plainly, never made into a figure, and left out of the totals.
export const IMPORTO_ESCLUSO = 'Importo non valido, escluso dai totali';

// The figure of an amount, or what is said in its place when there is none to show.
export const importoMostrato = (cents: number | null): string =>
  cents === null ? IMPORTO_ESCLUSO : euroText(cents);

// Under the totals, when the file holds such amounts.
export const esclusiText = (count: number): string =>
  count === 1
    ? '1 importo non valido, escluso dai totali'
    : `${count} importi non validi, esclusi dai totali`;
