import { errorCode } from '../platform/sqlite/protocol';

// What a person is told when a change they made to the database did not go through.

export const SAVE_FAILED = {
  noSpace: 'Calcolo non salvato nello storico: spazio esaurito sul dispositivo.',
  uncertain: 'Calcolo forse non salvato nello storico: la richiesta potrebbe non essere arrivata.',
  other: 'Calcolo non salvato nello storico.',
} as const;

// The same for an operation of the ledger, said in its save form, which stays open.
export const OPERAZIONE_NON_SALVATA: Record<SaveFailure, string> = {
  noSpace: 'Operazione non salvata: spazio esaurito sul dispositivo.',
  uncertain: 'Operazione non salvata: la richiesta potrebbe non essere arrivata. Riprova.',
  other: 'Operazione non salvata: il database non ha accettato la scrittura.',
};

export type SaveFailure = keyof typeof SAVE_FAILED;

export const DELETE_FAILED = 'Eliminazione non riuscita.';

// The row the person asked to delete was no longer as shown: another window had deleted
// or replaced it, so nothing was deleted.
export const ALREADY_GONE = 'Riga già eliminata o modificata altrove.';

// A change matched on a row as it was read, refused because another window had deleted or
// changed the row meanwhile.
export const isChangedElsewhere = (error: unknown): boolean =>
  errorCode(error) === 'changed-elsewhere';

// The room a write to the database needs, with margin: the database grows by whole pages,
// its journal needs room of its own, and the browser hands out room in large steps.
export const ROOM_NEEDED_BYTES = 1024 * 1024;

// What kind of failure a failed write was, chosen by the failure's code. A full disk
// reaches SQLite as a plain error writing the file, so such an error while the origin has
// no room for ROOM_NEEDED_BYTES more counts as no space.
export function saveFailure(error: unknown, hasRoom: boolean | undefined): SaveFailure {
  const code = failureCode(error);
  if (code === 'SQLITE_FULL' || code === 'QuotaExceededError') return 'noSpace';
  if (code === 'SQLITE_IOERR' && hasRoom === false) return 'noSpace';
  if (code === 'may-not-have-run') return 'uncertain';
  return 'other';
}

// The message for a failed insert into a history table.
export function saveFailureMessage(error: unknown, hasRoom: boolean | undefined): string {
  return SAVE_FAILED[saveFailure(error, hasRoom)];
}

// Failures that say the database file itself cannot be used: not a database, damaged,
// written by a newer version of the app, or one it cannot bring up to date. Waiting will
// not mend them; the person can restore a backup or start over.
const UNUSABLE_FILE: readonly (string | undefined)[] = [
  'SQLITE_NOTADB',
  'SQLITE_CORRUPT',
  'newer-file',
  'not-migrated',
];

export function isUnusableDatabaseFile(error: unknown): boolean {
  return UNUSABLE_FILE.includes(failureCode(error));
}

// The store's or SQLite's code; for a failure of the browser's storage, its name.
function failureCode(error: unknown): string | undefined {
  return errorCode(error) ?? (error instanceof Error ? error.name : undefined);
}
