/*
 * Takes a file of the first version through the store on the memory device and checks what becomes
 * of it. Each test gets a fresh store and device, and the tests of an old file place its bytes
 * before the first store call, because that call opens the file and brings it to version 2.
 * Results are looked at from two sides: through the store's own methods, and through
 * `device.peek`, which runs SQL on the file by its path. The remaining tests cover a migration
 * that cannot finish and backups taken, checked and restored.
 */
import { readFileSync } from 'node:fs';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBytes } from '../platform/sqlite/file_bytes';
import type { MemoryDevice } from '../platform/sqlite/testing/memory_transport';
import type { DatabaseService } from './database_service';
import { isUnusableDatabaseFile } from './store_failures';
import { checkBackup } from './testing/backup_files';
import { DATABASE_PATH, memoryStore, restartApp } from './testing/stores';

// The file of the first version, as the release before the ledger wrote it on a phone:
// made by that release's DatabaseService (on the memory driver, then exported), with rows
// in both histories, one of them deleted, a text typed into a REAL column ("2,5"), a NULL
// and a NaN profit, a time stamp with microseconds and one that is no time stamp at all.
const VERSION_1 = new Uint8Array(
  readFileSync(new URL('./fixtures/cashout_database_v1_rows.db', import.meta.url)),
);

// Every cell as SQLite quotes it: its storage class and its exact value (a REAL to all of
// its digits, a text with its bytes), so that equal lists mean rows kept byte for byte.
const EVERY_CELL = (table: string) =>
  `SELECT id, quote(quota_iniziale) AS a, quote(quota_opposta) AS b, quote(puntata_iniziale) AS c,
     quote(puntata_opposta) AS d, quote(profitto) AS e, quote(data) AS f, hex(data) AS g
   FROM ${table} ORDER BY id`;

/**
 * A separate engine, used to read the fixture's bytes and to check backups without going through
 * the store.
 */
let sqlite3: Sqlite3Static;
let store: DatabaseService;
let device: MemoryDevice;

beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

beforeEach(() => {
  ({ store, device } = memoryStore());
});

/**
 * The expected cells come from the fixture itself, opened apart from the store, so they are the
 * values before any migration.
 */
function cellsOfFixture(table: string) {
  const db = openBytes(sqlite3, VERSION_1);
  try {
    return db.selectObjects(EVERY_CELL(table));
  } finally {
    db.close();
  }
}

