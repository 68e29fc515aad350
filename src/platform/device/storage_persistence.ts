import { logFailure } from '../app_log';

let asked = false;

// Asks the browser, once per page, to keep the app's files under storage pressure rather
// than evict them without a word, and logs its answer. A refusal changes nothing else.
export function keepStorage(): void {
  if (asked) return;
  asked = true;
  const storage = globalThis.navigator?.storage;
  if (typeof storage?.persist !== 'function') return;
  storage.persist().then(
    (granted) =>
      console.info(
        granted
          ? 'Persistent storage granted: the browser keeps the database under storage pressure'
          : 'Persistent storage not granted: the browser may remove the database under storage pressure',
      ),
    (error: unknown) => logFailure('Asking for persistent storage', error),
  );
}
