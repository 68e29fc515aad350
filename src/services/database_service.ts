import type { Database as Connection, SqliteDriver } from '../platform/sqlite/database';
import { Database } from '../platform/sqlite/database';
import type { ExpectedLayout, FileCheck, FileLayouts } from '../platform/sqlite/file_check';
import type { Statement } from '../platform/sqlite/protocol';
import type { SqlValue } from '../platform/sqlite/result_set';
import { WorkerDriver } from '../platform/sqlite/worker_driver';
import { keepStorage } from '../platform/storage_persistence';
import { type HistoryChange, HistoryLists } from './history_lists';
import type { HistoryRecord, HistoryTable, NewHistoryRecord } from './history_record';
import { CREATE_OPERAZIONI, OPERAZIONI, OPERAZIONI_COLUMNS } from './operazioni_sql';
import { OperazioniStore } from './operazioni_store';

export type { HistoryRecord, HistoryTable, NewHistoryRecord } from './history_record';

// The file in the per-app databases directory of the worker's pool.
const DATABASE_PATH = '/databases/cashout_database.db';
// 1: the two histories (and two tables nothing uses); 2: the ledger of operations.
const SCHEMA_VERSION = 2;

const HISTORY_COLUMNS =
  'id INTEGER PRIMARY KEY, quota_iniziale REAL, quota_opposta REAL, puntata_iniziale REAL, ' +
  'puntata_opposta REAL, profitto REAL, data TEXT';

// The columns of a stored record, in order; `id` is SQLite's row number.
const RECORD_COLUMNS = HISTORY_COLUMNS.split(', ').map((column) => column.split(' ')[0] as string);
// The names an insert may use as its column list: the record's keys end up in the SQL
// text, so nothing else may get there.
const HISTORY_COLUMN_NAMES = new Set<string>(RECORD_COLUMNS.slice(1));

// Tables and their columns, in the order they are created.
const TABLES: readonly (readonly [string, string])[] = [
  ['back_lay', HISTORY_COLUMNS],
  ['lay_back', HISTORY_COLUMNS],
  [
    'cashout_backback',
    'id INTEGER PRIMARY KEY, quota_iniziale REAL, quota_opposta REAL, quota_terza REAL, ' +
      'puntata_iniziale REAL, puntata_opposta REAL, puntata_terza REAL, profitto_caso1 REAL, ' +
      'profitto_caso2 REAL, profitto_caso3 REAL, data TEXT',
  ],
  [
    'arbitrage',
    'id INTEGER PRIMARY KEY, quota1 REAL, quota2 REAL, puntata1 REAL, puntata2 REAL, ' +
      'profitto REAL, data TEXT',
  ],
];

const CREATE_TABLES: Statement[] = TABLES.map(([table, columns]) => ({
  sql: `CREATE TABLE IF NOT EXISTS ${table} (${columns})`,
  args: [],
}));

// Each step up from the first version, under the version it leads to: a new file gets the
// first version's tables, then every step; a file of an earlier version the steps from
// its own. Each runs once, inside the open's transaction, and a failing one leaves the
// file as it was.
const UPGRADES = {
  2: CREATE_OPERAZIONI,
} as const;

// What a file must hold to be taken as this app's history, at each version it can be
// found in (a backup, a file left by an earlier release): exactly these tables and indexes.
const VERSION_1_LAYOUT: ExpectedLayout = {
  version: 1,
  tables: TABLES.map(([table, columns]) => [table, columns.split(', ')]),
};

export const FILE_LAYOUT: ExpectedLayout = {
  version: SCHEMA_VERSION,
  tables: [
    ...VERSION_1_LAYOUT.tables,
    [OPERAZIONI, OPERAZIONI_COLUMNS.map((column) => column.replace(' AUTOINCREMENT', ''))],
  ],
  indexes: CREATE_OPERAZIONI.flatMap(({ sql }) => /^CREATE INDEX (\w+)/.exec(sql)?.[1] ?? []),
};

