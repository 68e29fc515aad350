import { logFailure } from '../app_log';
import { keepStorage } from '../device/storage_persistence';
import { Database } from './database';
import type { FileCheck } from './file_bytes';
import type { PageQueue } from './page_queue';
import type { SchemaSteps, Statement } from './protocol';
import { Table, type TableIo } from './table';
import {
  type QueryOf,
  type RowOf,
  type TableDefinition,
  TableStatements,
} from './table_definition';
import { TableLists } from './table_lists';
import type { ChangeSignal, ChangeTag, StoredRow } from './table_rows';

export interface StoreSchema<Tables extends Record<string, TableDefinition>> {
  // The file in the per-app databases directory of the worker's pool.
  path: string;
  // Every table as the latest version has it, in the order they were created: what the
  // handles read and write. A test holds it to what the steps make.
  tables: Tables;
  // The steps that build the file, version by version (see SchemaSteps). A file of an
  // earlier version (a backup, say) is taken when laid out as the steps up to its version
  // lay out a new file, and the next open brings it up to date.
  steps: SchemaSteps;
}

export type TableOf<Definition> = Table<RowOf<Definition>, QueryOf<Definition>>;

// The store of one window: a handle per table (read, insert, update, delete, clear, named
// queries, change subscription), over the one database file. It keeps each table as a
// list in id order (see TableLists), so that a read answers from it once every operation
// started before has settled; a table with no list is read whole. A large table keeps
// none, and its listeners hear change signals, the ids of the rows changed.
export class Store<Tables extends Record<string, TableDefinition>> {
  protected readonly _db: Database;
  private readonly _lists: TableLists;
  private readonly _tables = new Map<string, Table<StoredRow, string>>();
  private readonly _listeners = new Map<string, Set<(rows: readonly StoredRow[]) => void>>();
  private readonly _signalListeners = new Map<string, Set<(signal: ChangeSignal) => void>>();
  // The ids changed in each table since its signal listeners last heard (null for any).
  private readonly _toSignal = new Map<string, Set<number> | null>();
  // The tables whose listeners are about to hear, and whether a change came meanwhile.
  private readonly _toTell = new Map<string, 'once' | 'again'>();
  // Settles once every operation started so far has.
  private _settled: Promise<void> = Promise.resolve();

  constructor(
    transport: PageQueue,
    private readonly _schema: StoreSchema<Tables>,
  ) {
    this._db = new Database(_schema.path, transport, { steps: _schema.steps });
    const names = Object.keys(_schema.tables);
    this._lists = new TableLists(
      new Set(names),
      new Set(names.filter((name) => !this._definition(name).large)),
      (table, ids) => {
        this._signal(table, ids);
        this._changed(table);
      },
    );
    this._db.onNotice((notice) => this._lists.heard(notice));
  }

  table<Name extends keyof Tables & string>(name: Name): TableOf<Tables[Name]> {
    let handle = this._tables.get(name);
    if (!handle) {
      const definition = this._schema.tables[name];
      if (!definition) throw new Error(`The store has no table ${JSON.stringify(name)}`);
      handle = new Table(name, this._io, new TableStatements(name, definition), definition.queries);
      this._tables.set(name, handle);
    }
    return handle as unknown as TableOf<Tables[Name]>;
  }

  // Called once a window of a newer version of the app has taken the file over: this
  // store refuses every call from then on (see Database.onOutdated).
  onOutdated(listener: () => void): () => void {
    return this._db.onOutdated(listener);
  }

  // One batch: the tables are emptied together, or none is.
  clearTogether(names: readonly (keyof Tables & string)[]): Promise<void> {
    keepStorage();
    const statements = names.map((name) =>
      new TableStatements(name, this._definition(name)).clear(),
    );
    const done = this._db.batch(statements, () => {
      for (const name of names) this._lists.apply({ table: name, change: 'clear' }, []);
    });
    return this._started(done.catch((error: unknown) => this._failed(error)));
  }

  // The database file as it stands between two statements (that of a file that will not
  // open, as it lies).
  exportFile(): Promise<Uint8Array<ArrayBuffer>> {
    return this._db.exportFile();
  }

  // How the file `bytes` fares as a file of this store's schema, at any of its versions.
  checkFile(bytes: Uint8Array): Promise<FileCheck> {
    return this._db.checkFile(bytes);
  }

  // Replaces the whole file with `bytes`, as one step, once the holder has checked it;
  // every window reads its lists whole afterwards.
  restoreFile(bytes: Uint8Array): Promise<void> {
    keepStorage();
    return this._replacing(this._db.restoreFile(bytes));
  }

  // A new, empty file in place of this one.
  removeFile(): Promise<void> {
    keepStorage();
    return this._replacing(this._db.removeFile());
  }

