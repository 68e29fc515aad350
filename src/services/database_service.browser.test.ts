/*
 * Exercises the history store over the worker transport, with database files that outlive the
 * worker. A new store and driver are made before each test, and the files are removed after it.
 * Writes mostly go through the store and are then read back through it, so a test covers the whole
 * path to the file and back; only the bulk fill and the schema queries go straight to the
 * connection.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { rawQuery } from '../platform/sqlite/testing/queries';
import type { TestingWorkerTransport } from '../platform/sqlite/testing/worker_testing';
import { DatabaseService, type NewHistoryRecord } from './database_service';
import { workerStore } from './testing/stores';

let store: DatabaseService;
let driver: TestingWorkerTransport;

beforeEach(() => {
  ({ store, driver } = workerStore());
});

afterEach(async () => {
  // Without this the next test would find the rows of this one, and the expected ids, which start
  // at 1, would be off.
  await driver.removeFiles();
});

const record = (profitto: number): NewHistoryRecord => ({
  quota_iniziale: 2,
  quota_opposta: 2.5,
  puntata_iniziale: 5,
  puntata_opposta: 4,
  profitto,
  data: '2024-05-01 10:00:00.000',
});

it('creates the database file in the databases directory with its tables and version', async () => {
  // The reads come before the directory listing because the file is opened by the first operation.
  expect(await store.getBackLay()).toEqual([]);
  expect(await store.getLayBack()).toEqual([]);
  expect(await driver.fileNames()).toContain('/databases/cashout_database.db');
  const db = await store.database;
  expect(await rawQuery(db, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  const tables = await rawQuery(db, "SELECT name FROM sqlite_schema WHERE type = 'table'");
  expect(tables.map((row) => row.name)).toEqual([
    'back_lay',
    'lay_back',
    'cashout_backback',
    'arbitrage',
  ]);
});

it('keeps the history when the app is closed and opened again', async () => {
  await store.insertBackLay(record(-0.94));
  await store.insertLayBack(record(1.17));
  // Ending the worker and making a new service on the same driver leaves the file as the one place
  // the rows can come from.
  driver.terminate();
  store = new DatabaseService(driver);
  expect(await store.getBackLay()).toEqual([{ id: 1, ...record(-0.94) }]);
  expect(await store.getLayBack()).toEqual([{ id: 1, ...record(1.17) }]);
});

it('shows a row inserted without waiting to the read started right after it', async () => {
  // Opens the file first, so the two inserts below meet an open store.
  await store.getBackLay();
  void store.insertBackLay(record(1));
  void store.insertBackLay(record(2));
  expect((await store.getBackLay()).map((row) => row.profitto)).toEqual([1, 2]);
});

it('reads back a history of 10,000 rows whole and in order', async () => {
  const db = await store.database;
  // Each row different, texts of several lengths and a non-ASCII one among them.
  const row = (i: number) => ({ ...record(i / 7), data: i % 1000 === 0 ? `città ${i}` : `n${i}` });
  // Keys and values line up because `row` overrides `data` in place, which keeps the key order of
  // `record`.
  const columns = Object.keys(record(0));
  const insert = `INSERT INTO back_lay (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  await db.batch(
    Array.from({ length: 10_000 }, (_, i) => ({
      sql: insert,
      args: Object.values(row(i)) as (string | number)[],
    })),
  );
  const rows = await store.getBackLay();
  expect(rows).toHaveLength(10_000);
  expect(rows.every((row, index) => row.id === index + 1)).toBe(true);
  // Rows 0 and 5,000 carry the non-ASCII text, the other three the plain one; i / 7 also checks
  // that fractions come back unrounded.
  for (const index of [0, 1, 4_321, 5_000, 9_999]) {
    expect(rows[index]).toEqual({ id: index + 1, ...row(index) });
  }
});
