/*
 * Runs the database layer in a real browser against real workers and stored files, through a
 * transport made for testing. Each test gets a fresh transport and removes its files afterwards,
 * since they would otherwise outlive the test. A second transport in the same page plays the part
 * of another window, which is how the tests cover sharing one file, change notices and the
 * hand-over of the files.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Database } from './database';
import { execute, rawQuery } from './testing/queries';
import { TestingWorkerTransport } from './testing/worker_testing';
import type { WorkerTransport } from './worker_transport';

const PATH = '/databases/notes.db';
const SCHEMA = {
  steps: [[{ sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)', args: [] }]],
};
let driver: TestingWorkerTransport;

beforeEach(() => {
  driver = new TestingWorkerTransport();
});

afterEach(async () => {
  await driver.removeFiles();
});

/**
 * The default is evaluated at each call, so it picks up the transport that beforeEach made for the
 * current test.
 */
const openNotes = (on: WorkerTransport = driver) => new Database(PATH, on, SCHEMA);

describe('the database worker', () => {
  it('starts with the first operation, not before', async () => {
    const RealWorker = globalThis.Worker;
    let started = 0;
    // Counts constructions while still starting the real worker, so the queries below do get
    // answers. The global is put back in the finally block even if an expectation fails.
    globalThis.Worker = class extends RealWorker {
      constructor(...args: ConstructorParameters<typeof Worker>) {
        super(...args);
        started++;
      }
    };
    try {
      const db = openNotes(new TestingWorkerTransport());
      expect(started).toBe(0);
      await rawQuery(db, 'SELECT * FROM notes');
      expect(started).toBe(1);
      await rawQuery(db, 'SELECT * FROM notes');
      expect(started).toBe(1);
    } finally {
      globalThis.Worker = RealWorker;
    }
  });

  it('keeps the file in the pool under its path, with the schema and the version', async () => {
    const db = openNotes();
    // The schema has a single step, and the file is at version 1 once that step has run.
    expect(await rawQuery(db, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await driver.fileNames()).toContain(PATH);
    expect(await rawQuery(db, "SELECT name FROM sqlite_schema WHERE type = 'table'")).toEqual([
      { name: 'notes' },
    ]);
  });

  it('hands every kind of value across as it was stored', async () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold exactly, so it must
    // cross as a bigint. The empty string and null must stay distinct, and 0 and 255 are the
    // extremes of a byte.
    const values = [1.5, 42, 9007199254740993n, 'città 10 €', '', null, new Uint8Array([0, 255])];
    // Each column gets its own name, c0 to c6, because a row is an object and equal names would
    // collapse into one key.
    const columns = values.map((_, i) => `? AS c${i}`).join(', ');
    const [row] = await rawQuery(openNotes(), `SELECT ${columns}`, values);
    expect(Object.values(row ?? {})).toEqual(values);
  });

  it('reports a failing statement with the SQLite error and runs the next ones', async () => {
    const db = openNotes();
    const failing = execute(db, 'INSERT INTO nowhere VALUES (1)');
    // Sent without waiting for the failing statement, so it is already under way when that one is
    // rejected.
    void execute(db, 'INSERT INTO notes (text) VALUES (?)', ['after']);
    await expect(failing).rejects.toThrow(/no such table: nowhere/);
    expect(await rawQuery(db, 'SELECT text FROM notes')).toEqual([{ text: 'after' }]);
  });

  it('keeps the rows when the worker ends and a new one opens the file', async () => {
    await execute(openNotes(), 'INSERT INTO notes (text) VALUES (?)', ['kept']);
    driver.terminate();
    // Reading id 1 back shows that the row came from the stored file and not from anything the
    // ended worker held in memory.
    expect(await rawQuery(openNotes(), 'SELECT id, text FROM notes')).toEqual([
      { id: 1, text: 'kept' },
    ]);
  });

  it('serves a second copy of the app from the first, tells it what changed, and hands the file over when it ends', async () => {
    const db = openNotes();
    await execute(db, 'INSERT INTO notes (text) VALUES (?)', ['first tab']);
    const secondTab = new TestingWorkerTransport();
    const heard: unknown[] = [];
    // The listener is on the first copy while the write below is made by the second, so a notice
    // here has crossed from one window to the other.
    db.onNotice((notice) => heard.push(notice));
    try {
      const second = openNotes(secondTab);
      await second.run({
        sql: 'INSERT INTO notes (text) VALUES (?) RETURNING id, text',
        args: ['second tab'],
        change: { what: 'note' },
      });
      // The notice travels apart from the answer to run, so it may arrive after that promise
      // resolves; the check is repeated until it holds.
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
      expect(await rawQuery(db, 'SELECT text FROM notes')).toEqual([
        { text: 'first tab' },
        { text: 'second tab' },
      ]);

      driver.terminate();
      // Sent as the first copy ends: it goes to the second copy's worker once that one
      // has taken the file.
      await execute(second, 'INSERT INTO notes (text) VALUES (?)', ['after the hand-over']);
      expect(await rawQuery(second, 'SELECT id, text FROM notes')).toEqual([
        { id: 1, text: 'first tab' },
        { id: 2, text: 'second tab' },
        { id: 3, text: 'after the hand-over' },
      ]);
    } finally {
      // Repeated for the case where an expectation failed before the first copy was ended above; a
      // second call finds nothing left to stop.
      driver.terminate();
      await secondTab.removeFiles();
    }
  });

  it('runs a batch from one window with nothing of another in between', async () => {
    const db = openNotes();
    const secondTab = new TestingWorkerTransport();
    try {
      const second = openNotes(secondTab);
      // The second copy has the database open before the race begins, so that its insert is not
      // held back by opening.
      await second.opened();
      const insert = (text: string) => ({
        sql: 'INSERT INTO notes (text) VALUES (?)',
        args: [text],
      });
      // The third statement fails after two good inserts, so the batch has something to undo.
      const failed = db.batch([
        insert('in the batch'),
        insert('also in it'),
        { sql: 'INSERT INTO nowhere VALUES (1)', args: [] },
      ]);
      // Sent while the batch is still unanswered. Had it run inside the batch's transaction, it
      // would have been undone along with it.
      const outside = execute(second, 'INSERT INTO notes (text) VALUES (?)', ['outside']);
      await expect(failed).rejects.toThrow(/no such table/);
      await outside;
      // Both rows of the batch are gone and the outside row is there, which shows that the batch
      // was undone as a whole and the other window's insert was not part of it.
      expect(await rawQuery(db, 'SELECT text FROM notes')).toEqual([{ text: 'outside' }]);
    } finally {
      await secondTab.removeFiles();
    }
  });
});
