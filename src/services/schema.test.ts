/*
 * Builds a new database in memory with all the schema steps, then compares its tables and the
 * names of its indexes with what `TABLES` declares.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, expect, test } from 'vitest';
import { SCHEMA_STEPS, TABLES } from './schema';
import { layOut } from './testing/backup_files';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

// The file a new install makes, as the steps build it.
function objectsOfNewFile(): { type: string; name: string; sql: string }[] {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    layOut(db, SCHEMA_STEPS.length);
    // The escape makes the underscore literal, as LIKE takes a bare one for any character. The
    // names left out are SQLite's own, such as the `sqlite_sequence` that AUTOINCREMENT brings.
    return db.selectObjects(
      "SELECT type, name, sql FROM sqlite_schema WHERE name NOT LIKE 'sqlite\\_%' ESCAPE '\\' ORDER BY rowid",
    ) as { type: string; name: string; sql: string }[];
  } finally {
    db.close();
  }
}

test('the tables the store reaches are those the steps make, column for column', () => {
  const objects = objectsOfNewFile();
  const tables = objects.filter((object) => object.type === 'table');
  // Order counts too: the entries of `TABLES` must follow the order in which the steps create
  // them.
  expect(tables.map(({ name, sql }) => [name, sql])).toEqual(
    Object.entries(TABLES).map(([name, definition]) => [
      name,
      `CREATE TABLE ${name} (${definition.columns.join(', ')})`,
    ]),
  );
  // Indexes are compared by name alone, not by their columns.
  expect(objects.filter((object) => object.type !== 'table').map(({ name }) => name)).toEqual(
    Object.values(TABLES).flatMap((definition) => definition.indexes ?? []),
  );
});
