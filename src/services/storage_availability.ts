// Whether this page can keep the app's database at all. Browsers give the database file, the locks
// that share it between windows and the ids of windows only to a secure page (HTTPS, or
// the machine itself): an app opened from a plain-http address of the local network
// calculates, and says why it keeps nothing.

export const STORAGE_NEEDS_SECURE_PAGE =
  "Storico non disponibile: apri l'app da un indirizzo sicuro (https) per salvare i calcoli.";

export const storageNeedsSecurePage = (): boolean => globalThis.isSecureContext === false;
