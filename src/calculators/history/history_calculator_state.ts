import type { ClosingBet, OddsInputs } from '../../formulas/closing_bet';
import { commissionField } from '../../kit/form/default_commission';
import { FormField } from '../../kit/form/form_field';
import { readFieldOr } from '../../kit/form/form_key';
import { twoDecimalText } from '../../number_text';
import { logFailure } from '../../platform/app_log';
import { hasRoomFor } from '../../platform/device/storage_space';
import { DELETE_CHOICES, DialogSlot } from '../../platform/dialog_slot';
import { ScreenState } from '../../platform/screen_state';
import { SnackbarSlot } from '../../platform/snackbar_slot';
import { BackupActions, databaseBackupStore } from '../../services/backup_actions';
import {
  DatabaseService,
  type HistoryRecord,
  type HistoryTable,
  type NewHistoryRecord,
} from '../../services/database_service';
import { storageNeedsSecurePage } from '../../services/storage_availability';
import {
  ALREADY_GONE,
  DELETE_FAILED,
  isUnusableDatabaseFile,
  ROOM_NEEDED_BYTES,
  saveFailureMessage,
} from '../../services/store_failures';
import { nowEpochMicros, timeStampText } from '../../time_stamp';
import { RunningTotals, totalsText } from './history_totals';

// One row of the result table of a history calculator: a caption and an amount already in
// two-decimal text (not the kit's ResultLine, a line under a form).
export interface HistoryResultRow {
  label: string;
  value: string;
}

// The odds fields and the stake, as they may be ordered in the input row.
export type RowField = 'backOdds' | 'stake' | 'layOdds';

// What sets one history calculator apart from its mirror.
export interface MirrorSetup {
  // The input row, left to right.
  rowOrder: readonly RowField[];
  // The bet the position was opened with: its odds are stored as the opening odds.
  openingBet: 'back' | 'lay';
  closingStakeLabel: string;
  close: (inputs: OddsInputs) => ClosingBet;
  // The table the calculations are kept in.
  table: HistoryTable;
}

const WARNING = {
  title: 'Attenzione',
  content: 'Compilare tutti i campi',
  actions: [{ label: 'Ok', value: true }],
} as const;

const CONFIRM_DELETE = {
  title: 'Conferma eliminazione',
  content: 'Sei sicuro di voler eliminare questo elemento?',
  actions: DELETE_CHOICES,
};

// What the Back-Lay and Lay-Back screens share: reading the form, the non-zero rule and
// its warning, the result lines, the stored history with its reload rule, and the delete
// confirmation. Each mirror supplies its row order, formula, labels and history table.
export abstract class HistoryCalculatorState extends ScreenState {
  // The history as last read, oldest first; null until the first list has arrived.
  history: HistoryRecord[] | null = null;
  // The first read failed: the history area says so instead of showing a spinner for ever.
  historyUnavailable = false;
  // The page is not a secure one, where browsers keep no database: the screen calculates,
  // stores nothing and says why, and the store is never started.
  readonly historyNeedsSecurePage = storageNeedsSecurePage();
  readonly dialogs = new DialogSlot();
  // Says when a calculation or a deletion did not reach the history.
  readonly messages = new SnackbarSlot();
  // The database file itself cannot be used (not a database, damaged, of a newer version):
  // the area offers to restore a backup or to start over.
  databaseFileUnusable = false;
  readonly backup = new BackupActions(
    this.dialogs,
    this.messages,
    databaseBackupStore(() => DatabaseService.instance),
  );
  private _historyRequest = 0;
  private readonly _totals = new RunningTotals();
  private _unfollow: (() => void) | undefined;

  // Made on first use: off a secure page the store cannot even be made.
  get _databaseService(): DatabaseService {
    return DatabaseService.instance;
  }
  readonly _backOddsController = new FormField('Quota Punta', { tone: 'back' });
  readonly _stakeController = new FormField('Stake');
  readonly _layOddsController = new FormField('Quota Banca', { tone: 'lay' });
  readonly _commissionController = commissionField('6');
  _results: HistoryResultRow[] = [];

  constructor(private readonly _setup: MirrorSetup) {
    super();
  }

  private get _table() {
    return this._databaseService.table(this._setup.table);
  }

  // The line above the history table: none while the list is empty or not read yet.
  get totals(): string | null {
    return this.history === null ? null : totalsText(this._totals.of(this.history));
  }

  get results(): readonly HistoryResultRow[] {
    return this._results;
  }

  // The input row, left to right.
  get inputRow(): readonly FormField[] {
    const fields: Record<RowField, FormField> = {
      backOdds: this._backOddsController,
      stake: this._stakeController,
      layOdds: this._layOddsController,
    };
    return this._setup.rowOrder.map((name) => fields[name]);
  }

