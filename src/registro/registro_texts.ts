import type { TipoOperazione } from '../services/operazione';

// How the Registro names the kind of each operation.
export const TIPI_OPERAZIONE: Record<TipoOperazione, string> = {
  bancata: 'Bancata',
  multipla: 'Multipla',
  posizione: 'Posizione',
  manuale: 'Manuale',
};
