/*
 * Gives `checkBackup` the bytes of whole, damaged and foreign files and compares its answer: a
 * refusal with its message, or a summary of the rows held. Most files are built in memory by
 * `fileOf`, with tables taken from the database service's own `TABLES`, so the cases follow the
 * app's schema; the damaged ones are then cut or overwritten as plain bytes. One SQLite engine,
 * loaded before the tests, serves both the building and the checking.
 */
import { readFileSync } from 'node:fs';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, test } from 'vitest';
import { TABLES } from '../services/database_service';
import { checkBackup, restoreSummary } from './backup_check';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

// A database made in memory by `build`, as the bytes of its file.
function fileOf(build: (db: Database) => void): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    build(db);
    // The bytes are taken while the database is open; `finally` closes it even when `build`
    // throws.
    return sqlite3.capi.sqlite3_js_db_export(db.pointer as number);
  } finally {
    db.close();
  }
}

// The app's own tables, with `rows` rows in back_lay and 3 in lay_back.
function appFile(
  rows: number,
  { version = 1, tables = TABLES }: { version?: number; tables?: typeof TABLES } = {},
): Uint8Array {
  return fileOf((db) => {
    for (const [table, columns] of tables) db.exec(`CREATE TABLE ${table} (${columns.join(', ')})`);
    // The long text gives the file its size: 36 characters a row make 14,400 bytes over 400 rows,
    // more than the 13,288 bytes (3 * 4096 + 1000) that the truncated case keeps, so that cut does
    // lose data.
    const insert = (table: string, n: number) =>
      db.exec(
        `INSERT INTO ${table} (quota_iniziale, profitto, data) VALUES (?, ?, 'una data piuttosto lunga da scrivere')`,
        { bind: [2 + n / 100, n * 0.37] },
      );
    for (let n = 0; n < rows; n++) insert('back_lay', n);
    for (let n = 0; n < 3; n++) insert('lay_back', n);
    db.exec(`PRAGMA user_version = ${version}`);
  });
}

// Overwrites the middle of the page holding the first rows of back_lay.
function withCorruptedPage(bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  // The SQLite header keeps the page size in bytes 16 and 17, high byte first: 16 and 0 give 16 *
  // 256 + 0 = 4096.
  const pageSize = (copy[16] as number) * 256 + (copy[17] as number);
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  let leaf: number;
  try {
    // This memory passes to SQLite, which frees it when the database closes
    // (SQLITE_DESERIALIZE_FREEONCLOSE), so it must not be freed here as well.
    const memory = sqlite3.wasm.allocFromTypedArray(bytes);
    sqlite3.capi.sqlite3_deserialize(
      db.pointer as number,
      'main',
      memory,
      bytes.length,
      bytes.length,
      sqlite3.capi.SQLITE_DESERIALIZE_FREEONCLOSE,
    );
    leaf = Number(
      db.selectValue("SELECT pageno FROM dbstat WHERE name = 'back_lay' AND pagetype = 'leaf'"),
    );
  } finally {
    db.close();
  }
  // Pages count from 1: with 4096-byte pages, leaf 5 is overwritten from 16,392 up to 20,280. The
  // page's 8-byte header and its last 200 bytes stay, and so does the file's length, so the damage
  // lies inside a page that still calls itself a table leaf.
  copy.fill(0xa5, (leaf - 1) * pageSize + 8, leaf * pageSize - 200);
  return copy;
}

/**
 * Only back_lay loses its column, and not one that `insert` fills, so `appFile` can still write
 * its rows.
 */
const withoutClosingStake = TABLES.map(
  ([table, columns]) =>
    [
      table,
      table === 'back_lay' ? columns.filter((c) => !c.startsWith('puntata_opposta')) : columns,
    ] as const,
);

const NOT_OURS = 'Il file non è un backup di Calcolatori.';
const DAMAGED = 'Il backup è danneggiato.';

describe('checkBackup', () => {
  // Each file is given as a function because this table is read while the tests are being
  // collected, before `beforeAll` has loaded the engine that builds them.
  test.each<[string, () => Uint8Array, string]>([
    ['an empty file', () => new Uint8Array(0), NOT_OURS],
    [
      'a text file',
      () => new TextEncoder().encode('Calcolatore;N.;Data\r\nBack Lay;1;2026-12-20\r\n'.repeat(20)),
      NOT_OURS,
    ],
    ['a truncated backup', () => appFile(400).slice(0, 3 * 4096 + 1000), DAMAGED],
    ['a backup cut inside its first page', () => appFile(400).slice(0, 1000), DAMAGED],
    ['a corrupted page', () => withCorruptedPage(appFile(400)), DAMAGED],
    [
      "another app's SQLite file",
      () => fileOf((db) => db.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, testo TEXT)')),
      NOT_OURS,
    ],
    [
      "another app's file that has our tables beside its own",
      () =>
        fileOf((db) => {
          for (const [table, columns] of TABLES) db.exec(`CREATE TABLE ${table} (${columns})`);
          // The user version is the one the app's own files carry, which leaves the extra table as
          // the reason for the refusal.
          db.exec('CREATE TABLE note (testo TEXT); PRAGMA user_version = 1');
        }),
      NOT_OURS,
    ],
    ['a backup with a missing column', () => appFile(2, { tables: withoutClosingStake }), NOT_OURS],
    [
      'a backup with a trigger',
      () =>
        fileOf((db) => {
          for (const [table, columns] of TABLES) db.exec(`CREATE TABLE ${table} (${columns})`);
          db.exec(
            'CREATE TRIGGER t AFTER INSERT ON back_lay BEGIN DELETE FROM lay_back; END; PRAGMA user_version = 1',
          );
        }),
      NOT_OURS,
    ],
    ['our tables at user version 0', () => appFile(2, { version: 0 }), NOT_OURS],
    [
      'a user version 2',
      () => appFile(2, { version: 2 }),
      "Il backup viene da una versione più recente dell'app.",
    ],
  ])('refuses %s', (_case, bytes, message) => {
    expect(checkBackup(sqlite3, bytes())).toEqual({ ok: false, message });
  });

  test.each<[string, () => Uint8Array, string]>([
    [
      'a backup of this app',
      () => appFile(120),
      'Back Lay: 120 righe, Lay Back: 3 righe. Lo storico attuale sarà sostituito.',
    ],
    [
      'a file of this app found on a device',
      () =>
        new Uint8Array(
          readFileSync(new URL('../services/fixtures/cashout_database_v1.db', import.meta.url)),
        ),
      'Back Lay: 2 righe, Lay Back: 2 righe. Lo storico attuale sarà sostituito.',
    ],
  ])('takes %s and says what it holds', (_case, bytes, summary) => {
    expect(checkBackup(sqlite3, bytes())).toEqual({ ok: true, summary });
  });
});

// The singular is for exactly one row: 0 takes "righe", as 43 does.
test.each([
  [{ back_lay: 0, lay_back: 0 }, 'Back Lay: 0 righe, Lay Back: 0 righe.'],
  [{ back_lay: 1, lay_back: 43 }, 'Back Lay: 1 riga, Lay Back: 43 righe.'],
])('the summary of %o', (rows, start) => {
  expect(restoreSummary(rows)).toBe(`${start} Lo storico attuale sarà sostituito.`);
});
