import { resetDatabaseLayer } from './connections';
import { setSqliteDriver } from './driver';
import { WorkerDriver } from './worker_driver';

// Support for browser tests and the benchmark that run the real worker on the
// origin-private file system.

// A driver of its own for each test, registered with a layer that has forgotten earlier
// connections. Its worker starts with the first operation.
export function installWorkerDriver(): WorkerDriver {
  const driver = new WorkerDriver();
  setSqliteDriver(driver);
  resetDatabaseLayer();
  return driver;
}

// Empties the pool and ends the worker, so the next test starts on no files at all.
export async function removeWorkerFiles(driver: WorkerDriver): Promise<void> {
  await driver.wipe();
  driver.terminate();
}