export const FILE_LAYOUTS: FileLayouts = [VERSION_1_LAYOUT, FILE_LAYOUT];

const DELETE_ALL_ORDER = ['lay_back', 'back_lay', 'cashout_backback', 'arbitrage'];

// The statement of an insert: the record's keys as the column list, a NULL for a null
// value and a bound parameter for every other. Answered with the new row. Should it
// reach a holder that ends before answering, it is sent again in a form that first looks
// for the same row (every value, the `data` stamp included), so it is stored once.
function insertStatement(table: HistoryTable, record: NewHistoryRecord): Statement {
  const columns = Object.keys(record);
  const unknown = columns.find((column) => !HISTORY_COLUMN_NAMES.has(column));
  if (unknown !== undefined) {
    throw new Error(`Cannot store the record: ${table} has no column ${JSON.stringify(unknown)}`);
  }
  const values = Object.values(record) as SqlValue[];
  const slots = values.map((value) => (value === null ? 'NULL' : '?'));
  const args = values.filter((value) => value !== null);
  const into = `INSERT OR REPLACE INTO ${table} (${columns.join(', ')})`;
  const same = columns.map((column, i) => `${column} IS ${slots[i]}`).join(' AND ');
  const change: HistoryChange = { table, change: 'insert' };
  return {
    sql: `${into} VALUES (${slots.join(', ')}) RETURNING *`,
    args,
    change,
    ifUnsure: {
      sql: `${into} SELECT ${slots.join(', ')} WHERE NOT EXISTS (SELECT 1 FROM ${table} WHERE ${same}) RETURNING *`,
      args: [...args, ...args],
      change,
    },
  };
}

// Deletes the row `id`; given the row as a screen showed it, only while the row still
// holds those values, so that a row stored since under a reused id stays.
function deleteStatement(table: HistoryTable, id: number, shown?: HistoryRecord): Statement {
  const same = shown ? RECORD_COLUMNS.slice(1) : [];
  return {
    sql: `DELETE FROM ${table} WHERE ${['id = ?', ...same.map((column) => `${column} IS ?`)].join(' AND ')} RETURNING id`,
    args: [id, ...same.map((column) => (shown as HistoryRecord)[column as keyof HistoryRecord])],
    change: { table, change: 'delete' },
  };
}

const clearStatement = (table: string): Statement => ({
  sql: `DELETE FROM ${table}`,
  args: [],
  change: { table, change: 'clear' },
});

// The history store: every SQL statement of the app. One shared instance, made with the
// worker driver; tests make theirs with the memory driver (see testing.ts).
export class DatabaseService {
  static _instance: DatabaseService | undefined;

  static get instance(): DatabaseService {
    DatabaseService._instance ??= new DatabaseService(new WorkerDriver());
    return DatabaseService._instance;
  }

  private readonly _db: Connection;
  private readonly _lists = new HistoryLists();
  // Settles once every operation started so far has.
  private _settled: Promise<unknown> = Promise.resolve();

  constructor(driver: SqliteDriver) {
    this._db = new Database(DATABASE_PATH, driver, {
      version: SCHEMA_VERSION,
      create: CREATE_TABLES,
      upgrades: UPGRADES,
    });
    this._db.onNotice((notice) => this._lists.heard(notice));
  }

  get database(): Promise<Connection> {
    return this._db.opened().then(() => this._db);
  }

  // The ledger of operations (the Registro).
  get operazioni(): OperazioniStore {
    this._operazioni ??= new OperazioniStore(() => this.database);
    return this._operazioni;
  }

  private _operazioni: OperazioniStore | undefined;

  getBackLay(): Promise<HistoryRecord[]> {
    return this._read('back_lay');
  }

  getLayBack(): Promise<HistoryRecord[]> {
    return this._read('lay_back');
  }

