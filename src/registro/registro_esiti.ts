import { centesimi } from '../formulas/registro';
import type { EsitoPossibile, Operazione } from '../services/operazione';

export const PUNTATA = 'Puntata (€)';

// The stake of an operation typed by hand, in cents, or null when none was typed.
export function puntataDi(operazione: Operazione): number | null {
  const stake = operazione.ingressi.find((voce) => voce.etichetta === PUNTATA)?.valore;
  return typeof stake === 'number' ? centesimi(stake) : null;
}

export const VINTA = 'Vinta';
export const PERSA = 'Persa';
export const ANNULLATA = 'Annullata (rimborso)';

// The outcomes "Chiudi operazione" offers: those a calculator listed; for an operation
// typed by hand, won (its expected result), lost (its stake, when one was typed) and void
// (nothing either way). Won is not offered when the file holds no expected amount.
export function esitiDaChiudere(operazione: Operazione): readonly EsitoPossibile[] {
  if (operazione.tipo !== 'manuale' || operazione.esiti.length > 0) return operazione.esiti;
  const stake = puntataDi(operazione);
  return [
    ...(operazione.atteso === null ? [] : [{ etichetta: VINTA, risultato: operazione.atteso }]),
    ...(stake === null ? [] : [{ etichetta: PERSA, risultato: -stake }]),
    { etichetta: ANNULLATA, risultato: 0 },
  ];
}
