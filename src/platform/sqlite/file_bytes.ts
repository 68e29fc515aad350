import type { Database as EngineDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { runStatement } from './engine';
import type { SchemaSteps } from './protocol';

// A database file as bytes: in and out of an open connection, and looked into before the
// app takes it for its own.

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

// Looks into the bytes of a database file before the app takes it for its own: is it a
// SQLite file at all, is it sound, and is it laid out as expected? The bytes are opened
// read-only in memory, so nothing is written anywhere.

// What a file of a version must hold: exactly the tables (their columns as "name TYPE",
// with " PRIMARY KEY" on the key, in order) and indexes that the schema's steps up to that
// version make in a new file, and nothing else: no other table, index, view or trigger.
// Each version's layout is found by running the steps on an empty file in memory, so the
// steps are the one place a version's tables are written.
interface Layout {
  // Tables and indexes by name, each a table's columns or an index's mark.
  objects: Map<string, string>;
  // The tables in the order the steps made them.
  tables: string[];
}

export type FileCheck =
  // The file's version, and its rows per table, in the order the steps made them.
  | { ok: true; version: number; rows: Record<string, number> }
  // not-database: not a SQLite file, or one laid out otherwise (another program's file);
  // damaged: a SQLite file whose pages do not hold together; newer: a later user version.
  | { ok: false; refusal: 'not-database' | 'damaged' | 'newer' };

const HEADER = 'SQLite format 3\0';
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

const refused = (refusal: 'not-database' | 'damaged' | 'newer'): FileCheck => ({
  ok: false,
  refusal,
});

function hasHeader(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < HEADER.length; i++) if (bytes[i] !== HEADER.charCodeAt(i)) return false;
  return true;
}

function columnsOf(db: EngineDatabase, table: string): string {
  return db
    .selectObjects('SELECT name, type, pk, "notnull", dflt_value FROM pragma_table_info(?)', [
      table,
    ])
    .map((column) => {
      const extra = column.notnull ? ' NOT NULL' : '';
      const fallback = column.dflt_value === null ? '' : ` DEFAULT ${column.dflt_value}`;
      return `${column.name} ${column.type}${column.pk ? ' PRIMARY KEY' : ''}${extra}${fallback}`;
    })
    .join(', ');
}

// SQLite's own objects (an AUTOINCREMENT's counter, a key's index) leave no mark.
function layoutOf(db: EngineDatabase): Layout {
  const objects = db.selectObjects(
    "SELECT type, name FROM sqlite_schema WHERE name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY rowid",
  );
  const layout: Layout = { objects: new Map(), tables: [] };
  for (const { type, name } of objects as { type: string; name: string }[]) {
    if (type === 'table') layout.tables.push(name);
    layout.objects.set(name, type === 'table' ? columnsOf(db, name) : type);
  }
  return layout;
}

function sameLayout(found: Layout, expected: Layout): boolean {
  if (found.objects.size !== expected.objects.size) return false;
  return [...expected.objects].every(([name, shape]) => found.objects.get(name) === shape);
}

// The layout of every version the steps reach, from 1 on (`layouts[v - 1]` is version v's).
function layoutsOf(sqlite3: Sqlite3Static, steps: SchemaSteps): Layout[] {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    return steps.map((step) => {
      for (const { sql, args } of step) runStatement(sqlite3, db, sql, args);
      return layoutOf(db);
    });
  } finally {
    db.close();
  }
}

function examine(db: EngineDatabase, layouts: readonly Layout[]): FileCheck {
  const verdict = db.selectValues('PRAGMA integrity_check');
  if (verdict.length !== 1 || verdict[0] !== 'ok') return refused('damaged');
  const version = Number(db.selectValue('PRAGMA user_version'));
  if (version > layouts.length) return refused('newer');
  const layout = layouts[version - 1];
  if (!layout || !sameLayout(layoutOf(db), layout)) return refused('not-database');
  const rows: Record<string, number> = {};
  for (const table of layout.tables) {
    // The name is one of the layout's own, checked above to be a table of the file.
    rows[table] = Number(db.selectValue(`SELECT count(*) FROM ${quoted(table)}`));
  }
  return { ok: true, version, rows };
}

// How the file `bytes` fares as a file of the schema made by `steps` (`steps[v]` takes a
// file from version v to v + 1), at any of the versions they reach.
export function checkDatabaseFile(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  steps: SchemaSteps,
): FileCheck {
  if (!hasHeader(bytes)) return refused('not-database');
  let db: EngineDatabase | undefined;
  try {
    db = openBytes(sqlite3, bytes);
    return examine(db, layoutsOf(sqlite3, steps));
  } catch (error) {
    const code = error instanceof sqlite3.SQLite3Error ? error.resultCode & 0xff : undefined;
    if (code === SQLITE_NOTADB) return refused('not-database');
    if (code === SQLITE_CORRUPT) return refused('damaged');
    throw error;
  } finally {
    db?.close();
  }
}
