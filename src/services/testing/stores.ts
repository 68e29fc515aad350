import { MemoryDevice, type MemoryTransport } from '../../platform/sqlite/testing/memory_transport';
import { TestingWorkerTransport } from '../../platform/sqlite/testing/worker_testing';
import { DatabaseService, type NewHistoryRecord } from '../database_service';

// Support for tests of the app's store.

export const DATABASE_PATH = '/databases/cashout_database.db';

// Makes `store` the app's shared instance, as if this window had made it.
export function shareInstance(store: DatabaseService): void {
  (DatabaseService as unknown as { _instance: DatabaseService })._instance = store;
}

// A store of its own for the test, on the memory transport of a new simulated phone (or of
// `device`, as another window of the app there), made the app's shared instance.
export function memoryStore(device = new MemoryDevice()): {
  store: DatabaseService;
  driver: MemoryTransport;
  device: MemoryDevice;
} {
  const driver = device.window();
  const store = new DatabaseService(driver);
  shareInstance(store);
  return { store, driver, device };
}

// The app is closed and started again on the same files: the holder ends and the new
// page has a store of its own.
export function restartApp(device: MemoryDevice): DatabaseService {
  device.handOver();
  return memoryStore(device).store;
}

// A store on the real worker and the origin-private file system, made the app's shared
// instance; `removeFiles` on its driver empties the pool afterwards.
export function workerStore(): { store: DatabaseService; driver: TestingWorkerTransport } {
  const driver = new TestingWorkerTransport();
  const store = new DatabaseService(driver);
  shareInstance(store);
  return { store, driver };
}

// The n-th calculation of a test: its number in the stake, the profit and the stamp.
export const calculation = (n: number): NewHistoryRecord => ({
  quota_iniziale: 2,
  quota_opposta: 2.5,
  puntata_iniziale: n,
  puntata_opposta: 4,
  profitto: n / 3,
  data: `calcolo ${n}`,
});
