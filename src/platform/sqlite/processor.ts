import type { Database as EngineDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './engine';
import type { ResultSet, SqlValue } from './result_set';

// One statement with its bound arguments.
export interface Statement {
  sql: string;
  args: readonly SqlValue[];
}

// The calls that reach SQLite. Files are named by path: whichever worker holds the files
// opens each one once and keeps it open for everyone who asks.
export type ProcessorCall =
  | { call: 'open'; path: string }
  // A long result comes in parts before the last one (see PART_ROWS).
  | { call: 'run'; path: string; sql: string; args: readonly SqlValue[] }
  // Statements run one after another with nothing in between; the first failure ends the
  // batch and leaves what the earlier ones did.
  | { call: 'batch'; path: string; statements: readonly Statement[] };

// Where the files live: the origin-private pool in the worker, memory in Node tests.
export interface SqliteFiles {
  readonly sqlite3: Sqlite3Static;
  open(path: string): EngineDatabase;
}

// Dispatches calls to the open files and writes their results. The worker and the
// in-process driver of the Node tests both run their calls through it.
export class SqliteProcessor {
  private readonly _connections = new Map<string, EngineDatabase>();

  constructor(
    private readonly _files: SqliteFiles,
    // Sees every statement before it runs (the Node tests record and fail statements).
    private readonly _beforeStatement: (sql: string) => void = () => {},
  ) {}

  process(request: ProcessorCall, onPart: (part: ResultSet) => void = () => {}): ResultSet | null {
    const db = this._connection(request.path);
    switch (request.call) {
      case 'open':
        return null;
      case 'run':
        return this._run(db, request, onPart);
      case 'batch':
        for (const statement of request.statements) this._run(db, statement, () => {});
        return null;
    }
  }

  // Whether a transaction is open on any file: statements of other windows must wait.
  inTransaction(): boolean {
    const { capi } = this._files.sqlite3;
    for (const db of this._connections.values()) {
      if (db.pointer && capi.sqlite3_get_autocommit(db.pointer) === 0) return true;
    }
    return false;
  }

  // Ends every open transaction without keeping its changes (its owner has gone).
  rollback(): void {
    if (!this.inTransaction()) return;
    for (const db of this._connections.values()) {
      if (db.pointer && this._files.sqlite3.capi.sqlite3_get_autocommit(db.pointer) === 0) {
        db.exec('ROLLBACK');
      }
    }
  }

  // Closes every file, ending unfinished transactions without their changes.
  closeAll(): void {
    for (const db of this._connections.values()) db.close();
    this._connections.clear();
  }

  private _run(
    db: EngineDatabase,
    { sql, args }: Statement,
    onPart: (part: ResultSet) => void,
  ): ResultSet {
    this._beforeStatement(sql);
    return runStatement(this._files.sqlite3, db, sql, args, onPart);
  }

  private _connection(path: string): EngineDatabase {
    let db = this._connections.get(path);
    if (!db) {
      db = this._files.open(path);
      this._connections.set(path, db);
    }
    return db;
  }
}
