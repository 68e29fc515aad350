/*
 * Exercises moving a database's bytes into and out of an open connection, using the WebAssembly
 * engine with in-memory databases. The engine loads once and is shared, while each test gets a
 * fresh connection with the same two tables. Backups come from exporting a second database, so
 * replaceRows is fed what fileBytes produces.
 */
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, beforeEach, expect, test } from 'vitest';
import { fileBytes, openBytes, replaceRows } from './file_bytes';

let sqlite3: Sqlite3Static;
let db: Database;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const SCHEMA =
  'CREATE TABLE a (id INTEGER PRIMARY KEY, x REAL); CREATE TABLE b (id INTEGER PRIMARY KEY, y TEXT)';

// A file with rows of ids 3, 7 in a and 1 in b.
function backup(): Uint8Array {
  const source = new sqlite3.oo1.DB(':memory:', 'c');
  source.exec(SCHEMA);
  source.exec("INSERT INTO a VALUES (3, 0.1), (7, -2.5); INSERT INTO b VALUES (1, 'uno')");
  const bytes = fileBytes(sqlite3, source);
  source.close();
  return bytes;
}

const rows = (sql: string) => db.selectArrays(sql);

beforeEach(() => {
  db = new sqlite3.oo1.DB(':memory:', 'c');
  db.exec(SCHEMA);
  // These ids differ from the backup's, so a leftover row cannot pass for a copied one.
  db.exec("INSERT INTO a VALUES (1, 9), (2, 8); INSERT INTO b VALUES (5, 'cinque')");
});
afterEach(() => db.close());

test('puts the rows of the file in place of the current ones, with their ids', () => {
  replaceRows(sqlite3, db, backup(), ['a', 'b']);
  expect(rows('SELECT * FROM a')).toEqual([
    [3, 0.1],
    [7, -2.5],
  ]);
  expect(rows('SELECT * FROM b')).toEqual([[1, 'uno']]);
  // Given no id, SQLite takes the largest plus one: 7 + 1 = 8, so the ids were kept.
  db.exec('INSERT INTO a (x) VALUES (1)');
  expect(rows('SELECT max(id) FROM a')).toEqual([[8]]);
  expect(rows('PRAGMA database_list').map((row) => row[1])).toEqual(['main']);
});

test('a failure part-way leaves every table as it was', () => {
  // The second table has no such table in the file: its copy fails after the first's.
  expect(() => replaceRows(sqlite3, db, backup(), ['a', 'c'])).toThrow(/no such table/);
  // Table a was already emptied and refilled when c failed; only the rollback restores these rows.
  expect(rows('SELECT * FROM a')).toEqual([
    [1, 9],
    [2, 8],
  ]);
  // Autocommit is 1 only while no transaction is open.
  expect(sqlite3.capi.sqlite3_get_autocommit(db.pointer as number)).toBe(1);
  expect(rows('PRAGMA database_list').map((row) => row[1])).toEqual(['main']);
});

test('bytes that are no database change nothing', () => {
  // The probe rejects these bytes before anything is attached or deleted.
  expect(() =>
    replaceRows(sqlite3, db, new TextEncoder().encode('x'.repeat(4096)), ['a']),
  ).toThrow();
  expect(rows('SELECT count(*) FROM a')).toEqual([[2]]);
});

test('the bytes of a file hold what was committed', () => {
  const copy = openBytes(sqlite3, fileBytes(sqlite3, db));
  expect(copy.selectArrays('SELECT * FROM b')).toEqual([[5, 'cinque']]);
  copy.close();
});
