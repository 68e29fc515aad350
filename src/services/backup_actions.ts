import { logFailure } from '../platform/app_log';
import { type Handoff, handFileToUser } from '../platform/device/file_handoff';
import type { AlertAction, DialogSlot } from '../platform/dialog_slot';
import type { SnackbarSlot } from '../platform/snackbar_slot';
import type { FileCheck } from '../platform/sqlite/file_bytes';
import type { DatabaseService } from './database_service';
import { type HistoryTables, historyCsvParts } from './history_csv';
import type { Operazione } from './operazione';
import { registroCsvParts } from './registro_csv';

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

// The names of the files the app writes for the user, dated by the local calendar day.

function localDay(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export const csvFileName = (date: Date) => `calcolatori-storico-${localDay(date)}.csv`;

export const registroCsvFileName = (date: Date) => `calcolatori-registro-${localDay(date)}.csv`;

export const backupFileName = (date: Date) => `calcolatori-${localDay(date)}.db`;

// A database file the app could not read, handed over before a new one replaces it.
export const unreadableFileName = (date: Date) => `calcolatori-illeggibile-${localDay(date)}.db`;

// What the Backup section needs of the store.
export interface BackupStore {
  readHistory(): Promise<HistoryTables>;
  // Every operation of the ledger, oldest first.
  readRegistro(): Promise<Operazione[]>;
  checkFile(bytes: Uint8Array): Promise<BackupCheck>;
  // The database file as it stands between two statements.
  exportFile(): Promise<Uint8Array<ArrayBuffer>>;
  // Replaces the whole database with the file, as one step.
  restoreFile(bytes: Uint8Array): Promise<void>;
  // Puts a new, empty database in place of the file.
  removeFile(): Promise<void>;
}

export const MESSAGES = {
  csvExported: 'Storico esportato.',
  registroExported: 'Registro esportato.',
  backupExported: 'Backup esportato.',
  exportFailed: 'Esportazione non riuscita.',
  restored: 'Backup ripristinato.',
  restoreFailed: 'Ripristino non riuscito.',
  startedOver: 'Storico ricominciato da zero.',
  startOverFailed: 'Non è stato possibile ricominciare da zero.',
} as const;

const RESTORE_CHOICES: readonly AlertAction<boolean>[] = [
  { label: 'Annulla', value: false },
  { label: 'Ripristina', value: true },
];

const START_OVER_CHOICES: readonly AlertAction<boolean>[] = [
  { label: 'Annulla', value: false },
  { label: 'Ricomincia', value: true },
];

const OK: readonly AlertAction<boolean>[] = [{ label: 'Ok', value: true }];

// The three buttons of the Backup section. Each says in a short message how it ended; a
// tap while one of them is under way is ignored, so nothing runs twice over.
export class BackupActions {
  private _busy = false;

  constructor(
    private readonly _dialogs: DialogSlot,
    private readonly _messages: SnackbarSlot,
    private readonly _store: BackupStore,
    private readonly _handoff: (file: File) => Promise<Handoff> = handFileToUser,
    private readonly _now: () => Date = () => new Date(),
  ) {}

  exportCsv(): Promise<void> {
    return this._once(
      async () => {
        const tables = await this._store.readHistory();
        const file = new File([...historyCsvParts(tables)], csvFileName(this._now()), {
          type: 'text/csv',
        });
        await this._handOver(file, MESSAGES.csvExported);
      },
      'Exporting the history',
      MESSAGES.exportFailed,
    );
  }

  exportRegistroCsv(): Promise<void> {
    return this._once(
      async () => {
        const operazioni = await this._store.readRegistro();
        const file = new File([...registroCsvParts(operazioni)], registroCsvFileName(this._now()), {
          type: 'text/csv',
        });
        await this._handOver(file, MESSAGES.registroExported);
      },
      'Exporting the ledger',
      MESSAGES.exportFailed,
    );
  }

  exportBackup(): Promise<void> {
    return this._once(
      async () => {
        const bytes = await this._store.exportFile();
        const file = new File([bytes], backupFileName(this._now()), {
          type: 'application/vnd.sqlite3',
        });
        await this._handOver(file, MESSAGES.backupExported);
      },
      'Exporting the backup',
      MESSAGES.exportFailed,
    );
  }

  // The file the person picked: checked first; refused, it changes nothing and the dialog
  // says why; else the dialog says what it holds and restores only on "Ripristina".
  // Completes with whether the database file was replaced.
  async restore(file: Blob): Promise<boolean> {
    const restored = await this._once(
      async () => {
        const bytes = new Uint8Array(await file.arrayBuffer());
        const check = await this._store.checkFile(bytes);
        if (!check.ok) {
          await this._dialogs.show({
            title: 'Ripristino non possibile',
            content: check.message,
            actions: OK,
          });
          return false;
        }
        const confirmed = await this._dialogs.show({
          title: 'Ripristinare il backup?',
          content: check.summary,
          actions: RESTORE_CHOICES,
        });
        if (confirmed !== true) return false;
        await this._store.restoreFile(bytes);
        this._messages.show(MESSAGES.restored);
        return true;
      },
      'Restoring the backup',
      MESSAGES.restoreFailed,
    );
    return restored === true;
  }

  // For a database file that cannot be read: the file goes out first, as it is, for whoever
  // may mend it; then, once confirmed, a new empty file takes its place. Completes with
  // whether it did.
  async startOver(): Promise<boolean> {
    const done = await this._once(
      async () => {
        let copied = true;
        try {
          const bytes = await this._store.exportFile();
          const file = new File([bytes], unreadableFileName(this._now()), {
            type: 'application/vnd.sqlite3',
          });
          await this._handoff(file);
        } catch (error) {
          logFailure('Exporting the unreadable database file', error);
          copied = false;
        }
        const confirmed = await this._dialogs.show({
          title: 'Ricominciare da zero?',
          content: `${copied ? '' : 'Non è stato possibile salvare una copia del file. '}Lo storico attuale sarà sostituito da uno storico vuoto.`,
          actions: START_OVER_CHOICES,
        });
        if (confirmed !== true) return false;
        await this._store.removeFile();
        this._messages.show(MESSAGES.startedOver);
        return true;
      },
      'Starting the database over',
      MESSAGES.startOverFailed,
    );
    return done === true;
  }

  private async _handOver(file: File, done: string): Promise<void> {
    if ((await this._handoff(file)) !== 'cancelled') this._messages.show(done);
  }

  private async _once<T>(
    work: () => Promise<T>,
    what: string,
    failed: string,
  ): Promise<T | undefined> {
    if (this._busy) return undefined;
    this._busy = true;
    try {
      return await work();
    } catch (error) {
      logFailure(what, error);
      this._messages.show(failed);
      return undefined;
    } finally {
      this._busy = false;
    }
  }
}

// The Backup section's view of the app's store, reached through `service` at each use
// (the store is made at its first one). A picked file is looked into by the engine of the
// window that holds the files, off this page's thread.
export const databaseBackupStore = (service: () => DatabaseService): BackupStore => ({
  async readHistory() {
    const [back_lay, lay_back] = await Promise.all([
      service().getBackLay(),
      service().getLayBack(),
    ]);
    return { back_lay, lay_back };
  },
  readRegistro: () => service().operazioni.tutte(),
  checkFile: async (bytes) => backupVerdict(await service().checkFile(bytes)),
  exportFile: () => service().exportFile(),
  restoreFile: (bytes) => service().restoreFile(bytes),
  removeFile: () => service().removeFile(),
});