  private get _fields(): readonly FormField[] {
    return [...this.inputRow, this._commissionController];
  }

  // Run once when the page is first shown: the history is read at once, and follows every
  // change of its table from then on, made here or in another window (the store hands
  // over the rows), and every replacement of the file.
  initState(): void {
    if (this.historyNeedsSecurePage) return;
    this._reloadHistory();
    this._unfollow = this._table.onChanged((rows) => {
      // The rows a change hands over are newer than those of a read still under way, which
      // began before the change: that read's answer is dropped.
      this._historyRequest++;
      this._showHistory(rows);
    });
  }

  // Run once the screen has left the stack.
  dispose(): void {
    for (const field of this._fields) field.controller.dispose();
    this._unfollow?.();
  }

  // For the delete button of a history row; the same function for as long as the screen
  // lives, so that the table is not drawn again for a new one.
  readonly confirmDelete = (id: number): void => {
    void this._confirmDelete(id);
  };

  protected _calculate(): void {
    const inputs: OddsInputs = {
      backOdds: readFieldOr(this._backOddsController, 0),
      stake: readFieldOr(this._stakeController, 0),
      layOdds: readFieldOr(this._layOddsController, 0),
      commission: readFieldOr(this._commissionController, 0),
    };
    // An empty or unreadable field reads as 0, so one rule covers all of them; a
    // commission of 0 is refused too rather than taken as 0 %.
    if (Object.values(inputs).some((value) => value === 0)) {
      void this.dialogs.show(WARNING);
      return;
    }
    const closing = this._setup.close(inputs);
    if (!this.historyNeedsSecurePage) this._store(inputs, closing);
    this.setState(() => {
      this._results = [
        { label: this._setup.closingStakeLabel, value: twoDecimalText(closing.stake) },
        { label: 'Profit', value: twoDecimalText(closing.profit) },
      ];
    });
  }

  // Starts storing the calculation, without waiting; a failure is told in a short message.
  private _store(inputs: OddsInputs, closing: ClosingBet): void {
    const backFirst = this._setup.openingBet === 'back';
    const record: NewHistoryRecord = {
      quota_iniziale: backFirst ? inputs.backOdds : inputs.layOdds,
      quota_opposta: backFirst ? inputs.layOdds : inputs.backOdds,
      puntata_iniziale: inputs.stake,
      puntata_opposta: closing.stake,
      profitto: closing.profit,
      data: timeStampText(nowEpochMicros()),
    };
    this._table.insert(record).catch(async (error) => {
      logFailure('Saving the calculation', error);
      this.messages.show(saveFailureMessage(error, await hasRoomFor(ROOM_NEEDED_BYTES)));
    });
  }

  // The name is fixed: other parts of the app rely on it, so it stays as it is on purpose.
  async _confirmDelete(id: number): Promise<void> {
    // The row as the screen showed it: the id alone may name a row stored since.
    const shown = this.history?.find((row) => row.id === id);
    const confirmed = await this.dialogs.show(CONFIRM_DELETE);
    if (confirmed !== true) return;
    let deleted: boolean;
    try {
      deleted = await this._table.delete(id, shown);
    } catch (error) {
      logFailure('Deleting the history record', error);
      this.messages.show(DELETE_FAILED);
      return;
    }
    for (const field of this._fields) field.focus.unfocus();
    this.setState();
    if (!deleted) {
      // Nothing was deleted: the screen shows the table as it is now, and says why.
      this.messages.show(ALREADY_GONE);
      this._reloadHistory();
    }
  }

  async restoreBackup(file: Blob): Promise<void> {
    if (await this.backup.restore(file)) this._reloadHistory();
  }

  async startOver(): Promise<void> {
    if (await this.backup.startOver()) this._reloadHistory();
  }

  // Reads the whole table again. The rows shown so far stay until the new list arrives;
  // should a read fail, what is shown stays as it is, unless nothing has been shown yet.
  private _reloadHistory(): void {
    const request = ++this._historyRequest;
    this._table.read().then(
      (rows) => {
        if (request === this._historyRequest) this._showHistory(rows);
      },
      (error) => {
        logFailure('Reading the history', error);
        if (this.history === null) {
          this.setState(() => {
            this.historyUnavailable = true;
            this.databaseFileUnusable = isUnusableDatabaseFile(error);
          });
        }
      },
    );
  }

  private _showHistory(rows: readonly HistoryRecord[]): void {
    this.setState(() => {
      this.history = rows as HistoryRecord[];
      this.historyUnavailable = false;
      this.databaseFileUnusable = false;
    });
  }
}
