/*
 * Tests the history store against a real SQLite engine on a memory device, which logs each
 * statement and can be told to fail the next one that matches. Results are checked in two ways: by
 * what the store reads back, and by the logged SQL where the number or order of statements
 * matters. Each test gets a new store and device, so ids start at 1. The groups go from the layout
 * of a new file through ids, deletion and inserts to the queueing of operations and recovery from
 * a failed open.
 */
import { readFileSync } from 'node:fs';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { beforeEach, describe, expect, it, test } from 'vitest';
import { openBytes } from '../platform/sqlite/file_bytes';
import type { MemoryDevice } from '../platform/sqlite/testing/memory_transport';
import { execute, rawQuery } from '../platform/sqlite/testing/queries';
import type { DatabaseService, NewHistoryRecord } from './database_service';
import { memoryStore, restartApp } from './testing/stores';

let store: DatabaseService;
let device: MemoryDevice;

beforeEach(() => {
  ({ store, device } = memoryStore());
});

/**
 * The tests tell rows apart by `profitto`, so the other values can stay the same throughout.
 */
const record = (profitto: number | null, data = '2024-05-01 10:00:00.000'): NewHistoryRecord => ({
  quota_iniziale: 2,
  quota_opposta: 2.5,
  puntata_iniziale: 5,
  puntata_opposta: 4,
  profitto,
  data,
});

/**
 * Awaited at the top level, so the engine is ready before any test calls columnsOfFirstRelease.
 */
const sqlite3 = await sqlite3InitModule();

// A table's columns in the file the first release made on a new install.
function columnsOfFirstRelease(table: string): string[] {
  const bytes = readFileSync(new URL('./fixtures/cashout_database_v1.db', import.meta.url));
  const db = openBytes(sqlite3, new Uint8Array(bytes));
  try {
    // Each column becomes one string of name, type and primary key position, in table order, so
    // comparing two lists also compares the order of the columns.
    return db
      .selectObjects(`PRAGMA table_info(${table})`)
      .map((c) => `${c.name} ${c.type} ${c.pk}`);
  } finally {
    db.close();
  }
}

/**
 * Awaiting `store.database` opens the file first if need be, so a query never meets a file without
 * its tables.
 */
async function query(sql: string) {
  return rawQuery(await store.database, sql);
}

// The operations each history table is reached by, on the store as it is when called.
const eachTable = [
  {
    name: 'back_lay',
    // The arrow functions matter: this list is built while `store` is still undefined, and
    // beforeEach puts a new one in it for every test.
    read: () => store.getBackLay(),
    insert: (row: NewHistoryRecord) => store.insertBackLay(row),
    remove: (id: number) => store.deleteBackLay(id),
    clear: () => store.deleteBackLayData(),
  },
  {
    name: 'lay_back',
    read: () => store.getLayBack(),
    insert: (row: NewHistoryRecord) => store.insertLayBack(row),
    remove: (id: number) => store.deleteLayBack(id),
    clear: () => store.deleteLayBackData(),
  },
];

