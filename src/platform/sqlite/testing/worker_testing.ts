import { WorkerTransport } from '../worker_transport';

// Support for browser tests that run the real worker on the origin-private file system.
// Their worker also answers the calls below, which the app's worker does not know.
export class TestingWorkerTransport extends WorkerTransport {
  constructor() {
    super(
      (window) =>
        new Worker(new URL('./testing_worker.ts', import.meta.url), {
          type: 'module',
          name: window,
        }),
    );
  }

  // Names of the files in the pool.
  async fileNames(): Promise<string[]> {
    return (await this._testing('fileNames')) as string[];
  }

  // A file's bytes.
  async exportFile(path: string): Promise<Uint8Array> {
    return (await this._testing('exportFile', path)) as Uint8Array;
  }

  // A file put in place from bytes (closing the files first); every window is told.
  async importFile(path: string, bytes: Uint8Array): Promise<void> {
    await this._testing('importFile', path, bytes);
  }

  // Closes the files and empties the pool, then ends the worker, so that the next test
  // starts on no files at all.
  async removeFiles(): Promise<void> {
    await this._testing('wipe');
    this.terminate();
  }

  private async _testing(name: string, ...args: unknown[]): Promise<unknown> {
    return (await this.request({ call: 'testing', name, args })).result;
  }
}
