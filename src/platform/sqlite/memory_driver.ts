import sqlite3InitModule, {
  type Database as EngineDatabase,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import type { ConnectionHandle, SqliteDriver } from './driver';
import { HandleTable } from './handle_table';
import {
  type Answer,
  type ProcessorCall,
  SqliteProcessor,
  type Stamp,
  type Statement,
} from './processor';
import { type ResultSet, type Row, RowCollector, type SqlValue } from './result_set';

// An in-process driver for Node tests, running the same processor as the worker. SQLite
// runs in memory in Node, so each path gets one in-memory database that plays the file:
// it outlives connections and simulated restarts, until the driver goes.

export type FailureTarget = 'databasesPath' | 'open' | RegExp;

let engine: Promise<Sqlite3Static> | undefined;
const loadEngine = () => {
  engine ??= sqlite3InitModule();
  return engine;
};

// What the windows of one simulated app share: the files and whoever holds them.
interface Device {
  // Every statement handed to the engine, in order, including those made to fail.
  statements: string[];
  files: Map<string, EngineDatabase>;
  failures: { target: FailureTarget; error: Error }[];
  processor: SqliteProcessor | undefined;
}

export class MemoryDriver implements SqliteDriver {
  private readonly _handles = new HandleTable();
  // Calls made in this step, run together once it ends, as the worker gets them.
  private _outbox: { call: ProcessorCall; done: (answer: Answer) => void; rows?: RowCollector }[] =
    [];

  constructor(
    private readonly _databasesPath = '/databases',
    private readonly _device: Device = {
      statements: [],
      files: new Map(),
      failures: [],
      processor: undefined,
    },
  ) {}

  get statements(): string[] {
    return this._device.statements;
  }

  // Another window of the app on the same device: its statements reach the same files
  // through the same holder, as the other windows' statements do in the browser.
  anotherWindow(): MemoryDriver {
    return new MemoryDriver(this._databasesPath, this._device);
  }

  // Reads a file straight from the engine, past the holder (tests compare with it).
  async peek(path: string, sql: string): Promise<Row[]> {
    await loadEngine();
    const file = this._device.files.get(path);
    if (!file) throw new Error(`No file at ${path}`);
    return file.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }) as Row[];
  }

  databasesPath(): Promise<string> {
    return this._answer(() => {
      this._failIfAsked('databasesPath');
      return this._databasesPath;
    });
  }

  async open(path: string): Promise<ConnectionHandle> {
    await this._answer(() => this._failIfAsked('open'));
    await this._call({ call: 'open', path });
    return this._handles.add(path);
  }

  async run(
    handle: ConnectionHandle,
    sql: string,
    args: readonly SqlValue[],
  ): Promise<{ rows: Row[]; stamp: Stamp }> {
    // Copied now, as posting a message would: later changes by the caller do not count.
    const call: ProcessorCall = {
      call: 'run',
      path: this._handles.path(handle),
      sql,
      args: [...args],
    };
    // In parts, as the worker sends a long result.
    const rows = new RowCollector();
    const { result, stamp } = await this._call(call, rows);
    return { rows: rows.finish(result as ResultSet), stamp };
  }

  async batch(
    handle: ConnectionHandle,
    statements: readonly Statement[],
  ): Promise<{ stamp: Stamp }> {
    const copied = statements.map(({ sql, args }) => ({ sql, args: [...args] }));
    const { stamp } = await this._call({
      call: 'batch',
      path: this._handles.path(handle),
      statements: copied,
    });
    return { stamp };
  }

  close(handle: ConnectionHandle): Promise<void> {
    return this._answer(() => this._handles.remove(handle));
  }

  // Makes the next matching call fail once with `error`: the databases directory, an open,
  // or the first statement whose text matches.
  failNext(target: FailureTarget, error = new Error('Simulated failure')): void {
    this._device.failures.push({ target, error });
  }

  // The process ends: unfinished transactions are lost and every connection is gone; the
  // files stay. Pair it with resetDatabaseLayer() (see testing.ts).
  restart(): void {
    this._device.processor?.rollback();
    this._device.processor = undefined;
    this._handles.clear();
  }

  private _processorFor(sqlite3: Sqlite3Static): SqliteProcessor {
    this._device.processor ??= new SqliteProcessor(
      {
        sqlite3,
        open: (path) => {
          let file = this._device.files.get(path);
          if (!file) {
            file = new sqlite3.oo1.DB(':memory:', 'c');
            this._device.files.set(path, file);
          }
          return file;
        },
      },
      (sql) => {
        this._device.statements.push(sql);
        this._failIfAsked('statement', sql);
      },
    );
    return this._device.processor;
  }

  private _failIfAsked(call: 'databasesPath' | 'open' | 'statement', sql = ''): void {
    const index = this._device.failures.findIndex(({ target }) =>
      typeof target === 'string' ? target === call : call === 'statement' && target.test(sql),
    );
    if (index < 0) return;
    const [failure] = this._device.failures.splice(index, 1);
    throw failure?.error;
  }

  // Calls are answered later and strictly in the order they were made, as the worker
  // answers its messages: every call waits on the same engine promise.
  private _answer<T>(work: (processor: SqliteProcessor) => T): Promise<T> {
    return loadEngine().then((sqlite3) => work(this._processorFor(sqlite3)));
  }

  private _call(
    call: ProcessorCall,
    rows?: RowCollector,
  ): Promise<{ result: ResultSet | null; stamp: Stamp }> {
    return new Promise((resolve, reject) => {
      if (this._outbox.length === 0) queueMicrotask(() => this._runOutbox());
      this._outbox.push({
        call,
        rows,
        done: (answer) => (answer.ok ? resolve(answer) : reject(answer.error)),
      });
    });
  }

  private _runOutbox(): void {
    const calls = this._outbox;
    this._outbox = [];
    void this._answer((processor) => {
      const answers = processor.processAll(
        calls.map(({ call }) => call),
        (index, part) => calls[index]?.rows?.add(part),
      );
      for (const [index, answer] of answers.entries()) calls[index]?.done(answer);
    });
  }
}
