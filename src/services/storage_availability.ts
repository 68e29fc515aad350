// Whether this page can keep the app's database at all. Browsers give the database file, the locks
// that share it between windows and the ids of windows only to a secure page (HTTPS, or
// the machine itself): an app opened from a plain-http address of the local network
// calculates, and says why it keeps nothing.

export const STORAGE_NEEDS_SECURE_PAGE =
  "Storico non disponibile: apri l'app da un indirizzo sicuro (https) per salvare i calcoli.";

// What the Registro, and the calculators that save into it, say there.
export const REGISTRO_NEEDS_SECURE_PAGE =
  "Registro non disponibile: apri l'app da un indirizzo sicuro (https) per salvare le operazioni.";

export const storageNeedsSecurePage = (): boolean => globalThis.isSecureContext === false;