  insertBackLay(record: NewHistoryRecord): Promise<void> {
    return this._insert('back_lay', record);
  }

  insertLayBack(record: NewHistoryRecord): Promise<void> {
    return this._insert('lay_back', record);
  }

  // `shown`: the row as the screen showed it (see deleteStatement).
  deleteBackLay(id: number, shown?: HistoryRecord): Promise<void> {
    return this._change(deleteStatement('back_lay', id, shown));
  }

  deleteLayBack(id: number, shown?: HistoryRecord): Promise<void> {
    return this._change(deleteStatement('lay_back', id, shown));
  }

  deleteBackLayData(): Promise<void> {
    return this._change(clearStatement('back_lay'));
  }

  deleteLayBackData(): Promise<void> {
    return this._change(clearStatement('lay_back'));
  }

  // One batch: the four tables are emptied together, or none is.
  deleteAllData(): Promise<void> {
    keepStorage();
    const statements = DELETE_ALL_ORDER.map(clearStatement);
    const done = this._db.batch(statements, () => {
      this._lists.set('back_lay', []);
      this._lists.set('lay_back', []);
    });
    return this._started(done.catch((error: unknown) => this._failed(error)));
  }

  // The database file as it stands between two statements (that of a file that will not
  // open, as it lies).
  exportDatabase(): Promise<Uint8Array<ArrayBuffer>> {
    return this._db.exportFile();
  }

  // How the file `bytes` fares as a backup of this history.
  checkBackup(bytes: Uint8Array): Promise<FileCheck> {
    return this._db.checkFile(bytes, FILE_LAYOUTS);
  }

  // Replaces the whole history with the file `bytes`, as one step, once the holder has
  // checked it; every window reads its lists whole afterwards.
  restoreDatabase(bytes: Uint8Array): Promise<void> {
    keepStorage();
    return this._replacing(this._db.restoreFile(bytes, FILE_LAYOUTS));
  }

  // A new, empty history file in place of this one.
  startOver(): Promise<void> {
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

  // Answered from the list this window keeps, once every operation started before has
  // settled; read whole when there is none, or when it was dropped meanwhile (then the
  // read also sees what was started after it).
  private _read(table: HistoryTable): Promise<HistoryRecord[]> {
    const read =
      this._lists.get(table) !== undefined
        ? this._settled.then(() => this._lists.get(table)?.slice() ?? this._readWhole(table))
        : this._readWhole(table);
    return this._started(read);
  }

  private async _readWhole(table: HistoryTable): Promise<HistoryRecord[]> {
    // The schema fixes the shape of every row of these tables.
    const { rows } = await this._db.run({ sql: `SELECT * FROM ${table}`, args: [] }, ({ rows }) =>
      this._lists.set(table, (rows as unknown as HistoryRecord[]).slice()),
    );
    return rows as unknown as HistoryRecord[];
  }

  // Async so that a refused record fails the operation instead of throwing at the caller.
  private async _insert(table: HistoryTable, record: NewHistoryRecord): Promise<void> {
    return this._change(insertStatement(table, record));
  }

  private _change(statement: Statement): Promise<void> {
    keepStorage();
    const change = statement.change as HistoryChange;
    const done = this._db.run(statement, ({ rows }) =>
      this._lists.apply(change, rows as unknown as HistoryRecord[]),
    );
    return this._started(
      done.then(
        () => {},
        (error: unknown) => this._failed(error, change.table),
      ),
    );
  }

  // A change that failed may or may not have run: the list is read whole next time.
  private _failed(error: unknown, table?: HistoryTable): never {
    this._lists.forget(table);
    throw error;
  }

  private _replacing(done: Promise<void>): Promise<void> {
    return this._started(done.finally(() => this._lists.forget()));
  }

  private _started<T>(operation: Promise<T>): Promise<T> {
    this._settled = Promise.allSettled([this._settled, operation]);
    return operation;
  }
}
