// The SQLite access plug-in, registered at start-up. It loads nothing: the store makes
// its worker driver, and the worker and the engine start with the store's first
// operation. It checks that this browser can keep the history, so that a lack is
// reported on start-up's console line rather than at the first calculation.
export function registerSqlitePlugin(): void {
  const nav = globalThis.navigator as Navigator | undefined;
  const missing = [
    typeof Worker === 'undefined' && 'Web Workers',
    typeof BroadcastChannel === 'undefined' && 'BroadcastChannel',
    typeof nav?.storage?.getDirectory !== 'function' &&
      'the origin-private file system (navigator.storage.getDirectory)',
    !nav?.locks && 'Web Locks (navigator.locks)',
  ].filter((feature): feature is string => typeof feature === 'string');
  if (missing.length > 0) {
    throw new Error(`This browser cannot keep the history: it lacks ${missing.join(', ')}`);
  }
}
