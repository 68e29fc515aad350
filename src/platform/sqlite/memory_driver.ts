import sqlite3InitModule, {
  type Database as EngineDatabase,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { ConnectionHandle, SqliteDriver } from './driver';
import { runStatement } from './engine';
import { type Row, RowCollector, type SqlValue } from './result_set';
import { SerialQueue } from './serial_queue';

// An in-process driver for Node tests, on the same engine and statement code as the
// worker. SQLite runs in memory in Node, so each path gets one in-memory database that
// plays the file: it outlives connections and simulated restarts, until the driver goes.

export type FailureTarget = 'databasesPath' | 'open' | RegExp;

let engine: Promise<Sqlite3Static> | undefined;
const loadEngine = () => {
  engine ??= sqlite3InitModule();
  return engine;
};

export class MemoryDriver implements SqliteDriver {
  // Every statement handed to the driver, in order, including those made to fail.
  readonly statements: string[] = [];
  private readonly _files = new Map<string, EngineDatabase>();
  private readonly _connections = new Map<ConnectionHandle, EngineDatabase>();
  private readonly _failures: { target: FailureTarget; error: Error }[] = [];
  private _nextHandle = 1;
  private _sqlite3: Sqlite3Static | undefined;
  // Calls are answered later and strictly in order, as the worker answers its messages.
  private readonly _queue = new SerialQueue();

  constructor(private readonly _databasesPath = '/databases') {}

  databasesPath(): Promise<string> {
    return this._answer(() => {
      this._failIfAsked('databasesPath');
      return this._databasesPath;
    });
  }

  open(path: string): Promise<ConnectionHandle> {
    return this._answer(async () => {
      this._failIfAsked('open');
      const sqlite3 = await loadEngine();
      this._sqlite3 = sqlite3;
      let file = this._files.get(path);
      if (!file) {
        file = new sqlite3.oo1.DB(':memory:', 'c');
        this._files.set(path, file);
      }
      const handle = this._nextHandle++;
      this._connections.set(handle, file);
      return handle;
    });
  }

  run(handle: ConnectionHandle, sql: string, args: readonly SqlValue[]): Promise<Row[]> {
    // Copied now, as posting a message would: later changes by the caller do not count.
    const bound = [...args];
    return this._answer(async () => {
      this.statements.push(sql);
      this._failIfAsked('statement', sql);
      // In parts, as the worker sends a long result.
      const rows = new RowCollector();
      const last = runStatement(await loadEngine(), this._connection(handle), sql, bound, (part) =>
        rows.add(part),
      );
      return rows.finish(last);
    });
  }

  close(handle: ConnectionHandle): Promise<void> {
    return this._answer(() => {
      this._connection(handle);
      this._connections.delete(handle);
    });
  }

  // Makes the next matching call fail once with `error`: the databases directory, an open,
  // or the first statement whose text matches.
  failNext(target: FailureTarget, error = new Error('Simulated failure')): void {
    this._failures.push({ target, error });
  }

  // The process ends: unfinished transactions are lost and every connection is gone; the
  // files stay. Pair it with resetDatabaseLayer() (see testing.ts).
  restart(): void {
    for (const file of this._files.values()) {
      if (file.pointer && this._sqlite3?.capi.sqlite3_get_autocommit(file.pointer) === 0) {
        file.exec('ROLLBACK');
      }
    }
    this._connections.clear();
  }

  private _connection(handle: ConnectionHandle): EngineDatabase {
    const db = this._connections.get(handle);
    if (!db) throw new Error(`Database connection ${handle} is not open`);
    return db;
  }

  private _failIfAsked(call: 'databasesPath' | 'open' | 'statement', sql = ''): void {
    const index = this._failures.findIndex(({ target }) =>
      typeof target === 'string' ? target === call : call === 'statement' && target.test(sql),
    );
    if (index < 0) return;
    const [failure] = this._failures.splice(index, 1);
    throw failure?.error;
  }

  private _answer<T>(work: () => T | Promise<T>): Promise<T> {
    return this._queue.run(async () => work());
  }
}
