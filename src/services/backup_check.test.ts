/*
 * Runs checkBackup over whole database files and compares the full verdict, refusal message or
 * restore summary, with the text the person would read. The engine loads once in beforeAll, but
 * the test.each tables are evaluated earlier, while the tests are collected. Their cases therefore
 * hold functions that build the bytes, called inside the test when `sqlite3` is set.
 */
import { readFileSync } from 'node:fs';
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, test } from 'vitest';
import { restoreSummary } from './backup_actions';
import {
  appFile,
  checkBackup,
  DAMAGED,
  fileOf,
  layOut,
  NOT_OURS,
  refusedFiles,
} from './testing/backup_files';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

// The app's tables of the first version, then `more` run on the file.
const ourTablesAnd = (more: string) => () =>
  fileOf(sqlite3, (db) => {
    layOut(db, 1);
    // A file at version 0 is refused with the same message, as a case below shows, so the version
    // is set to 1 to leave the added object as the reason.
    db.exec(`${more}; PRAGMA user_version = 1`);
  });

describe('checkBackup', () => {
  test('refuses each file a restore must refuse, with its message', () => {
    const verdicts = refusedFiles(sqlite3).map(([name, bytes]) => [
      name,
      checkBackup(sqlite3, bytes),
    ]);
    expect(verdicts).toEqual(
      refusedFiles(sqlite3).map(([name, , message]) => [name, { ok: false, message }]),
    );
  });

  // The cut file keeps 1000 bytes: SQLite's 100-byte header is whole, so the file still looks like
  // a database and counts as damaged, not as foreign.
  test.each<[string, () => Uint8Array, string]>([
    ['a backup cut inside its first page', () => appFile(sqlite3, 400).slice(0, 1000), DAMAGED],
    [
      'a file with our tables and one more',
      ourTablesAnd('CREATE TABLE note (testo TEXT)'),
      NOT_OURS,
    ],
    [
      'a file with a trigger',
      ourTablesAnd('CREATE TRIGGER t AFTER INSERT ON back_lay BEGIN DELETE FROM lay_back; END'),
      NOT_OURS,
    ],
    ['a file with an index', ourTablesAnd('CREATE INDEX i ON back_lay (data)'), NOT_OURS],
    ['our tables at user version 0', () => appFile(sqlite3, 2, { version: 0 }), NOT_OURS],
  ])('refuses %s', (_case, bytes, message) => {
    expect(checkBackup(sqlite3, bytes())).toEqual({ ok: false, message });
  });

  test.each<[string, () => Uint8Array, string]>([
    [
      'a backup of this app',
      () => appFile(sqlite3, 120),
      'Back Lay: 120 righe, Lay Back: 3 righe, Registro: 0 operazioni. Lo storico attuale sarà sostituito.',
    ],
    [
      'a file of the first version found on a device',
      () =>
        new Uint8Array(readFileSync(new URL('./fixtures/cashout_database_v1.db', import.meta.url))),
      'Back Lay: 2 righe, Lay Back: 2 righe. Lo storico attuale sarà sostituito.',
    ],
  ])('takes %s and says what it holds', (_case, bytes, summary) => {
    expect(checkBackup(sqlite3, bytes())).toEqual({ ok: true, summary });
  });
});

// Without an `operazioni` count the ledger part is left out altogether; a count of 1 takes the
// singular, 0 the plural.
test.each([
  [{ back_lay: 0, lay_back: 0 }, 'Back Lay: 0 righe, Lay Back: 0 righe.'],
  [{ back_lay: 1, lay_back: 43 }, 'Back Lay: 1 riga, Lay Back: 43 righe.'],
])('the summary of %o', (rows, start) => {
  expect(restoreSummary(rows)).toBe(`${start} Lo storico attuale sarà sostituito.`);
});