describe('a file of the first version', () => {
  beforeEach(async () => {
    // The file has to be there before a test first calls the store, or the store would open a
    // device without it.
    await device.place(DATABASE_PATH, VERSION_1);
  });

  it('is taken to version 2 with every row of both histories kept as it was', async () => {
    const backLay = await store.getBackLay();
    // Id 2 is the deleted row. "2,5" is no number to SQLite, so the REAL column keeps it as text,
    // and rows 3 and 4 both answer null, one from a NULL and one from a NaN.
    expect(backLay).toEqual([
      {
        id: 1,
        quota_iniziale: 2,
        quota_opposta: 2.5,
        puntata_iniziale: 5,
        puntata_opposta: 4,
        profitto: -0.9400000000000001,
        data: '2026-12-20 18:00:00.000',
      },
      {
        id: 3,
        quota_iniziale: '2,5',
        quota_opposta: 2.6,
        puntata_iniziale: 20,
        puntata_opposta: 19.23,
        profitto: null,
        data: '2026-12-20 18:07:00.000',
      },
      {
        id: 4,
        quota_iniziale: 1.01,
        quota_opposta: 1000,
        puntata_iniziale: 1e6,
        puntata_opposta: 1010.0000000000001,
        profitto: null,
        data: 'città – “evento” 🙂',
      },
    ]);
    expect((await store.getLayBack()).map((row) => [row.id, row.profitto, row.data])).toEqual([
      [1, -1.1750000000000003, '2026-12-20 19:00:00.000'],
      [2, 0.1, '2026-12-20 19:01:00.000'],
    ]);
    // Comparing JavaScript values would miss a changed storage class: a REAL 2.0 and an INTEGER 2
    // both arrive as 2, while `quote` gives '2.0' and '2'.
    for (const table of ['back_lay', 'lay_back']) {
      expect(await device.peek(DATABASE_PATH, EVERY_CELL(table))).toEqual(cellsOfFixture(table));
    }
    expect(await device.peek(DATABASE_PATH, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await device.peek(DATABASE_PATH, 'PRAGMA integrity_check')).toEqual([
      { integrity_check: 'ok' },
    ]);
    // An empty list, rather than a failure, shows that the migration made the ledger's table.
    expect(await store.operazioni.tutte()).toEqual([]);
    // The file now passes as a backup of this version.
    expect(checkBackup(sqlite3, await store.exportFile())).toMatchObject({ ok: true });
  });

  it('is migrated once, in one exclusive transaction, and then opened as it is', async () => {
    await store.getBackLay();
    // The statements up to and including the first COMMIT. With no COMMIT, `indexOf` gives -1 and
    // the slice is empty, so the next check fails.
    const opening = device.statements.slice(0, device.statements.indexOf('COMMIT') + 1);
    expect(opening[0]).toBe('PRAGMA user_version');
    expect(opening[1]).toBe('BEGIN EXCLUSIVE');
    expect(opening.filter((sql) => sql.startsWith('CREATE TABLE IF NOT EXISTS'))).toEqual([]);
    // The version is set right before the COMMIT, inside the transaction, so the new tables and
    // the new number are kept together or not at all.
    expect(opening.at(-2)).toBe('PRAGMA user_version = 2');

    // Emptied in place, so that the list then holds only what the restarted store runs on the same
    // device.
    device.statements.length = 0;
    store = restartApp(device);
    expect(await store.getBackLay()).toHaveLength(3);
    expect(device.statements.filter((sql) => /CREATE|BEGIN|user_version =/.test(sql))).toEqual([]);
  });

  it('keeps its later history ids going as before', async () => {
    await store.insertBackLay({
      quota_iniziale: 2,
      quota_opposta: 2,
      puntata_iniziale: 1,
      puntata_opposta: 1,
      profitto: 0,
      data: '2026-12-21 08:00:00.000',
    });
    // The largest id was 4, so the new row gets 5, and the gap left by id 2 is not filled.
    expect((await store.getBackLay()).map((row) => row.id)).toEqual([1, 3, 4, 5]);
  });

  it('restored as a backup over a newer file, is migrated too', async () => {
    // Replaces the store and device that already hold the old file. The read that follows opens an
    // empty device, so the restore has a file of the current version to replace.
    ({ store, device } = memoryStore());
    await store.getBackLay();
    await store.restoreFile(VERSION_1);
    expect((await store.getBackLay()).map((row) => row.id)).toEqual([1, 3, 4]);
    expect(await device.peek(DATABASE_PATH, 'PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    expect(await store.operazioni.tutte()).toEqual([]);
  });
});

describe('a file of the first version the app cannot bring up to date', () => {
  it('is left exactly as it was, and its reads fail as an unusable file', async () => {
    // Someone else's table in the way of the ledger's.
    await device.place(DATABASE_PATH, VERSION_1);
    // `peek` can write too: this puts a table with the ledger's name but another shape into the
    // file before the store opens it.
    await device.peek(DATABASE_PATH, 'CREATE TABLE operazioni (x TEXT)');
    const before = await device.peek(DATABASE_PATH, EVERY_CELL('back_lay'));

    // The rejection is turned into a value to examine. Had the read succeeded, `failure` would be
    // the rows and the next check would not pass.
    const failure = await store.getBackLay().catch((error: unknown) => error);
    expect(isUnusableDatabaseFile(failure)).toBe(true);
    // Still 1, and the rows are equal to those read before the attempt: the failed step left
    // nothing half done.
    expect(await device.peek(DATABASE_PATH, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    expect(await device.peek(DATABASE_PATH, EVERY_CELL('back_lay'))).toEqual(before);
    // The pattern also finds tables or indexes whose names merely begin with `operazioni`, so a
    // single name shows that nothing was added beside the table already there.
    expect(
      await device.peek(
        DATABASE_PATH,
        "SELECT name FROM sqlite_schema WHERE name LIKE 'operazioni%'",
      ),
    ).toEqual([{ name: 'operazioni' }]);
  });
});

describe('backups', () => {
  it('of the first version are taken, and say what they hold', () => {
    // The summary has no Registro part, as a file of this version has no ledger; the next test
    // shows the text with one.
    expect(checkBackup(sqlite3, VERSION_1)).toEqual({
      ok: true,
      summary: 'Back Lay: 3 righe, Lay Back: 2 righe. Lo storico attuale sarà sostituito.',
    });
  });

  it('of this version hold the operations, which a restore brings back', async () => {
    // The stored operation is kept because `elimina` takes it below.
    const stored = await store.operazioni.insert({
      tipo: 'manuale',
      offerta: 'Normale',
      evento: 'Roma - Lazio',
      bookmaker: 'Quelvar',
      data: '2026-12-20',
      note: '',
      atteso: 150,
      campi: {},
      ingressi: [],
      uscite: [],
      esiti: [],
    });
    // Exported while the operation is still in the ledger. It is deleted only afterwards, so
    // finding it again can only be the work of the restore.
    const bytes = await store.exportFile();
    expect(checkBackup(sqlite3, bytes)).toEqual({
      ok: true,
      summary:
        'Back Lay: 0 righe, Lay Back: 0 righe, Registro: 1 operazione. Lo storico attuale sarà sostituito.',
    });
    await store.operazioni.elimina(stored);
    await store.restoreFile(bytes);
    // The read is repeated until the list matches, so the test does not depend on the very first
    // read after the restore.
    await vi.waitFor(async () =>
      expect((await store.operazioni.tutte()).map((op) => op.evento)).toEqual(['Roma - Lazio']),
    );
  });
});
