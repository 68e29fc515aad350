import type { ConnectionHandle, SqliteDriver } from './driver';
import { HandleTable } from './handle_table';
import type { Stamp, Statement } from './processor';
import {
  deserializeError,
  type WorkerCall,
  type WorkerRequest,
  type WorkerResponse,
} from './protocol';
import { type ResultSet, type Row, RowCollector, type SqlValue } from './result_set';

// The files live in the worker's pool, whose names are paths of their own; this one
// keeps the app's databases apart from anything else the pool may ever hold.
const DATABASES_PATH = '/databases';

interface Pending {
  resolve: (answer: { result: unknown; stamp?: Stamp }) => void;
  reject: (error: Error) => void;
  // The rows of a long result received so far.
  rows?: RowCollector;
}

// What each call sends beside its id and name.
type CallArgs<K extends WorkerCall> = Omit<Extract<WorkerRequest, { call: K }>, 'id' | 'call'>;

// The driver of the app: every call becomes one message to this window's database worker,
// which is started by the first call, never before. Handles name files for this window
// only; the worker that holds the files (this window's or another's) keeps them open, so
// a handle stays good when a worker is replaced.
export class WorkerDriver implements SqliteDriver {
  private _worker: Worker | undefined;
  private readonly _pending = new Map<number, Pending>();
  private readonly _handles = new HandleTable();
  private _nextId = 1;
  // Requests made in this step of the page, sent together once it ends.
  private _outbox: WorkerRequest[] = [];

  databasesPath(): Promise<string> {
    return Promise.resolve(DATABASES_PATH);
  }

  async open(path: string): Promise<ConnectionHandle> {
    await this._call('open', { path });
    return this._handles.add(path);
  }

  async run(
    handle: ConnectionHandle,
    sql: string,
    args: readonly SqlValue[],
  ): Promise<{ rows: Row[]; stamp: Stamp }> {
    const collector = new RowCollector();
    const { result, stamp } = await this._answer(
      'run',
      { path: this._handles.path(handle), sql, args },
      collector,
    );
    return { rows: collector.finish(result as ResultSet), stamp: stamp as Stamp };
  }

  async batch(
    handle: ConnectionHandle,
    statements: readonly Statement[],
  ): Promise<{ stamp: Stamp }> {
    const { stamp } = await this._answer('batch', { path: this._handles.path(handle), statements });
    return { stamp: stamp as Stamp };
  }

  async close(handle: ConnectionHandle): Promise<void> {
    this._handles.remove(handle);
  }

  // Names of the files in the pool (browser tests and the benchmark).
  async fileNames(): Promise<string[]> {
    return (await this._call('fileNames', {})) as string[];
  }

  // Closes every connection and empties the pool (browser tests and the benchmark).
  async wipe(): Promise<void> {
    await this._call('wipe', {});
  }

  // A file's bytes, and a file put in place from bytes (browser tests).
  async exportFile(path: string): Promise<Uint8Array> {
    return (await this._call('exportFile', { path })) as Uint8Array;
  }

  async importFile(path: string, bytes: Uint8Array): Promise<void> {
    await this._call('importFile', { path, bytes });
  }

  // Ends the worker at once, as closing the tab would; the next call starts a new one.
  terminate(): void {
    this._stop(new Error('The database worker was stopped'));
  }

  private async _call<K extends WorkerCall>(
    call: K,
    args: CallArgs<K>,
    rows?: RowCollector,
  ): Promise<unknown> {
    return (await this._answer(call, args, rows)).result;
  }

  private _answer<K extends WorkerCall>(
    call: K,
    args: CallArgs<K>,
    rows?: RowCollector,
  ): Promise<{ result: unknown; stamp?: Stamp }> {
    const id = this._nextId++;
    return new Promise((resolve, reject) => {
      this._pending.set(id, { resolve, reject, rows });
      if (this._outbox.length === 0) queueMicrotask(() => this._send());
      this._outbox.push({ id, call, ...args } as WorkerRequest);
    });
  }

  private _send(): void {
    const requests = this._outbox;
    this._outbox = [];
    const worker = this._startedWorker();
    try {
      worker.postMessage(requests);
    } catch {
      // An argument that cannot be copied to the worker (a function, say): send each
      // alone, so that only the request that holds it fails.
      for (const request of requests) {
        try {
          worker.postMessage([request]);
        } catch (error) {
          const pending = this._pending.get(request.id);
          this._pending.delete(request.id);
          pending?.reject(error as Error);
        }
      }
    }
  }

  private _startedWorker(): Worker {
    if (this._worker) return this._worker;
    const worker = new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<WorkerResponse[]>) => {
      for (const response of event.data) this._settle(response);
    });
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this._stop(new Error(`The database worker failed: ${event.message || 'could not load'}`));
    });
    this._worker = worker;
    return worker;
  }

  private _settle(response: WorkerResponse): void {
    const pending = this._pending.get(response.id);
    if (!pending) return;
    if ('part' in response) {
      pending.rows?.add(response.part);
      return;
    }
    this._pending.delete(response.id);
    if (response.ok) {
      pending.resolve(response);
      return;
    }
    pending.reject(deserializeError(response.error));
    // A worker whose engine did not start is of no further use: drop it, so that the
    // next operation tries again with a fresh one.
    if (response.fatal) this._stop(deserializeError(response.error));
  }

  private _stop(reason: Error): void {
    this._worker?.terminate();
    this._worker = undefined;
    const pending = [...this._pending.values()];
    this._pending.clear();
    for (const { reject } of pending) reject(reason);
  }
}
