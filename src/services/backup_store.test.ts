/*
 * Drives a DatabaseService on a memory device through exporting, checking, restoring and removing
 * its file, comparing rows and ids before and after. Each test starts from the same small history,
 * and a second store made on the same device plays another window. The last group raises the
 * file's version past the app's own, where ordinary reads fail but export, removal and restore
 * must still work.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { _BackLayCalculatorState } from '../calculators/back_lay/back_lay_calculator';
import { openBytes } from '../platform/sqlite/file_bytes';
import type { MemoryDevice } from '../platform/sqlite/testing/memory_transport';
import type { DatabaseService } from './database_service';
import { isUnusableDatabaseFile } from './store_failures';
import { appFile, checkBackup } from './testing/backup_files';
import { calculation, DATABASE_PATH, memoryStore, shareInstance } from './testing/stores';

// The store's part of backup and restore: the file out, a file in as one step, a new file.

let sqlite3: Sqlite3Static;
let store: DatabaseService;
let device: MemoryDevice;
let logged: ReturnType<typeof vi.spyOn>;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(async () => {
  ({ store, device } = memoryStore());
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  // Leaves Back Lay with ids 1 and 3 and Lay Back with id 1. The gap at 2 is wanted: a restore
  // that numbered the rows afresh would give 1 and 2 and be caught.
  for (const n of [1, 2, 3]) await store.insertBackLay(calculation(n));
  await store.deleteBackLay(2);
  await store.insertLayBack(calculation(4));
});
afterEach(() => logged.mockRestore());

const ids = async () => [
  (await store.getBackLay()).map((row) => row.id),
  (await store.getLayBack()).map((row) => row.id),
];

describe('a backup', () => {
  test('is the file with every committed row, which a restore takes', async () => {
    const bytes = await store.exportFile();
    expect(checkBackup(sqlite3, bytes)).toEqual({
      ok: true,
      summary:
        'Back Lay: 2 righe, Lay Back: 1 riga, Registro: 0 operazioni. Lo storico attuale sarà sostituito.',
    });
  });

  // The row inserted after the deletion must vanish with the restore, as the file replaces the
  // rows and is not merged with them. The next insert then gets id 4, one past the highest
  // restored id, 3.
  test('restored after everything was deleted, brings the same rows back with their ids', async () => {
    const before = [await store.getBackLay(), await store.getLayBack()];
    const bytes = await store.exportFile();
    await store.deleteAllData();
    await store.insertBackLay(calculation(9));
    await store.restoreFile(bytes);
    expect([await store.getBackLay(), await store.getLayBack()]).toEqual(before);
    await store.insertBackLay(calculation(5));
    expect(await ids()).toEqual([[1, 3, 4], [1]]);
    expect(await device.peek(DATABASE_PATH, 'PRAGMA integrity_check')).toEqual([
      { integrity_check: 'ok' },
    ]);
  });

  // The test never asks the screen to reload, so 120 rows can appear only if the restore itself
  // makes it read again. That happens some time after restoreFile completes, hence the wait.
  test('restored in one window shows in a screen of another, which reads it again', async () => {
    const other = memoryStore(device).store;
    const screen = new _BackLayCalculatorState();
    screen.initState();
    await vi.waitFor(() => expect(screen.history?.map((row) => row.id)).toEqual([1, 3]));

    await store.restoreFile(appFile(sqlite3, 120));
    await vi.waitFor(() => expect(screen.history).toHaveLength(120));
    expect(screen.totals).toMatch(/^Operazioni: 120 · /);
    expect((await other.getLayBack()).map((row) => row.id)).toEqual([1, 2, 3]);
    screen.dispose();
  });

  // The faked clock sets the order of the presses apart from the order in which they run.
  // Calculation 7 is pressed at +1 s, 8 at +3 s, and the restore is dated +2 s though it runs
  // last. The file brings back rows 1 and 3, 7 is dropped, and 8 is put back on top with a new id,
  // 4.
  test('keeps a press made in another window after "Ripristina", though it ran before the restore', async () => {
    const bytes = await store.exportFile();
    const other = memoryStore(device).store;
    shareInstance(store);
    const start = performance.now();
    const now = vi.spyOn(performance, 'now');
    try {
      // Pressed before the person confirmed the restore: replaced with the rest.
      now.mockReturnValue(start + 1_000);
      await other.insertBackLay(calculation(7));
      // Pressed after the confirmation, and stored before the restore reached the holder.
      now.mockReturnValue(start + 3_000);
      await other.insertBackLay(calculation(8));
      now.mockReturnValue(start + 2_000);
      await store.restoreFile(bytes);
    } finally {
      // Restored even when an expectation or call fails, or the tests after this one would run on
      // a stopped clock.
      now.mockRestore();
    }
    const stakes = (await other.getBackLay()).map((row) => [row.id, row.puntata_iniziale]);
    expect(stakes).toEqual([
      [1, 1],
      [3, 3],
      [4, 8],
    ]);
  });

  test('that fails part-way leaves the database exactly as it was', async () => {
    const before = [await store.getBackLay(), await store.getLayBack()];
    // The failure hits the statement that copies the Lay Back rows, in the middle of the restore.
    // Both histories are compared, because a restore that was not undone as a whole could leave
    // either one changed.
    device.failNext(/^INSERT INTO main\."lay_back"/);
    await expect(store.restoreFile(appFile(sqlite3, 50))).rejects.toThrow('Simulated failure');
    expect([await store.getBackLay(), await store.getLayBack()]).toEqual(before);
  });

  // The store returns the raw check, with a version and a count for each table; backupVerdict
  // turns that into text elsewhere. An empty file is an ordinary refusal, not an exception.
  test('picked, is looked into by the holder before anything changes', async () => {
    expect(await store.checkFile(appFile(sqlite3, 3))).toEqual({
      ok: true,
      version: 2,
      rows: { back_lay: 3, lay_back: 3, cashout_backback: 0, arbitrage: 0, operazioni: 0 },
    });
    expect(await store.checkFile(new Uint8Array(0))).toEqual({
      ok: false,
      refusal: 'not-database',
    });
    expect(await ids()).toEqual([[1, 3], [1]]);
  });

  // restoreFile checks the file itself and rejects, so the database does not depend on the caller
  // having called checkFile first. Version 3 is one past the version the app writes, 2.
  test('a file the holder refuses changes nothing', async () => {
    const before = await ids();
    await expect(store.restoreFile(appFile(sqlite3, 5, { version: 3 }))).rejects.toThrow(
      /refused \(newer\)/,
    );
    expect(await ids()).toEqual(before);
  });
});

describe('a file of a later version', () => {
  beforeEach(async () => {
    // Only the version number changes; the rows put in by the outer beforeEach stay, which the
    // export below counts.
    await device.replace(DATABASE_PATH, 'PRAGMA user_version = 3');
  });

  test('is left as it is, and its reads fail as an unusable file', async () => {
    // The rejection is turned into a value so that the error itself can be examined.
    const failure = await store.getBackLay().catch((error: unknown) => error);
    expect(isUnusableDatabaseFile(failure)).toBe(true);
    expect(await device.peek(DATABASE_PATH, 'PRAGMA user_version')).toEqual([{ user_version: 3 }]);
  });

  // Export must not depend on a successful open, since it is the way to save a copy before
  // removeFile. The same store then works on the new file without being made again, with ids from
  // 1 and version 2.
  test('can still be exported as it is, then replaced by a new empty file', async () => {
    const bytes = await store.exportFile();
    const copy = openBytes(sqlite3, bytes);
    expect(copy.selectValue('PRAGMA user_version')).toBe(3);
    expect(copy.selectValue('SELECT count(*) FROM back_lay')).toBe(2);
    copy.close();

    await store.removeFile();
    expect(await ids()).toEqual([[], []]);
    await store.insertBackLay(calculation(1));
    expect(await ids()).toEqual([[1], []]);
    expect(await device.peek(DATABASE_PATH, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  });

  test('can be replaced by a backup', async () => {
    await store.restoreFile(appFile(sqlite3, 4));
    expect(await ids()).toEqual([
      [1, 2, 3, 4],
      [1, 2, 3],
    ]);
  });
});
