import { errorCode } from '../platform/sqlite/protocol';
import { isUnusableDatabaseFile } from '../services/store_failures';

// What the Registro says when it cannot read its figures: why, and what the person can
// do about it.
export const NON_DISPONIBILE = {
  // No window answers for the data within the wait, or the one that does serves a file
  // without the ledger: a window of an earlier version of the app holds it.
  altraFinestra:
    'Registro non disponibile: un’altra finestra dell’app, di una versione precedente, tiene i dati. Chiudi le altre finestre dell’app (o ricaricale) per aggiornare il registro.',
  file: 'Registro non disponibile: il file dei dati è danneggiato o di una versione più recente dell’app. Ripristina un backup o elimina tutti i dati da Impostazioni.',
  altro:
    'Registro non disponibile: i dati non si sono potuti leggere. Torna indietro e riapri il Registro; se non basta, ripristina un backup da Impostazioni.',
} as const;

const NO_LEDGER = /no such table: operazioni/;

export function motivoNonDisponibile(error: unknown): string {
  if (isUnusableDatabaseFile(error)) return NON_DISPONIBILE.file;
  const message = error instanceof Error ? error.message : String(error);
  if (errorCode(error) === 'no-holder' || NO_LEDGER.test(message)) {
    return NON_DISPONIBILE.altraFinestra;
  }
  return NON_DISPONIBILE.altro;
}
