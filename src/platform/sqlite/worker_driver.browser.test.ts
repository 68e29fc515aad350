import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, resetDatabaseLayer } from './connections';
import { sqliteDriver } from './driver';
import { registerSqlitePlugin } from './plugin';
import { WorkerDriver } from './worker_driver';
import { installWorkerDriver, removeWorkerFiles } from './worker_testing';

const PATH = '/databases/notes.db';
let driver: WorkerDriver;

beforeEach(() => {
  driver = installWorkerDriver();
});

afterEach(async () => {
  await removeWorkerFiles(driver);
});

const openNotes = () =>
  openDatabase(PATH, {
    version: 1,
    onCreate: (db) => db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)'),
  });

describe('the database worker', () => {
  it('starts with the first operation, not when the plug-in is registered', async () => {
    const RealWorker = globalThis.Worker;
    let started = 0;
    globalThis.Worker = class extends RealWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        started++;
      }
    };
    try {
      registerSqlitePlugin();
      expect(started).toBe(0);
      const db = await openNotes();
      expect(started).toBe(1);
      await db.rawQuery('SELECT * FROM notes');
      expect(started).toBe(1);
      await removeWorkerFiles(sqliteDriver() as WorkerDriver);
    } finally {
      globalThis.Worker = RealWorker;
    }
  });

  it('keeps the file in the pool under its path, with the schema and the version', async () => {
    const db = await openNotes();
    expect(await driver.fileNames()).toContain(PATH);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await db.rawQuery("SELECT name FROM sqlite_schema WHERE type = 'table'")).toEqual([
      { name: 'notes' },
    ]);
  });

  it('hands every kind of value across as it was stored', async () => {
    const db = await openNotes();
    const values = [1.5, 42, 9007199254740993n, 'città 10 €', '', null, new Uint8Array([0, 255])];
    const columns = values.map((_, i) => `? AS c${i}`).join(', ');
    const [row] = await db.rawQuery(`SELECT ${columns}`, values);
    expect(Object.values(row ?? {})).toEqual(values);
  });

  it('reports a failing statement with the SQLite error and runs the next ones', async () => {
    const db = await openNotes();
    const failing = db.execute('INSERT INTO nowhere VALUES (1)');
    void db.execute('INSERT INTO notes (text) VALUES (?)', ['after']);
    await expect(failing).rejects.toThrow(/no such table: nowhere/);
    expect(await db.rawQuery('SELECT text FROM notes')).toEqual([{ text: 'after' }]);
  });

  it('keeps the rows when the worker ends and a new one opens the file', async () => {
    const db = await openNotes();
    await db.execute('INSERT INTO notes (text) VALUES (?)', ['kept']);
    driver.terminate();
    resetDatabaseLayer();
    const reopened = await openNotes();
    expect(await reopened.rawQuery('SELECT id, text FROM notes')).toEqual([
      { id: 1, text: 'kept' },
    ]);
  });

  it('makes a second copy of the app wait for the files until the first one ends', async () => {
    const db = await openNotes();
    await db.execute('INSERT INTO notes (text) VALUES (?)', ['first tab']);
    const secondTab = new WorkerDriver();
    try {
      let secondAnswered = false;
      const secondRows = secondTab
        .open(PATH)
        .then((handle) => secondTab.run(handle, 'SELECT text FROM notes', []))
        .finally(() => {
          secondAnswered = true;
        });
      // Plenty of round trips on the first worker: the second is still waiting for the lock.
      for (let i = 0; i < 20; i++) await db.rawQuery('SELECT count(*) FROM notes');
      expect(secondAnswered).toBe(false);

      driver.terminate();
      expect(await secondRows).toEqual([{ text: 'first tab' }]);
    } finally {
      driver.terminate();
      await removeWorkerFiles(secondTab);
    }
  });
});
