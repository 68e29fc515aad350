/*
 * Exercises a Database built directly on a window of an in-memory device: opening the file, single
 * statements, batches, two windows on one file and a disk that refuses writes. The constructor
 * gives back the object at once, so calls can be made before the file is ready, and they share the
 * outcome of its opening. `device.statements` records the SQL that ran; tests empty it to look at
 * a later phase alone. `reopen` hands the device over and makes a new window, so that a test can
 * meet a file that already exists.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Database } from './database';
import { PART_ROWS } from './engine';
import { MemoryDevice } from './testing/memory_transport';
import { execute, rawQuery } from './testing/queries';

const PATH = '/databases/test.db';
/**
 * The only schema step used here; with one entry in `steps` the file ends up at user version 1.
 */
const CREATE_NOTES = { sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)', args: [] };
let device: MemoryDevice;

beforeEach(() => {
  device = new MemoryDevice();
});

// The file as a new page of the app opens it.
const open = () => new Database(PATH, device.window(), { steps: [[CREATE_NOTES]] });

// The app is closed and opened again on the same file.
const reopen = () => {
  device.handOver();
  // Emptied after the hand-over, so that a test sees just what the new opening runs.
  device.statements.length = 0;
  return open();
};

describe('opening a file', () => {
  it('creates a new file inside an exclusive transaction and sets its version', async () => {
    const db = open();
    expect(await rawQuery(db, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // The first six statements belong to the opening, the seventh is the test's own query. The
    // version is read again after BEGIN EXCLUSIVE because another window could have created the
    // schema between the first read and the lock.
    expect(device.statements).toEqual([
      'PRAGMA user_version',
      'BEGIN EXCLUSIVE',
      'PRAGMA user_version',
      CREATE_NOTES.sql,
      'PRAGMA user_version = 1',
      'COMMIT',
      'PRAGMA user_version',
    ]);
  });

  it('opens it once however many calls start together', async () => {
    const db = open();
    // Three kinds of call start before the file is ready, yet the schema step may run only once.
    await Promise.all([rawQuery(db, 'SELECT 1'), execute(db, 'SELECT 2'), db.opened()]);
    expect(device.statements.filter((sql) => sql === CREATE_NOTES.sql)).toHaveLength(1);
  });

  it('only reads the version of a file that already has it', async () => {
    await open().opened();
    await reopen().opened();
    expect(device.statements).toEqual(['PRAGMA user_version']);
  });

  it('leaves a file of a later version as it is, and every call fails', async () => {
    // The first opening brings the file to version 1 and this statement lifts it to 5, more than
    // the single step of the next opening accounts for.
    await execute(open(), 'PRAGMA user_version = 5');
    const db = reopen();
    await expect(rawQuery(db, 'SELECT 1')).rejects.toThrow(/user version 5, newer than 1/);
    // One read and nothing else: the opening stopped before it took a lock or wrote anything.
    expect(device.statements).toEqual(['PRAGMA user_version']);
    // The device is asked directly, since calls on `db` are refused.
    expect(await device.peek(PATH, 'PRAGMA user_version')).toEqual([{ user_version: 5 }]);
  });

  it('rolls back a failed creation, fails every call made meanwhile, and opens again next time', async () => {
    // Makes the creation fail once; the next opening gets through.
    device.failNext(/^CREATE TABLE notes/);
    const db = open();
    // Both calls are made before the creation fails, so each has to be rejected with its error and
    // not left pending.
    const calls = [rawQuery(db, 'SELECT 1'), execute(db, 'INSERT INTO notes (text) VALUES (1)')];
    for (const call of calls) await expect(call).rejects.toThrow('Simulated failure');
    expect(device.statements.slice(-1)).toEqual(['ROLLBACK']);
    // The same object is used again: this call starts a new opening, which finds the file empty
    // after the rollback and creates `notes`.
    expect(await rawQuery(db, "SELECT name FROM sqlite_schema WHERE type = 'table'")).toEqual([
      { name: 'notes' },
    ]);
  });

  it('tries again after a file that could not be opened', async () => {
    device.failNext('open');
    const db = open();
    await expect(rawQuery(db, 'SELECT 1 AS one')).rejects.toThrow('Simulated failure');
    // A failed opening is not kept, so the same object can succeed on its next call.
    await expect(rawQuery(db, 'SELECT 1 AS one')).resolves.toEqual([{ one: 1 }]);
  });
});

describe('a connection', () => {
  it('binds arguments and answers rows as objects of column and value', async () => {
    const db = open();
    await execute(db, 'INSERT INTO notes (text) VALUES (?), (?)', ["l'una", null]);
    expect(await rawQuery(db, 'SELECT id, text FROM notes WHERE id >= ?', [1])).toEqual([
      { id: 1, text: "l'una" },
      { id: 2, text: null },
    ]);
  });

  // As a number, 9007199254740993 would be rounded to 9007199254740992, so it is bound as a bigint
  // and expected back as one.
  it.each([
    ['a real', 1.5],
    ['an integer', 42],
    ['an integer beyond 2^53', 9007199254740993n],
    ['text', 'città 10 €'],
    ['empty text', ''],
    ['text holding a NUL character', 'a\u0000b'],
    ['null', null],
    ['bytes', new Uint8Array([0, 1, 255])],
  ])('hands back %s as it was bound', async (_kind, value) => {
    // The constant after the tested value shows whether reading it stopped at the right place.
    expect(await rawQuery(open(), 'SELECT ? AS v, 7 AS after', [value])).toEqual([
      { v: value, after: 7 },
    ]);
  });

  it('keeps every text of a result in its own cell, in order', async () => {
    const db = open();
    const texts = ['primo', '', 'città €', 'x\u0000y', 'ultimo'];
    for (const text of texts) await execute(db, 'INSERT INTO notes (text) VALUES (?)', [text]);
    const rows = await rawQuery(db, "SELECT text, 'after' AS next FROM notes");
    expect(rows).toEqual(texts.map((text) => ({ text, next: 'after' })));
  });

  it('answers a result of several parts whole and in order', async () => {
    const db = open();
    const count = PART_ROWS * 2 + 345;
    // Used for writing and for checking: rows 0, 3 and 6 hold null, rows 1 and 2 hold `n1` and
    // `n2`.
    const text = (i: number) => (i % 3 === 0 ? null : `n${i}`);
    await db.batch(
      Array.from({ length: count }, (_, i) => ({
        sql: 'INSERT INTO notes (text) VALUES (?)',
        args: [text(i)],
      })),
    );
    const rows = await rawQuery(db, 'SELECT id, text FROM notes');
    expect(rows).toHaveLength(count);
    expect(rows.every((row, i) => row.id === i + 1 && row.text === text(i))).toBe(true);
  });

  it('answers the rows of a RETURNING clause and how many rows a statement changed', async () => {
    const db = open();
    expect(
      await db.run({ sql: "INSERT INTO notes (text) VALUES ('a'), ('b') RETURNING id", args: [] }),
    ).toEqual({
      rows: [{ id: 1 }, { id: 2 }],
      changes: 2,
    });
    // A delete that matches no row has to answer 0, not the 2 of the insert before it.
    expect(await db.run({ sql: 'DELETE FROM notes WHERE id > 5', args: [] })).toEqual({
      rows: [],
      changes: 0,
    });
  });

  it('runs statements in call order without anyone waiting, and past a failing one', async () => {
    const db = open();
    void execute(db, 'INSERT INTO notes (text) VALUES (?)', ['a']);
    // The table does not exist, so this call fails; the insert queued behind it must run all the
    // same.
    const failing = execute(db, 'INSERT INTO nowhere VALUES (1)');
    void execute(db, 'INSERT INTO notes (text) VALUES (?)', ['b']);
    const rows = rawQuery(db, 'SELECT text FROM notes');
    await expect(failing).rejects.toThrow(/no such table/);
    expect(await rows).toEqual([{ text: 'a' }, { text: 'b' }]);
  });

  it('runs statements made together in one commit, a failing one undoing only itself', async () => {
    const db = open();
    await execute(db, 'INSERT INTO notes (id, text) VALUES (1, ?)', ['a']);
    // Made together without an await in between, so the four share one commit while each still
    // gets its own outcome.
    const outcomes = await Promise.allSettled([
      execute(db, 'INSERT INTO notes (text) VALUES (?)', ['b']),
      // Fails on its second row, which undoes its first.
      execute(db, 'INSERT INTO notes (id, text) VALUES (3, ?), (1, ?)', ['c', 'dup']),
      execute(db, 'INSERT INTO notes (text) VALUES (?)', ['d']),
      rawQuery(db, 'SELECT id, text FROM notes'),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    // Undoing the third insert's rows freed id 3, which `d` then takes.
    const expected = [
      { id: 1, text: 'a' },
      { id: 2, text: 'b' },
      { id: 3, text: 'd' },
    ];
    expect((outcomes[3] as PromiseFulfilledResult<unknown>).value).toEqual(expected);
    expect(await rawQuery(db, 'SELECT id, text FROM notes')).toEqual(expected);
  });

  it('reports the statements made together as failed when an error rolls them all back', async () => {
    const db = open();
    await execute(db, 'INSERT INTO notes (id, text) VALUES (1, ?)', ['a']);
    // A conflict under OR ROLLBACK throws away the whole transaction, including the insert that
    // had already run. That caller must see a failure, because its row is gone; the last insert
    // starts after the rollback and is kept.
    const outcomes = await Promise.allSettled([
      execute(db, 'INSERT INTO notes (text) VALUES (?)', ['lost with the next one']),
      execute(db, 'INSERT OR ROLLBACK INTO notes (id, text) VALUES (1, ?)', ['dup']),
      execute(db, 'INSERT INTO notes (text) VALUES (?)', ['after']),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'rejected',
      'rejected',
      'fulfilled',
    ]);
    expect(await rawQuery(db, 'SELECT id, text FROM notes')).toEqual([
      { id: 1, text: 'a' },
      { id: 2, text: 'after' },
    ]);
  });

  it('runs a batch whole or not at all, with nothing of another window in between', async () => {
    const db = open();
    // A second window on the same file, whose insert could land between the two of the batch.
    const other = new Database(PATH, device.window(), { steps: [[CREATE_NOTES]] });
    // With `db` already open, its batch can go ahead of the insert from `other`, an order the
    // final list relies on.
    await db.opened();
    const insert = (text: string) => ({ sql: 'INSERT INTO notes (text) VALUES (?)', args: [text] });
    const kept = db.batch([insert('a'), insert('b')]);
    void execute(other, 'INSERT INTO notes (text) VALUES (?)', ['other']);
    await kept;
    // The first insert of this batch is valid by itself; `lost` is absent from the final list
    // because it was undone with the failing one.
    await expect(
      db.batch([insert('lost'), { sql: 'INSERT INTO nowhere VALUES (1)', args: [] }]),
    ).rejects.toThrow(/no such table/);
    expect((await rawQuery(db, 'SELECT text FROM notes')).map((row) => row.text)).toEqual([
      'a',
      'b',
      'other',
    ]);
  });

  it('refuses a statement that would leave a transaction open past its message', async () => {
    const db = open();
    // A lone BEGIN would stay open after its answer and draw later calls into its transaction, so
    // statements that belong together have to go as one batch.
    await expect(execute(db, 'BEGIN')).rejects.toThrow(/one batch/);
    // Shows that the refused BEGIN left nothing behind that would hold up the next write.
    await execute(db, 'INSERT INTO notes (text) VALUES (?)', ['a']);
    expect(await rawQuery(db, 'SELECT count(*) AS n FROM notes')).toEqual([{ n: 1 }]);
  });
});

describe('a file that cannot be written', () => {
  it('fails the later writes of a burst at once, with the same error, and tries again next time', async () => {
    const db = open();
    // Opened before the list is emptied, so that the schema statements stay out of it.
    await db.opened();
    // Result code 13 is SQLITE_FULL in SQLite, the name callers find in `code`.
    const full = Object.assign(new Error('database or disk is full'), { resultCode: 13 });
    device.failNext(/^INSERT/, full);
    device.statements.length = 0;
    const insert = (text: string) =>
      db.run({ sql: 'INSERT INTO notes (text) VALUES (?)', args: [text] });
    // Only one INSERT is set to fail. The other 49 are rejected because the first was, without
    // being run themselves.
    const burst = Array.from({ length: 50 }, (_, n) => insert(`press ${n}`));
    const read = rawQuery(db, 'SELECT count(*) AS n FROM notes');
    for (const press of burst) {
      await expect(press).rejects.toMatchObject({ code: 'SQLITE_FULL' });
    }
    await expect(read).resolves.toEqual([{ n: 0 }]);
    // Only the first was handed to SQLite; the read still ran.
    expect(device.statements.filter((sql) => sql.startsWith('INSERT'))).toHaveLength(1);
    // The refusal ends with the burst: a write made afterwards is handed to SQLite again and
    // succeeds.
    await expect(insert('later')).resolves.toMatchObject({ changes: 1 });
  });
});
