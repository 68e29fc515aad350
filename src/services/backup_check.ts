import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { checkDatabaseFile, type FileCheck } from '../platform/sqlite/file_check';
import { FILE_LAYOUTS } from './schema';

type Refusal = Extract<FileCheck, { ok: false }>['refusal'];

// The message of a refused file.
export const REFUSALS: Record<Refusal, string> = {
  'not-database': 'Il file non è un backup di Calcolatori.',
  damaged: 'Il backup è danneggiato.',
  newer: "Il backup viene da una versione più recente dell'app.",
};

export type BackupCheck = { ok: true; summary: string } | { ok: false; message: string };

const rowsText = (count: number) => `${count} ${count === 1 ? 'riga' : 'righe'}`;

const operationsText = (count: number) => `${count} ${count === 1 ? 'operazione' : 'operazioni'}`;

// What the restore dialog says the file holds (a backup of the first version has no
// ledger).
export function restoreSummary(rows: Record<string, number>): string {
  const backLay = rowsText(rows.back_lay ?? 0);
  const layBack = rowsText(rows.lay_back ?? 0);
  const registro =
    rows.operazioni === undefined ? '' : `, Registro: ${operationsText(rows.operazioni)}`;
  return `Back Lay: ${backLay}, Lay Back: ${layBack}${registro}. Lo storico attuale sarà sostituito.`;
}

// What the person is told of a file's check.
export function backupVerdict(check: FileCheck): BackupCheck {
  return check.ok
    ? { ok: true, summary: restoreSummary(check.rows) }
    : { ok: false, message: REFUSALS[check.refusal] };
}

export function checkBackup(sqlite3: Sqlite3Static, bytes: Uint8Array): BackupCheck {
  return backupVerdict(checkDatabaseFile(sqlite3, bytes, FILE_LAYOUTS));
}
