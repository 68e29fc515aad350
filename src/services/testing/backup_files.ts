import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { checkDatabaseFile, openBytes } from '../../platform/sqlite/file_bytes';
import { type BackupCheck, backupVerdict, REFUSALS } from '../backup_actions';
import { type HistoryTables, historyCsvParts } from '../history_csv';
import { SCHEMA_STEPS } from '../schema';

// Files that a restore must refuse, made on the spot, for the tests of the check and of
// the Backup section.

export const NOT_OURS = REFUSALS['not-database'];
export const DAMAGED = REFUSALS.damaged;
export const NEWER = REFUSALS.newer;

// A database made in memory by `build`, as the bytes of its file.
export function fileOf(sqlite3: Sqlite3Static, build: (db: Database) => void): Uint8Array {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  try {
    build(db);
    return sqlite3.capi.sqlite3_js_db_export(db.pointer as number);
  } finally {
    db.close();
  }
}

// Lays out `db` as the app's steps lay out a new file of `version`.
export function layOut(db: Database, version: number): void {
  for (const step of SCHEMA_STEPS.slice(0, version)) for (const { sql } of step) db.exec(sql);
}

// A file at user version `version` with the app's own tables, laid out as the steps make
// version `laidOutAs` (by default its own, or the nearest the app has), then changed by
// the SQL `change`; with `rows` rows in back_lay and 3 in lay_back, the others empty.
export function appFile(
  sqlite3: Sqlite3Static,
  rows: number,
  {
    version = SCHEMA_STEPS.length,
    laidOutAs = Math.min(Math.max(version, 1), SCHEMA_STEPS.length),
    change = '',
  }: { version?: number; laidOutAs?: number; change?: string } = {},
): Uint8Array {
  return fileOf(sqlite3, (db) => {
    layOut(db, laidOutAs);
    if (change) db.exec(change);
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
function withCorruptedPage(sqlite3: Sqlite3Static, bytes: Uint8Array): Uint8Array {
  const copy = bytes.slice();
  const pageSize = (copy[16] as number) * 256 + (copy[17] as number);
  const db = openBytes(sqlite3, bytes);
  let leaf: number;
  try {
    leaf = Number(
      db.selectValue("SELECT pageno FROM dbstat WHERE name = 'back_lay' AND pagetype = 'leaf'"),
    );
  } finally {
    db.close();
  }
  copy.fill(0xa5, (leaf - 1) * pageSize + 8, leaf * pageSize - 200);
  return copy;
}

// The files a restore refuses, each with the message it gets.
export function refusedFiles(sqlite3: Sqlite3Static): [string, Uint8Array, string][] {
  return [
    ['an empty file', new Uint8Array(0), NOT_OURS],
    [
      'a text file',
      new TextEncoder().encode('Calcolatore;N.;Data\r\nBack Lay;1;2026-12-20\r\n'.repeat(20)),
      NOT_OURS,
    ],
    ['a truncated backup', appFile(sqlite3, 400).slice(0, 3 * 4096 + 1000), DAMAGED],
    ['a corrupted page', withCorruptedPage(sqlite3, appFile(sqlite3, 400)), DAMAGED],
    [
      "another app's SQLite file",
      fileOf(sqlite3, (db) => db.exec('CREATE TABLE note (id INTEGER PRIMARY KEY, testo TEXT)')),
      NOT_OURS,
    ],
    [
      'a backup with a missing column',
      appFile(sqlite3, 2, { change: 'ALTER TABLE back_lay DROP COLUMN puntata_opposta' }),
      NOT_OURS,
    ],
    ['a user version 3', appFile(sqlite3, 2, { version: 3 }), NEWER],
  ];
}

// How the app's check judges `bytes` as a backup, run here in the test's engine.
export function checkBackup(sqlite3: Sqlite3Static, bytes: Uint8Array): BackupCheck {
  return backupVerdict(checkDatabaseFile(sqlite3, bytes, SCHEMA_STEPS));
}

// The whole CSV export of `tables` as one text.
export function historyCsv(tables: HistoryTables): string {
  return [...historyCsvParts(tables)].join('');
}
