import type { Database as EngineDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

// A database file as bytes, in and out of an open connection.

// Makes the schema `name` of `db` (main, or an attached one) a read-only database held in
// the engine's memory, a copy of `bytes`.
export function loadBytes(
  sqlite3: Sqlite3Static,
  db: EngineDatabase,
  name: string,
  bytes: Uint8Array,
): void {
  const { capi, wasm } = sqlite3;
  // Freed by SQLite when the schema is closed or detached, or at once should the call fail.
  const memory = wasm.allocFromTypedArray(bytes);
  const code = capi.sqlite3_deserialize(
    db.pointer as number,
    name,
    memory,
    bytes.length,
    bytes.length,
    capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_READONLY,
  );
  if (code !== 0) throw new sqlite3.SQLite3Error(code);
}

// A read-only database in the engine's memory, a copy of `bytes`; closed by the caller.
export function openBytes(sqlite3: Sqlite3Static, bytes: Uint8Array): EngineDatabase {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    loadBytes(sqlite3, db, 'main', bytes);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

// The bytes of the main database of `db`, as a file holding what has been committed.
export function fileBytes(sqlite3: Sqlite3Static, db: EngineDatabase): Uint8Array<ArrayBuffer> {
  return sqlite3.capi.sqlite3_js_db_export(db.pointer as number);
}

const quoted = (name: string) => `"${name.replaceAll('"', '""')}"`;

// Replaces every row of `tables` in the main database of `db` with the rows of the same
// tables in the file `bytes`, ids included, in one transaction: all of it, or nothing.
// Both must have those tables with the same columns in the same order.
export function replaceRows(
  sqlite3: Sqlite3Static,
  db: EngineDatabase,
  bytes: Uint8Array,
  tables: readonly string[],
  // Sees each statement of the copy before it runs.
  beforeStatement: (sql: string) => void = () => {},
): void {
  const exec = (sql: string) => {
    beforeStatement(sql);
    db.exec(sql);
  };
  readable(sqlite3, bytes);
  db.exec("ATTACH ':memory:' AS restored");
  try {
    loadBytes(sqlite3, db, 'restored', bytes);
    db.exec('BEGIN');
    try {
      for (const table of tables) {
        exec(`DELETE FROM main.${quoted(table)}`);
        exec(`INSERT INTO main.${quoted(table)} SELECT * FROM restored.${quoted(table)}`);
      }
      exec('COMMIT');
    } catch (error) {
      if (sqlite3.capi.sqlite3_get_autocommit(db.pointer as number) === 0) db.exec('ROLLBACK');
      throw error;
    }
  } finally {
    db.exec('DETACH restored');
  }
}

// Fails unless the bytes hold a database whose schema can be read: once attached, bytes
// that are none could not even be detached again.
function readable(sqlite3: Sqlite3Static, bytes: Uint8Array): void {
  const probe = openBytes(sqlite3, bytes);
  try {
    probe.exec('SELECT count(*) FROM sqlite_schema');
  } finally {
    probe.close();
  }
}
