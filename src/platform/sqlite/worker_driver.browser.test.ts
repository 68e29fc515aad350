import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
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

  it('serves a second copy of the app from the first, and hands the files over when it ends', async () => {
    const db = await openNotes();
    await db.execute('INSERT INTO notes (text) VALUES (?)', ['first tab']);
    const secondTab = new WorkerDriver();
    try {
      const second = await secondTab.open(PATH);
      await secondTab.run(second, 'INSERT INTO notes (text) VALUES (?)', ['second tab']);
      expect(await db.rawQuery('SELECT text FROM notes')).toEqual([
        { text: 'first tab' },
        { text: 'second tab' },
      ]);

      driver.terminate();
      // A statement sent before the second copy has learnt that the first ended fails, as
      // it may have reached the ended worker; once the second copy's worker has taken the
      // files it serves it.
      await vi.waitFor(() => secondTab.run(second, 'SELECT 1', []), { timeout: 5000 });
      await secondTab.run(second, 'INSERT INTO notes (text) VALUES (?)', ['after the hand-over']);
      expect((await secondTab.run(second, 'SELECT id, text FROM notes', [])).rows).toEqual([
        { id: 1, text: 'first tab' },
        { id: 2, text: 'second tab' },
        { id: 3, text: 'after the hand-over' },
      ]);
    } finally {
      driver.terminate();
      await removeWorkerFiles(secondTab);
    }
  });

  it('keeps the statements of another window out of an open transaction', async () => {
    const db = await openNotes();
    const secondTab = new WorkerDriver();
    try {
      const second = await secondTab.open(PATH);
      const filled = db.transaction(async (tx) => {
        await tx.execute('INSERT INTO notes (text) VALUES (?)', ['in the transaction']);
        // Sent by the other window while the transaction is open: it must wait for the end.
        const outside = secondTab.run(second, 'INSERT INTO notes (text) VALUES (?)', ['outside']);
        await new Promise((resume) => setTimeout(resume, 50));
        await tx.execute('INSERT INTO notes (text) VALUES (?)', ['also in it']);
        throw Object.assign(new Error('given up'), { outside });
      });
      const error = await filled.catch((failure: { outside: Promise<unknown> }) => failure);
      await (error as { outside: Promise<unknown> }).outside;
      expect(await db.rawQuery('SELECT text FROM notes')).toEqual([{ text: 'outside' }]);
    } finally {
      await removeWorkerFiles(secondTab);
    }
  });
});
