import { startWorker } from '../holder_worker';

// The database worker of browser tests: the app's, plus the calls only tests make on the
// pool (see worker_testing.ts).
startWorker((pool) => ({
  fileNames: { run: () => pool.getFileNames() },
  exportFile: { run: (_files, path) => pool.exportFile(path as string) },
  wipe: { replaces: true, run: () => pool.wipeFiles() },
  importFile: {
    replaces: true,
    run: (_files, path, bytes) => pool.importDb(path as string, bytes as Uint8Array),
  },
}));
