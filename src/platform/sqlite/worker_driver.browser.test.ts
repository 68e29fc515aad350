/*
 * Checks Database end to end in a browser, through a driver that runs SQLite in a real worker.
 * Every test shares one path and schema, and gets a fresh driver whose files are removed
 * afterwards, so rows never pass from one test to the next. Within a test the files outlast the
 * worker: after terminate(), the same driver or another can open them again. A second driver plays
 * another tab of the app, competing for the same file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Database } from './database';
import type { WorkerDriver } from './worker_driver';
import { TestingWorkerDriver } from './worker_testing';

const PATH = '/databases/notes.db';
/**
 * The version ends up in the file's user_version. The CREATE has no IF NOT EXISTS, so it would
 * fail if it ran again on a file that already has the table.
 */
const SCHEMA = {
  version: 1,
  create: [{ sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)', args: [] }],
};
let driver: TestingWorkerDriver;

beforeEach(() => {
  driver = new TestingWorkerDriver();
});

afterEach(async () => {
  await driver.removeFiles();
});

const openNotes = (on: WorkerDriver = driver) => new Database(PATH, on, SCHEMA);

describe('the database worker', () => {
  it('starts with the first operation, not before', async () => {
    const RealWorker = globalThis.Worker;
    let started = 0;
    // A subclass rather than a mock, so the worker still runs and answers while its starts are
    // counted.
    globalThis.Worker = class extends RealWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        started++;
      }
    };
    try {
      const db = openNotes(new TestingWorkerDriver());
      expect(started).toBe(0);
      await db.rawQuery('SELECT * FROM notes');
      expect(started).toBe(1);
      await db.rawQuery('SELECT * FROM notes');
      expect(started).toBe(1);
    } finally {
      // Restored even when an expectation fails, or later tests would go on using the counting
      // class.
      globalThis.Worker = RealWorker;
    }
  });

  it('keeps the file in the pool under its path, with the schema and the version', async () => {
    const db = openNotes();
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await driver.fileNames()).toContain(PATH);
    expect(await db.rawQuery("SELECT name FROM sqlite_schema WHERE type = 'table'")).toEqual([
      { name: 'notes' },
    ]);
  });

  it('hands every kind of value across as it was stored', async () => {
    // 9007199254740993n is 2^53 + 1, which a number cannot hold: passed as one it would come back
    // as 9007199254740992. The text has characters of two and three UTF-8 bytes.
    const values = [1.5, 42, 9007199254740993n, 'città 10 €', '', null, new Uint8Array([0, 255])];
    // Each column gets its own name, c0 to c6, because a row is keyed by column name and equal
    // names would overwrite each other.
    const columns = values.map((_, i) => `? AS c${i}`).join(', ');
    const [row] = await openNotes().rawQuery(`SELECT ${columns}`, values);
    expect(Object.values(row ?? {})).toEqual(values);
  });

  it('reports a failing statement with the SQLite error and runs the next ones', async () => {
    const db = openNotes();
    // Not awaited, so the next statement is sent while this one is still pending.
    const failing = db.execute('INSERT INTO nowhere VALUES (1)');
    void db.execute('INSERT INTO notes (text) VALUES (?)', ['after']);
    await expect(failing).rejects.toThrow(/no such table: nowhere/);
    expect(await db.rawQuery('SELECT text FROM notes')).toEqual([{ text: 'after' }]);
  });

  it('keeps the rows when the worker ends and a new one opens the file', async () => {
    await openNotes().execute('INSERT INTO notes (text) VALUES (?)', ['kept']);
    driver.terminate();
    // A new Database on the same driver, which has to start another worker; id 1 shows the row is
    // the stored one.
    expect(await openNotes().rawQuery('SELECT id, text FROM notes')).toEqual([
      { id: 1, text: 'kept' },
    ]);
  });

  it('serves a second copy of the app from the first, tells it what changed, and hands the file over when it ends', async () => {
    const db = openNotes();
    await db.execute('INSERT INTO notes (text) VALUES (?)', ['first tab']);
    const secondTab = new TestingWorkerDriver();
    const heard: unknown[] = [];
    // The listener is on the first tab's connection, while the change below is made through the
    // second's.
    db.onNotice((notice) => heard.push(notice));
    try {
      const second = openNotes(secondTab);
      await second.run({
        sql: 'INSERT INTO notes (text) VALUES (?) RETURNING id, text',
        args: ['second tab'],
        change: { what: 'note' },
      });
      // The notice is not part of the answer to run(), so it may come later and has to be polled
      // for.
      await vi.waitFor(() =>
        expect(heard).toEqual([
          {
            kind: 'changed',
            path: PATH,
            change: { what: 'note' },
            rows: [{ id: 2, text: 'second tab' }],
          },
        ]),
      );
      expect(await db.rawQuery('SELECT text FROM notes')).toEqual([
        { text: 'first tab' },
        { text: 'second tab' },
      ]);

      driver.terminate();
      // Sent as the first copy ends: it goes to the second copy's worker once that one
      // has taken the file.
      await second.execute('INSERT INTO notes (text) VALUES (?)', ['after the hand-over']);
      // Exactly one row with id 3: a lost statement would leave it out, and one run twice would
      // add an id 4.
      expect(await second.rawQuery('SELECT id, text FROM notes')).toEqual([
        { id: 1, text: 'first tab' },
        { id: 2, text: 'second tab' },
        { id: 3, text: 'after the hand-over' },
      ]);
    } finally {
      // Repeated for the case where an expectation failed before the first call, so that the
      // second tab can take the files and remove them.
      driver.terminate();
      await secondTab.removeFiles();
    }
  });

  it('runs a batch from one window with nothing of another in between', async () => {
    const db = openNotes();
    const secondTab = new TestingWorkerDriver();
    try {
      const second = openNotes(secondTab);
      // Opens the second connection first, so its INSERT below competes with the batch itself and
      // not with opening work.
      await second.opened();
      const insert = (text: string) => ({
        sql: 'INSERT INTO notes (text) VALUES (?)',
        args: [text],
      });
      // The third statement fails on purpose, which must undo the two inserts before it.
      const failed = db.batch([
        insert('in the batch'),
        insert('also in it'),
        { sql: 'INSERT INTO nowhere VALUES (1)', args: [] },
      ]);
      // Sent before the batch has answered. If it ran inside the batch's transaction, the rollback
      // would take its row too and the last query would find none.
      const outside = second.execute('INSERT INTO notes (text) VALUES (?)', ['outside']);
      await expect(failed).rejects.toThrow(/no such table/);
      await outside;
      expect(await db.rawQuery('SELECT text FROM notes')).toEqual([{ text: 'outside' }]);
    } finally {
      await secondTab.removeFiles();
    }
  });
});