  // Calls `listener` whenever the file may have been replaced (a restore, a new file, a
  // new window holding it): nothing read before is sure.
  onReplaced(listener: () => void): () => void {
    return this._db.onNotice((notice) => {
      if (notice.kind === 'replaced') listener();
    });
  }

  private readonly _io: TableIo = {
    read: (table) => this._read(table),
    change: (statement) => this._change(statement),
    query: (statement) => this._started(this._db.run(statement).then(({ rows }) => rows)),
    listen: (table, listener) => {
      if (this._definition(table).large) {
        throw new Error(`${table} is a large table: its listeners hear signals (onSignal)`);
      }
      return added(this._listeners, table, listener);
    },
    signal: (table, listener) => added(this._signalListeners, table, listener),
  };

  private _definition(name: string): TableDefinition {
    return this._schema.tables[name] as TableDefinition;
  }

  // Answered from the list this window keeps, once every operation started before has
  // settled; read whole when there is none, or when it was dropped meanwhile (then the
  // read also sees what was started after it).
  private _read(table: string): Promise<StoredRow[]> {
    const read =
      this._lists.get(table) !== undefined
        ? this._settled.then(() => this._lists.get(table)?.slice() ?? this._readWhole(table))
        : this._readWhole(table);
    return this._started(read);
  }

  private async _readWhole(table: string): Promise<StoredRow[]> {
    const statement = new TableStatements(table, this._definition(table)).selectAll();
    // The schema fixes the shape of every row of the store's tables.
    const { rows } = await this._db.run(statement, ({ rows }) =>
      this._lists.set(table, (rows as unknown as StoredRow[]).slice()),
    );
    return rows as unknown as StoredRow[];
  }

  private _change(statement: Statement): Promise<StoredRow[]> {
    keepStorage();
    const change = statement.change as ChangeTag;
    const done = this._db.run(statement, ({ rows }) =>
      this._lists.apply(change, rows as unknown as StoredRow[]),
    );
    return this._started(
      done.then(
        ({ rows }) => rows as unknown as StoredRow[],
        (error: unknown) => this._failed(error, change.table),
      ),
    );
  }

  // A change that failed may or may not have run: the list is read whole next time.
  private _failed(error: unknown, table?: string): never {
    this._lists.forget(table);
    throw error;
  }

  private _replacing(done: Promise<void>): Promise<void> {
    return this._started(done.finally(() => this._lists.forget()));
  }

  // The chain keeps no answer: each link settles to nothing, so the rows an operation
  // answered are not held for as long as the window lives.
  private _started<T>(operation: Promise<T>): Promise<T> {
    this._settled = Promise.allSettled([this._settled, operation]).then(() => undefined);
    return operation;
  }

  // The signal listeners of a table hear once the messages in hand are applied, of every
  // row changed meanwhile.
  private _signal(table: string, ids: readonly number[] | null): void {
    if (!this._signalListeners.get(table)?.size) return;
    const pending = this._toSignal.get(table);
    const first = !this._toSignal.has(table);
    if (ids === null || pending === null) this._toSignal.set(table, null);
    else this._toSignal.set(table, new Set([...(pending ?? []), ...ids]));
    if (!first) return;
    queueMicrotask(() => {
      const changed = this._toSignal.get(table);
      this._toSignal.delete(table);
      const signal: ChangeSignal = { table, ids: changed ? [...changed] : null };
      for (const listener of [...(this._signalListeners.get(table) ?? [])]) {
        try {
          listener(signal);
        } catch (error) {
          logFailure('Telling a change to a listener', error);
        }
      }
    });
  }

  // A table's list changed or was dropped: its listeners hear of it once the messages in
  // hand are applied. A dropped list is read whole for them, one read at a time: what
  // happens meanwhile is in that read or follows it, and a list dropped again is read again.
  private _changed(table: string): void {
    if (!this._listeners.get(table)?.size) return;
    if (this._toTell.has(table)) {
      this._toTell.set(table, 'again');
      return;
    }
    this._toTell.set(table, 'once');
    queueMicrotask(() => {
      // What came before this point is in the rows told.
      this._toTell.set(table, 'once');
      const list = this._lists.get(table);
      const rows = list ? Promise.resolve(list.slice()) : this._read(table);
      rows
        .then(
          (current) => {
            for (const listener of [...(this._listeners.get(table) ?? [])]) listener(current);
          },
          (error: unknown) => logFailure('Reading a table for its listeners', error),
        )
        .finally(() => {
          const again = this._toTell.get(table) === 'again';
          this._toTell.delete(table);
          if (again) this._changed(table);
        });
    });
  }
}

function added<Listener>(
  all: Map<string, Set<Listener>>,
  table: string,
  listener: Listener,
): () => void {
  let listeners = all.get(table);
  if (!listeners) {
    listeners = new Set();
    all.set(table, listeners);
  }
  listeners.add(listener);
  return () => listeners.delete(listener);
}
