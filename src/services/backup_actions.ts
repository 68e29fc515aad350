import { logFailure } from '../platform/app_log';
import type { AlertAction, DialogSlot } from '../platform/dialog_slot';
import { type Handoff, handFileToUser } from '../platform/file_handoff';
import type { SnackbarSlot } from '../platform/snackbar_slot';
import type { BackupCheck } from './backup_check';
import {
  backupFileName,
  csvFileName,
  registroCsvFileName,
  unreadableFileName,
} from './export_file_names';
import { type HistoryTables, historyCsvParts } from './history_csv';
import type { Operazione } from './operazione';
import { registroCsvParts } from './registro_csv';

// What the Backup section needs of the history store.
export interface BackupStore {
  readHistory(): Promise<HistoryTables>;
  // Every operation of the ledger, oldest first.
  readRegistro(): Promise<Operazione[]>;
  checkBackup(bytes: Uint8Array): Promise<BackupCheck>;
  // The database file as it stands between two statements.
  exportDatabase(): Promise<Uint8Array<ArrayBuffer>>;
  // Replaces the whole database with the file, as one step.
  restoreDatabase(bytes: Uint8Array): Promise<void>;
  // Puts a new, empty database in place of the file.
  startOver(): Promise<void>;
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
        const bytes = await this._store.exportDatabase();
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
  // Completes with whether the history was replaced.
  async restore(file: Blob): Promise<boolean> {
    const restored = await this._once(
      async () => {
        const bytes = new Uint8Array(await file.arrayBuffer());
        const check = await this._store.checkBackup(bytes);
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
        await this._store.restoreDatabase(bytes);
        this._messages.show(MESSAGES.restored);
        return true;
      },
      'Restoring the backup',
      MESSAGES.restoreFailed,
    );
    return restored === true;
  }

  // For a history file that cannot be read: the file goes out first, as it is, for whoever
  // may mend it; then, once confirmed, a new empty history takes its place. Completes with
  // whether it did.
  async startOver(): Promise<boolean> {
    const done = await this._once(
      async () => {
        let copied = true;
        try {
          const bytes = await this._store.exportDatabase();
          const file = new File([bytes], unreadableFileName(this._now()), {
            type: 'application/vnd.sqlite3',
          });
          await this._handoff(file);
        } catch (error) {
          logFailure('Exporting the unreadable history', error);
          copied = false;
        }
        const confirmed = await this._dialogs.show({
          title: 'Ricominciare da zero?',
          content: `${copied ? '' : 'Non è stato possibile salvare una copia del file. '}Lo storico attuale sarà sostituito da uno storico vuoto.`,
          actions: START_OVER_CHOICES,
        });
        if (confirmed !== true) return false;
        await this._store.startOver();
        this._messages.show(MESSAGES.startedOver);
        return true;
      },
      'Starting the history over',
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
