import type { Database as EngineDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { openBytes } from './file_bytes';

// Looks into the bytes of a database file before the app takes it for its own: is it a
// SQLite file at all, is it sound, and is it laid out as expected? The bytes are opened
// read-only in memory, so nothing is written anywhere.

// The layout a file must have: its user version and, for each table, its columns as
// "name TYPE", with " PRIMARY KEY" on the key, in order, and the names of its indexes.
// No other table, index, view or trigger may be there.
export interface ExpectedLayout {
  version: number;
  tables: readonly (readonly [string, readonly string[]])[];
  indexes?: readonly string[];
}

// The layouts the app can take a file in, one per version, the current one last: a file
// of an earlier one is brought up to date when it is opened.
export type FileLayouts = readonly ExpectedLayout[];

export type FileCheck =
  // The file's version, and its rows per table, in the order of its layout.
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

function columnsOf(db: EngineDatabase, table: string): string[] {
  return db
    .selectObjects('SELECT name, type, pk, "notnull", dflt_value FROM pragma_table_info(?)', [
      table,
    ])
    .map((column) => {
      const extra = column.notnull ? ' NOT NULL' : '';
      const fallback = column.dflt_value === null ? '' : ` DEFAULT ${column.dflt_value}`;
      return `${column.name} ${column.type}${column.pk ? ' PRIMARY KEY' : ''}${extra}${fallback}`;
    });
}

function laidOutAs(db: EngineDatabase, layout: ExpectedLayout): boolean {
  const objects = db.selectObjects(
    "SELECT type, name FROM sqlite_schema WHERE name NOT LIKE 'sqlite\\_%' ESCAPE '\\'",
  );
  const tables = objects.filter((object) => object.type === 'table').map((object) => object.name);
  const indexes = new Set(
    objects.filter((object) => object.type === 'index').map((object) => object.name),
  );
  const expectedIndexes = layout.indexes ?? [];
  if (objects.length !== tables.length + indexes.size) return false;
  if (tables.length !== layout.tables.length) return false;
  if (indexes.size !== expectedIndexes.length) return false;
  if (!expectedIndexes.every((index) => indexes.has(index))) return false;
  return layout.tables.every(([table, columns]) => {
    const found = columnsOf(db, table);
    return found.length === columns.length && found.every((column, i) => column === columns[i]);
  });
}

function examine(db: EngineDatabase, layouts: FileLayouts): FileCheck {
  const verdict = db.selectValues('PRAGMA integrity_check');
  if (verdict.length !== 1 || verdict[0] !== 'ok') return refused('damaged');
  const version = Number(db.selectValue('PRAGMA user_version'));
  if (version > Math.max(...layouts.map((layout) => layout.version))) return refused('newer');
  const layout = layouts.find((candidate) => candidate.version === version);
  if (!layout || !laidOutAs(db, layout)) return refused('not-database');
  const rows: Record<string, number> = {};
  for (const [table] of layout.tables) {
    // The name is one of the layout's own, checked above to be a table of the file.
    rows[table] = Number(db.selectValue(`SELECT count(*) FROM "${table.replaceAll('"', '""')}"`));
  }
  return { ok: true, version, rows };
}

export function checkDatabaseFile(
  sqlite3: Sqlite3Static,
  bytes: Uint8Array,
  layouts: FileLayouts | ExpectedLayout,
): FileCheck {
  if (!hasHeader(bytes)) return refused('not-database');
  let db: EngineDatabase | undefined;
  try {
    db = openBytes(sqlite3, bytes);
    return examine(db, 'version' in layouts ? [layouts] : layouts);
  } catch (error) {
    const code = error instanceof sqlite3.SQLite3Error ? error.resultCode & 0xff : undefined;
    if (code === SQLITE_NOTADB) return refused('not-database');
    if (code === SQLITE_CORRUPT) return refused('damaged');
    throw error;
  } finally {
    db?.close();
  }
}
