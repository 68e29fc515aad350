/*
 * Runs the opening of databases, the lookup of their directory and the connections themselves
 * against an in-memory driver, whose `statements` list shows the SQL that reached it. Tests that
 * need a connection call `open`, which asks for version 1 of one fixed path: the first call in a
 * test creates the `notes` table and later calls share the connection. Calling restartApp and then
 * `open` again stands for a new page load on the same file.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getDatabasesPath, openDatabase, resetDatabaseLayer } from './connections';
import type { SqlExecutor } from './database';
import { setSqliteDriver } from './driver';
import { PART_ROWS } from './engine';
import type { MemoryDriver } from './memory_driver';
import { installMemoryDriver, restartApp } from './testing';

const PATH = '/databases/test.db';
let driver: MemoryDriver;

// Tests share one path, so each has to start with no remembered connection and an empty file;
// otherwise the counts of opens and creations would depend on the test before.
beforeEach(() => {
  driver = installMemoryDriver();
});

/**
 * A mock around the real schema step, so that tests can count creations or swap in a failing one
 * for a single call.
 */
const createNotes = vi.fn(async (db: SqlExecutor) => {
  await db.execute('CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)');
});

// Forgets the recorded calls but keeps the implementation, so the table is still created.
beforeEach(() => {
  createNotes.mockClear();
});

const open = () => openDatabase(PATH, { version: 1, onCreate: createNotes });

