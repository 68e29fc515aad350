import { centesimi, risultatoAtteso } from '../formulas/registro';
import type { Calcolo } from '../services/operazione';

// A calculator's result as the ledger keeps it, from the ways it can end with what each
// brings in euro: each outcome in cents, the expected result the worst of them. Null when
// an outcome is too large to have cents, which no bet can bring.
export function calcoloDi(
  calcolo: Omit<Calcolo, 'esiti' | 'atteso'>,
  esiti: readonly { etichetta: string; euro: number }[],
): Calcolo | null {
  const listed = [];
  for (const { etichetta, euro } of esiti) {
    const risultato = centesimi(euro);
    if (risultato === null) return null;
    listed.push({ etichetta, risultato });
  }
  return { ...calcolo, esiti: listed, atteso: risultatoAtteso(listed) };
}