describe('a new database file', () => {
  it('is created with the four tables, their columns in order, then the ledger, at user version 2', async () => {
    // The first read opens the file and so creates the tables that the queries below look at.
    await expect(store.getBackLay()).resolves.toEqual([]);
    await expect(store.getLayBack()).resolves.toEqual([]);
    // Rowid order in sqlite_schema is the order of creation. SQLite adds `sqlite_sequence` by
    // itself when a table declared AUTOINCREMENT is created; the histories are not such tables, as
    // the reuse of their ids further down shows.
    const tableNames = await query(
      "SELECT name FROM sqlite_schema WHERE type = 'table' ORDER BY rowid",
    );
    expect(tableNames.map((row) => row.name)).toEqual([
      'back_lay',
      'lay_back',
      'cashout_backback',
      'arbitrage',
      'operazioni',
      'sqlite_sequence',
    ]);
    // Laid out as the release before the ledger laid them out.
    const columns = async (table: string) =>
      (await query(`PRAGMA table_info(${table})`)).map((c) => `${c.name} ${c.type} ${c.pk}`);
    for (const table of ['back_lay', 'lay_back', 'cashout_backback', 'arbitrage']) {
      expect(await columns(table)).toEqual(columnsOfFirstRelease(table));
    }
    const primaryKeys = await query("SELECT name FROM pragma_table_info('back_lay') WHERE pk = 1");
    expect(primaryKeys).toEqual([{ name: 'id' }]);
    expect(await query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  it('lives in the databases directory under its own name', async () => {
    expect((await store.database).path).toBe('/databases/cashout_database.db');
  });
});

describe('the second run on the same file', () => {
  it('keeps every row and creates nothing', async () => {
    await store.insertBackLay(record(-0.94));
    await store.insertLayBack(record(1.17));
    // Emptied in place, so that the log holds only what the second run sends.
    device.statements.length = 0;
    store = restartApp(device);

    expect((await store.getBackLay()).map((row) => row.profitto)).toEqual([-0.94]);
    expect((await store.getLayBack()).map((row) => row.profitto)).toEqual([1.17]);
    // Reading the version is allowed and expected; the pattern matches only a write of it, with
    // the equals sign, besides table creation and the start of a transaction.
    expect(device.statements.filter((sql) => /CREATE|BEGIN|user_version =/.test(sql))).toEqual([]);
  });

  it('opens the file once however many operations start together', async () => {
    await Promise.all([store.getBackLay(), store.insertBackLay(record(1)), store.getLayBack()]);
    await store.getBackLay();
    // One creating open reads the version twice, once before the exclusive transaction and once
    // inside it. Two reads for four operations therefore mean a single open; a second one would
    // add at least one more.
    expect(device.statements.filter((sql) => sql === 'PRAGMA user_version')).toHaveLength(2);
    // The histories' four tables, the ledger's and its three indexes.
    expect(device.statements.filter((sql) => sql.startsWith('CREATE'))).toHaveLength(8);
  });
});

test.each(eachTable)('$name rows are read back whole, in insertion order', async (table) => {
  await table.insert(record(-0.94, '2024-05-01 10:00:00.000'));
  // The longer fraction of a second and the null check that text is not reformatted and that a
  // missing value does not come back as 0.
  await table.insert({ ...record(1.5, '2024-05-01 10:00:01.000123'), quota_opposta: null });
  expect(await table.read()).toEqual([
    { id: 1, ...record(-0.94, '2024-05-01 10:00:00.000') },
    { id: 2, ...record(1.5, '2024-05-01 10:00:01.000123'), quota_opposta: null },
  ]);
});

describe.each(eachTable)('ids in $name', (table) => {
  // SQLite gives a plain integer primary key the highest id in the table plus one. With 3 deleted
  // the highest is 2, so the new row is 3 again; code that holds on to the id of a deleted row may
  // thus meet another row under it.
  it('are reused for the newest row once it is deleted', async () => {
    for (const profit of [1, 2, 3]) await table.insert(record(profit));
    await table.remove(3);
    await table.insert(record(4));
    expect((await table.read()).map((row) => [row.id, row.profitto])).toEqual([
      [1, 1],
      [2, 2],
      [3, 4],
    ]);
  });

  it('start again at 1 after the table is emptied', async () => {
    for (const profit of [1, 2]) await table.insert(record(profit));
    await table.clear();
    await table.insert(record(3));
    expect((await table.read()).map((row) => row.id)).toEqual([1]);
  });

  it('start again at 1 after all data is deleted', async () => {
    for (const profit of [1, 2]) await table.insert(record(profit));
    await store.deleteAllData();
    await table.insert(record(3));
    expect((await table.read()).map((row) => row.id)).toEqual([1]);
  });

  // A DELETE that matches no row is no error in SQLite, so deleting a row twice does no harm.
  it('that do not exist are deleted without error and without change', async () => {
    await table.insert(record(1));
    await expect(table.remove(7)).resolves.toBeUndefined();
    expect((await table.read()).map((row) => row.id)).toEqual([1]);
  });
});

// Ids are counted for each table apart. Here 2 exists only in Lay Back, so deleteBackLay(2) must
// change nothing, while deleteLayBack(1) removes the row with profit 2 and leaves the one with 3.
it('keeps the Back-Lay and Lay-Back histories apart', async () => {
  await store.insertBackLay(record(1));
  await store.insertLayBack(record(2));
  await store.insertLayBack(record(3));
  await store.deleteBackLay(2);
  await store.deleteLayBack(1);
  expect((await store.getBackLay()).map((row) => row.profitto)).toEqual([1]);
  expect((await store.getLayBack()).map((row) => row.profitto)).toEqual([3]);
  await store.deleteBackLayData();
  expect(await store.getBackLay()).toEqual([]);
  expect(await store.getLayBack()).toHaveLength(1);
  await store.insertBackLay(record(4));
  await store.deleteLayBackData();
  expect(await store.getBackLay()).toHaveLength(1);
  expect(await store.getLayBack()).toEqual([]);
});

describe('deleteAllData', () => {
  it('empties all four tables, the two nothing else writes included', async () => {
    await store.insertBackLay(record(1));
    await store.insertLayBack(record(2));
    const db = await store.database;
    // These two tables are filled with plain SQL, so that the count of 0 below proves a deletion
    // and not a table that was empty all along.
    await execute(db, 'INSERT INTO cashout_backback (quota_terza, data) VALUES (?, ?)', [3, 'x']);
    await execute(db, 'INSERT INTO arbitrage (quota1, data) VALUES (?, ?)', [1.9, 'x']);

    await store.deleteAllData();

    for (const table of ['back_lay', 'lay_back', 'cashout_backback', 'arbitrage']) {
      expect(await query(`SELECT count(*) AS n FROM ${table}`)).toEqual([{ n: 0 }]);
    }
  });

  it('completes on empty tables', async () => {
    await expect(store.deleteAllData()).resolves.toBeUndefined();
  });

  // The deletions form one transaction: whatever was emptied before the failing statement gets its
  // rows back.
  it('empties every table or, on a failure part-way, none', async () => {
    await store.insertBackLay(record(1));
    await store.insertLayBack(record(2));
    device.failNext(/^DELETE FROM back_lay/);
    await expect(store.deleteAllData()).rejects.toThrow('Simulated failure');
    expect(await store.getLayBack()).toHaveLength(1);
    expect(await store.getBackLay()).toHaveLength(1);
  });
});

describe('insert', () => {
  // Values are bound, but column names become part of the SQL text, so each key has to be a known
  // column before the statement is built. The empty list of INSERTs shows that the refusal comes
  // before anything is sent.
  it('refuses a key that is not a column, names it, and writes nothing', async () => {
    const bad = { ...record(1), 'profitto) VALUES (1); DROP TABLE back_lay; --': 1 };
    await expect(store.insertBackLay(bad)).rejects.toThrow(/DROP TABLE back_lay/);
    await expect(
      store.insertLayBack({ ...record(1), id_extra: 1 } as NewHistoryRecord),
    ).rejects.toThrow('id_extra');
    expect(device.statements.filter((sql) => sql.startsWith('INSERT'))).toEqual([]);
    expect(await store.getBackLay()).toEqual([]);
    expect(await store.getLayBack()).toEqual([]);
  });

  it('writes a null value as NULL and binds the others', async () => {
    await store.insertBackLay({ ...record(null), data: null });
    // The log is looked at before the next read adds to it. Two of the six values are null and
    // stand in the text as NULL, which leaves four placeholders; the bound values must skip the
    // nulls in the same way.
    expect(device.statements.at(-1)).toBe(
      'INSERT OR REPLACE INTO back_lay (quota_iniziale, quota_opposta, puntata_iniziale, puntata_opposta, profitto, data) VALUES (?, ?, ?, ?, NULL, NULL) RETURNING *',
    );
    const [row] = await store.getBackLay();
    expect(row).toMatchObject({ profitto: null, data: null, quota_iniziale: 2 });
  });

  it('stores text exactly as given, quotes included', async () => {
    await store.insertBackLay(record(1, 'it\'s "quoted"; DROP TABLE back_lay'));
    expect((await store.getBackLay())[0]?.data).toBe('it\'s "quoted"; DROP TABLE back_lay');
  });

  // SQLite has no NaN and stores NULL in its place, so a reader of the history must expect null
  // even where a number was given.
  it('reads a NaN back as null', async () => {
    await store.insertLayBack({ ...record(Number.NaN), quota_iniziale: Number.NaN });
    const [row] = await store.getLayBack();
    expect(row).toMatchObject({ quota_iniziale: null, profitto: null, quota_opposta: 2.5 });
  });
});

describe('order of operations', () => {
  // The insert is deliberately not awaited: the store queues operations when they are called, so
  // the later read waits for it.
  it('lets a read started after an insert nobody awaited see the new row', async () => {
    void store.insertBackLay(record(-0.94));
    expect((await store.getBackLay()).map((row) => row.profitto)).toEqual([-0.94]);
  });

  // Traced by position: the first read finds nothing, the second finds row 1; row 2 is added and
  // row 1 deleted, so the third finds only 2; the table is then cleared and the last read is
  // empty.
  it('runs overlapping operations in the order they were started', async () => {
    const results = await Promise.all([
      store.getBackLay(),
      store.insertBackLay(record(1)),
      store.getBackLay(),
      store.insertBackLay(record(2)),
      store.deleteBackLay(1),
      store.getBackLay(),
      store.deleteBackLayData(),
      store.getBackLay(),
    ]);
    const ids = (index: number) => (results[index] as { id: number }[]).map((row) => row.id);
    expect([ids(0), ids(2), ids(5), ids(7)]).toEqual([[], [1], [2], []]);
  });

  // deleteAllData sends several statements. An insert slipping in between them could be deleted as
  // well, or be given id 2 while the old row was still there; id 1 with profit 2 shows that it
  // waited for the end.
  it('starts an operation only after the one before it has run all its statements', async () => {
    await store.insertBackLay(record(1));
    void store.deleteAllData();
    void store.insertBackLay(record(2));
    expect((await store.getBackLay()).map((row) => [row.id, row.profitto])).toEqual([[1, 2]]);
  });

  // All three operations are queued before the first one fails. The failure reaches only its own
  // caller, and the queue goes on with the next; the simulated failure is used up by the first
  // INSERT.
  it('goes on after a failing operation', async () => {
    device.failNext(/^INSERT/);
    const failed = store.insertBackLay(record(1));
    const next = store.insertBackLay(record(2));
    const read = store.getBackLay();
    await expect(failed).rejects.toThrow('Simulated failure');
    await next;
    expect((await read).map((row) => row.profitto)).toEqual([2]);
  });
});

describe('a failed open', () => {
  // A rejected open must not be kept as the store's connection, or every later operation would
  // fail with the same old error.
  it('is tried again by the next operation when the file could not be opened', async () => {
    device.failNext('open');
    await expect(store.getBackLay()).rejects.toThrow('Simulated failure');
    await expect(store.getBackLay()).resolves.toEqual([]);
  });

  it('rolls the creation back and creates everything on the next operation', async () => {
    // This is the third table to be created, so two already exist inside the transaction when it
    // fails.
    device.failNext(/^CREATE TABLE IF NOT EXISTS cashout_backback/);
    await expect(store.insertBackLay(record(1))).rejects.toThrow('Simulated failure');
    device.statements.length = 0;

    await expect(store.getBackLay()).resolves.toEqual([]);
    // The first attempt left version 0 and no table behind, so everything is created anew.
    expect(device.statements.slice(0, 3)).toEqual([
      'PRAGMA user_version',
      'BEGIN EXCLUSIVE',
      'PRAGMA user_version',
    ]);
    // Eight again, the full number: had the first two tables survived with the version set, the
    // second attempt would have created fewer or none.
    expect(device.statements.filter((sql) => sql.startsWith('CREATE'))).toHaveLength(8);
    expect(await query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });
});