describe('openDatabase', () => {
  it('opens a path once and hands every caller the same connection', async () => {
    const openSpy = vi.spyOn(driver, 'open');
    // Neither call waits for the other, so the second has to join an attempt that is still
    // pending; the call after them finds it settled.
    const [first, second] = await Promise.all([open(), open()]);
    expect(await open()).toBe(first);
    expect(second).toBe(first);
    expect(openSpy).toHaveBeenCalledTimes(1);
    expect(createNotes).toHaveBeenCalledTimes(1);
  });

  it('creates a new file inside an exclusive transaction and sets its version', async () => {
    const db = await open();
    // The version is read once without a lock and again inside the exclusive transaction, because
    // another connection could create the schema in between. Both reads find 0 here, so onCreate
    // runs, and the version is written before COMMIT: table and version appear together or not at
    // all.
    expect(driver.statements).toEqual([
      'PRAGMA user_version',
      'BEGIN EXCLUSIVE',
      'PRAGMA user_version',
      'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)',
      'PRAGMA user_version = 1',
      'COMMIT',
    ]);
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('only reads the version of a file that already has it', async () => {
    await open();
    restartApp(driver);
    // Empties the list in place, so that it holds just what the second opening runs.
    driver.statements.length = 0;
    await open();
    expect(driver.statements).toEqual(['PRAGMA user_version']);
  });

  it('only sets the version of a file with a later one, without creating anything', async () => {
    // Plays a file left by a later app. On the next opening 5 differs from 1, so the transaction
    // starts; 5 is not 0, so onCreate is skipped; then the version is set to 1 and the tables stay
    // as they are.
    await (await open()).execute('PRAGMA user_version = 5');
    restartApp(driver);
    driver.statements.length = 0;
    const db = await open();
    expect(createNotes).toHaveBeenCalledTimes(1);
    expect(driver.statements).not.toContain(
      'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)',
    );
    expect(await db.rawQuery('PRAGMA user_version')).toEqual([{ user_version: 1 }]);
  });

  it('rolls back and leaves no connection when the creation fails', async () => {
    // Creates a table before it throws, so that there is something for the rollback to undo.
    createNotes.mockImplementationOnce(async (db) => {
      await db.execute('CREATE TABLE half (id INTEGER)');
      throw new Error('creation failed');
    });
    await expect(open()).rejects.toThrow('creation failed');
    expect(driver.statements.slice(-1)).toEqual(['ROLLBACK']);

    // The failed attempt was forgotten, so this call opens the file afresh, finds version 0 and
    // runs the normal creation. The table `half` is missing from the list because it went with the
    // rollback.
    const db = await open();
    const tables = await db.rawQuery("SELECT name FROM sqlite_schema WHERE type = 'table'");
    expect(tables).toEqual([{ name: 'notes' }]);
  });

  it('fails with a clear error when no driver is registered', async () => {
    // The driver is looked up inside async code in both functions, so its absence reaches the
    // caller as a rejected promise, not as an exception at the call.
    setSqliteDriver(undefined);
    await expect(open()).rejects.toThrow(/No SQLite driver is registered/);
    await expect(getDatabasesPath()).rejects.toThrow(/No SQLite driver is registered/);
  });

  it('forgets its connections when the layer is reset', async () => {
    const before = await open();
    restartApp(driver);
    const after = await open();
    expect(after).not.toBe(before);
    // Whoever still holds the old connection must get an error after a restart instead of working
    // on the file beside the new one.
    await expect(before.rawQuery('SELECT 1')).rejects.toThrow(/not open/);
  });
});

describe('getDatabasesPath', () => {
  it('asks the driver once and remembers the answer', async () => {
    const ask = vi.spyOn(driver, 'databasesPath');
    expect(await getDatabasesPath()).toBe('/databases');
    expect(await getDatabasesPath()).toBe('/databases');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks again after a failure', async () => {
    // Fails one call. The attempt attaches its own catch before it hands out the promise, so the
    // failure is already forgotten when the caller sees it and the second call asks the driver
    // again.
    driver.failNext('databasesPath');
    await expect(getDatabasesPath()).rejects.toThrow('Simulated failure');
    await expect(getDatabasesPath()).resolves.toBe('/databases');
  });

  it('asks again after the layer is reset', async () => {
    const ask = vi.spyOn(driver, 'databasesPath');
    await getDatabasesPath();
    // The reset puts a new attempt in place of the settled one, so the driver is asked once before
    // it and once after.
    resetDatabaseLayer();
    await getDatabasesPath();
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

describe('a connection', () => {
  it('binds arguments and answers rows as objects of column and value', async () => {
    const db = await open();
    await db.execute('INSERT INTO notes (text) VALUES (?), (?)', ["l'una", null]);
    expect(await db.rawQuery('SELECT id, text FROM notes WHERE id >= ?', [1])).toEqual([
      { id: 1, text: "l'una" },
      { id: 2, text: null },
    ]);
  });

  // Values that a careless conversion would change: 9007199254740993 is 2^53 + 1, which a number
  // cannot hold, so it travels as a bigint while 42 stays a number. Empty text must not become
  // null, and text must not end at its NUL.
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
    const db = await open();
    // The fixed second column would show a value that spills into its neighbour.
    expect(await db.rawQuery('SELECT ? AS v, 7 AS after', [value])).toEqual([
      { v: value, after: 7 },
    ]);
  });

  it('keeps every text of a result in its own cell, in order', async () => {
    const db = await open();
    // Empty, multi-byte and NUL-holding texts stand between plain ones, so a wrong length would
    // push a later text into the wrong cell.
    const texts = ['primo', '', 'città €', 'x\u0000y', 'ultimo'];
    for (const text of texts) await db.execute('INSERT INTO notes (text) VALUES (?)', [text]);
    const rows = await db.rawQuery("SELECT text, 'after' AS next FROM notes");
    expect(rows).toEqual(texts.map((text) => ({ text, next: 'after' })));
  });

  it('answers a result of several parts whole and in order', async () => {
    const db = await open();
    // More rows than two parts hold, so the answer has to be joined across part borders.
    const count = PART_ROWS * 2 + 345;
    await db.transaction(async (tx) => {
      for (let i = 0; i < count; i++) {
        // Row i gets id i + 1: i = 0 gives id 1 with null, i = 1 gives id 2 with `n1`. A lost or
        // swapped row breaks this pairing.
        await tx.execute('INSERT INTO notes (text) VALUES (?)', [i % 3 === 0 ? null : `n${i}`]);
      }
    });
    const rows = await db.rawQuery('SELECT id, text FROM notes');
    expect(rows).toHaveLength(count);
    expect(
      rows.every((row, i) => row.id === i + 1 && row.text === (i % 3 === 0 ? null : `n${i}`)),
    ).toBe(true);
  });

  it('fails with the SQLite error when a statement fails while running', async () => {
    const db = await open();
    await db.execute('INSERT INTO notes (id, text) VALUES (1, ?)', ['a']);
    await expect(db.execute('INSERT INTO notes (id, text) VALUES (1, ?)', ['b'])).rejects.toThrow(
      /UNIQUE constraint failed: notes.id/,
    );
    expect(await db.rawQuery('SELECT text FROM notes')).toEqual([{ text: 'a' }]);
  });

  it('runs statements in call order without anyone waiting, and past a failing one', async () => {
    const db = await open();
    // Nothing is awaited between these calls, so their order rests on the connection alone.
    void db.execute('INSERT INTO notes (text) VALUES (?)', ['a']);
    const failing = db.execute('INSERT INTO nowhere VALUES (1)');
    void db.execute('INSERT INTO notes (text) VALUES (?)', ['b']);
    const rows = db.rawQuery('SELECT text FROM notes');
    await expect(failing).rejects.toThrow(/no such table/);
    expect(await rows).toEqual([{ text: 'a' }, { text: 'b' }]);
  });

  it('runs statements made together in one commit, a failing one undoing only itself', async () => {
    const db = await open();
    await db.execute('INSERT INTO notes (id, text) VALUES (1, ?)', ['a']);
    // The four calls are made in one go, without an await between them, which is what lets them
    // share a commit.
    const outcomes = await Promise.allSettled([
      db.execute('INSERT INTO notes (text) VALUES (?)', ['b']),
      // Fails on its second row, which undoes its first.
      db.execute('INSERT INTO notes (id, text) VALUES (3, ?), (1, ?)', ['c', 'dup']),
      db.execute('INSERT INTO notes (text) VALUES (?)', ['d']),
      db.rawQuery('SELECT id, text FROM notes'),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
      'fulfilled',
    ]);
    // `c` held id 3 until its statement was undone. The largest id left is then 2, so `d` gets 3.
    const expected = [
      { id: 1, text: 'a' },
      { id: 2, text: 'b' },
      { id: 3, text: 'd' },
    ];
    expect((outcomes[3] as PromiseFulfilledResult<unknown>).value).toEqual(expected);
    expect(await db.rawQuery('SELECT id, text FROM notes')).toEqual(expected);
  });

  it('reports the statements made together as failed when an error rolls them all back', async () => {
    const db = await open();
    await db.execute('INSERT INTO notes (id, text) VALUES (1, ?)', ['a']);
    // OR ROLLBACK ends the whole transaction on a conflict, not just its own statement. The insert
    // before it had already run and is lost too, so its caller has to be told; the one after it
    // runs outside that transaction and stays.
    const outcomes = await Promise.allSettled([
      db.execute('INSERT INTO notes (text) VALUES (?)', ['lost with the next one']),
      db.execute('INSERT OR ROLLBACK INTO notes (id, text) VALUES (1, ?)', ['dup']),
      db.execute('INSERT INTO notes (text) VALUES (?)', ['after']),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'rejected',
      'rejected',
      'fulfilled',
    ]);
    expect(await db.rawQuery('SELECT id, text FROM notes')).toEqual([
      { id: 1, text: 'a' },
      { id: 2, text: 'after' },
    ]);
  });

  it('commits a transaction and keeps statements called meanwhile out of it', async () => {
    const db = await open();
    const filled = db.transaction(async (tx) => {
      await Promise.all(
        ['a', 'b'].map((text) => tx.execute('INSERT INTO notes (text) VALUES (?)', [text])),
      );
      return 'filled';
    });
    // Called while the transaction is still running. A count of 2, and its place after COMMIT,
    // show that it waited instead of joining in.
    const countedLater = db.rawQuery('SELECT count(*) AS n FROM notes');
    await expect(filled).resolves.toBe('filled');
    expect(await countedLater).toEqual([{ n: 2 }]);
    // DEFERRED is what a transaction gets when the caller names no kind; opening a file asks for
    // EXCLUSIVE.
    expect(driver.statements.slice(-5)).toEqual([
      'BEGIN DEFERRED',
      'INSERT INTO notes (text) VALUES (?)',
      'INSERT INTO notes (text) VALUES (?)',
      'COMMIT',
      'SELECT count(*) AS n FROM notes',
    ]);
  });

  it('rolls a failing transaction back', async () => {
    const db = await open();
    const failed = db.transaction(async (tx) => {
      // This insert succeeds, so the empty table at the end proves that it was rolled back.
      await tx.execute('INSERT INTO notes (text) VALUES (?)', ['lost']);
      await tx.execute('INSERT INTO nowhere VALUES (1)');
    });
    await expect(failed).rejects.toThrow(/no such table/);
    expect(await db.rawQuery('SELECT * FROM notes')).toEqual([]);
  });
});
