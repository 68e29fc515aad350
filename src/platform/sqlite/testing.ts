import { resetDatabaseLayer } from './connections';
import { setSqliteDriver } from './driver';
import { MemoryDriver } from './memory_driver';

// Support for Node tests of anything that uses the history store.

// A fresh in-process driver with no files, registered in place of the worker, and a layer
// that has forgotten every earlier connection: call it in beforeEach.
export function installMemoryDriver(): MemoryDriver {
  const driver = new MemoryDriver();
  setSqliteDriver(driver);
  resetDatabaseLayer();
  return driver;
}

// The app is closed and started again on the same files: connections, unfinished
// transactions and the remembered databases directory are gone, the rows are not.
export function restartApp(driver: MemoryDriver): void {
  driver.restart();
  resetDatabaseLayer();
}
