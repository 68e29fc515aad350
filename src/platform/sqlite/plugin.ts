import { setSqliteDriver } from './driver';
import { WorkerDriver } from './worker_driver';

// The SQLite access plug-in, registered at start-up. It only installs the driver: the
// worker and the engine are loaded by the store's first operation.
export function registerSqlitePlugin(): void {
  const nav = globalThis.navigator as Navigator | undefined;
  const missing = [
    typeof Worker === 'undefined' && 'Web Workers',
    typeof nav?.storage?.getDirectory !== 'function' &&
      'the origin-private file system (navigator.storage.getDirectory)',
    !nav?.locks && 'Web Locks (navigator.locks)',
  ].filter((feature): feature is string => typeof feature === 'string');
  if (missing.length > 0) {
    throw new Error(`This browser cannot keep the history: it lacks ${missing.join(', ')}`);
  }
  setSqliteDriver(new WorkerDriver());
}
