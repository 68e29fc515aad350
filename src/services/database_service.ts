import { Attempt } from '../platform/sqlite/attempt';
import {
  getDatabasesPath,
  joinPath,
  onDatabaseLayerReset,
  openDatabase,
} from '../platform/sqlite/connections';
import type { Database, SqlExecutor } from '../platform/sqlite/database';
import type { SqlValue } from '../platform/sqlite/result_set';
import { keepStorage } from '../platform/storage_persistence';
import { HeldHistory } from './held_history';

// A row of the Back-Lay or Lay-Back history. A REAL column holds null where NULL was
// stored, which is also what SQLite keeps for a NaN.
export interface HistoryRecord {
  id: number;
  quota_iniziale: number | null;
  quota_opposta: number | null;
  puntata_iniziale: number | null;
  puntata_opposta: number | null;
  profitto: number | null;
  data: string | null;
}

// A calculation to store: every column but `id`, which SQLite assigns.
export type NewHistoryRecord = Omit<HistoryRecord, 'id'>;

export type HistoryTable = 'back_lay' | 'lay_back';

const DATABASE_FILE = 'cashout_database.db';
export const SCHEMA_VERSION = 1;

const HISTORY_COLUMNS = [
  'id INTEGER PRIMARY KEY',
  'quota_iniziale REAL',
  'quota_opposta REAL',
  'puntata_iniziale REAL',
  'puntata_opposta REAL',
  'profitto REAL',
  'data TEXT',
];

// Tables and their columns, in the order they are created.
export const TABLES: readonly (readonly [string, readonly string[]])[] = [
  ['back_lay', HISTORY_COLUMNS],
  ['lay_back', HISTORY_COLUMNS],
  [
    'cashout_backback',
    [
      'id INTEGER PRIMARY KEY',
      'quota_iniziale REAL',
      'quota_opposta REAL',
      'quota_terza REAL',
      'puntata_iniziale REAL',
      'puntata_opposta REAL',
      'puntata_terza REAL',
      'profitto_caso1 REAL',
      'profitto_caso2 REAL',
      'profitto_caso3 REAL',
      'data TEXT',
    ],
  ],
  [
    'arbitrage',
    [
      'id INTEGER PRIMARY KEY',
      'quota1 REAL',
      'quota2 REAL',
      'puntata1 REAL',
      'puntata2 REAL',
      'profitto REAL',
      'data TEXT',
    ],
  ],
];

// The names an insert may use as its column list: the record's keys end up in the SQL
// text, so nothing else may get there.
const HISTORY_COLUMN_NAMES = new Set(HISTORY_COLUMNS.map((column) => column.split(' ')[0]));

const DELETE_ALL_ORDER = ['lay_back', 'back_lay', 'cashout_backback', 'arbitrage'];

async function createSchema(db: SqlExecutor): Promise<void> {
  for (const [table, columns] of TABLES) {
    await db.execute(`CREATE TABLE IF NOT EXISTS ${table} (${columns.join(', ')})`);
  }
}

function insertStatement(
  table: HistoryTable,
  record: NewHistoryRecord,
): { sql: string; args: SqlValue[] } {
  const columns = Object.keys(record);
  const unknown = columns.find((column) => !HISTORY_COLUMN_NAMES.has(column));
  if (unknown !== undefined) {
    throw new Error(`Cannot store the record: ${table} has no column ${JSON.stringify(unknown)}`);
  }
  const slots: string[] = [];
  const args: SqlValue[] = [];
  for (const value of Object.values(record) as SqlValue[]) {
    if (value === null) {
      slots.push('NULL');
    } else {
      slots.push('?');
      args.push(value);
    }
  }
  return {
    sql: `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) VALUES (${slots.join(', ')})`,
    args,
  };
}

// The history store: every SQL statement of the app. One shared instance.
export class DatabaseService {
  private static _instance: DatabaseService | undefined;

  static get instance(): DatabaseService {
    DatabaseService._instance ??= new DatabaseService();
    return DatabaseService._instance;
  }

  // The connection, obtained once for every operation: operations that await the same
  // promise go on in the order they were started, and the connection keeps that order.
  private _connection = new Attempt(() => this._initDatabase());
  // The history as last read, so that a rebuild reads only what was added since.
  private readonly _history = new HeldHistory();

  private constructor() {
    onDatabaseLayerReset(() => {
      this._connection.forget();
      this._history.forget();
    });
  }

  get database(): Promise<Database> {
    return this._connection.get();
  }

  getBackLay(): Promise<HistoryRecord[]> {
    return this._readAll('back_lay');
  }

  getLayBack(): Promise<HistoryRecord[]> {
    return this._readAll('lay_back');
  }

  insertBackLay(record: NewHistoryRecord): Promise<void> {
    return this._insert('back_lay', record);
  }

  insertLayBack(record: NewHistoryRecord): Promise<void> {
    return this._insert('lay_back', record);
  }

  deleteBackLay(id: number): Promise<void> {
    return this._execute('DELETE FROM back_lay WHERE id = ?', [id], ['back_lay', id]);
  }

  deleteLayBack(id: number): Promise<void> {
    return this._execute('DELETE FROM lay_back WHERE id = ?', [id], ['lay_back', id]);
  }

  deleteBackLayData(): Promise<void> {
    return this._execute('DELETE FROM back_lay', [], ['back_lay', 0]);
  }

  deleteLayBackData(): Promise<void> {
    return this._execute('DELETE FROM lay_back', [], ['lay_back', 0]);
  }

  // Not one transaction: a failure part-way leaves the tables already emptied empty.
  deleteAllData(): Promise<void> {
    // One batch, so that no statement of this window or another comes between them.
    return this._write((db, seq) => {
      this._history.deleting(seq, 'back_lay', 0);
      this._history.deleting(seq, 'lay_back', 0);
      return db.batch(DELETE_ALL_ORDER.map((table) => ({ sql: `DELETE FROM ${table}`, args: [] })));
    });
  }

  private async _initDatabase(): Promise<Database> {
    const path = joinPath(await getDatabasesPath(), DATABASE_FILE);
    return openDatabase(path, { version: SCHEMA_VERSION, onCreate: createSchema });
  }

  private _readAll(table: HistoryTable): Promise<HistoryRecord[]> {
    return this.database.then((db) => this._history.read(db, table));
  }

  // Async so that a refused record fails the operation instead of throwing at the caller;
  // a valid one still takes the connection at once, before anything started after it.
  private async _insert(table: HistoryTable, record: NewHistoryRecord): Promise<void> {
    const { sql, args } = insertStatement(table, record);
    return this._execute(sql, args);
  }

  // `deletes`: the table and the id it deletes (0: every row).
  private _execute(
    sql: string,
    args: SqlValue[] = [],
    deletes?: [HistoryTable, number],
  ): Promise<void> {
    return this._write((db, seq) => {
      if (deletes) this._history.deleting(seq, ...deletes);
      return db.execute(sql, args);
    });
  }

  private _write(work: (db: Database, seq: number) => Promise<void>): Promise<void> {
    keepStorage();
    return this.database.then((db) => work(db, this._history.started()));
  }
}
