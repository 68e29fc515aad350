import { afterEach, beforeEach, expect, it } from 'vitest';
import { resetDatabaseLayer } from '../platform/sqlite/connections';
import type { WorkerDriver } from '../platform/sqlite/worker_driver';
import { installWorkerDriver, removeWorkerFiles } from '../platform/sqlite/worker_testing';
import { DatabaseService, type NewHistoryRecord } from './database_service';

const store = DatabaseService.instance;
let driver: WorkerDriver;

beforeEach(() => {
  driver = installWorkerDriver();
});

afterEach(async () => {
  await removeWorkerFiles(driver);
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
  expect(await store.getBackLay()).toEqual([]);
  expect(await store.getLayBack()).toEqual([]);
  expect(await driver.fileNames()).toContain('/databases/cashout_database.db');
  const db = await store.database;
  expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  const tables = await db.rawQuery("SELECT name FROM sqlite_schema WHERE type = 'table'");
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
  driver.terminate();
  resetDatabaseLayer();
  expect(await store.getBackLay()).toEqual([{ id: 1, ...record(-0.94) }]);
  expect(await store.getLayBack()).toEqual([{ id: 1, ...record(1.17) }]);
});

it('shows a row inserted without waiting to the read started right after it', async () => {
  await store.getBackLay();
  void store.insertBackLay(record(1));
  void store.insertBackLay(record(2));
  expect((await store.getBackLay()).map((row) => row.profitto)).toEqual([1, 2]);
});

it('reads a history of 10,000 rows (time printed for reference)', async () => {
  const db = await store.database;
  const columns = Object.keys(record(0));
  const insert = `INSERT INTO back_lay (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  await db.transaction((tx) =>
    Promise.all(
      Array.from({ length: 10_000 }, (_, i) => tx.execute(insert, Object.values(record(i)))),
    ),
  );

  const times: number[] = [];
  let rows = 0;
  for (let run = 0; run < 7; run++) {
    const start = performance.now();
    rows = (await store.getBackLay()).length;
    times.push(performance.now() - start);
  }
  const insertStart = performance.now();
  await store.insertBackLay(record(-1));
  const insertTime = performance.now() - insertStart;
  times.sort((a, b) => a - b);
  console.log(
    `getBackLay on ${rows} rows: median ${times[3]?.toFixed(1)} ms, best ${times[0]?.toFixed(1)} ms; ` +
      `one insert ${insertTime.toFixed(1)} ms`,
  );
  expect(rows).toBe(10_000);
});
