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
