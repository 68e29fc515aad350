import { readLenientWithComma, twoDecimalText } from '../number_text';
import { logFailure } from '../platform/app_log';
import { DELETE_CHOICES, DialogSlot } from '../platform/dialog_slot';
import { ScreenState } from '../platform/screen_state';
import type { FocusHandle, TextController } from '../platform/text_controller';
import type {
  DatabaseService,
  HistoryRecord,
  NewHistoryRecord,
} from '../services/database_service';
import { nowEpochMicros, timeStampText } from '../time_stamp';

// One row of the result table: a caption and an amount already in two-decimal text.
export interface ResultLine {
  label: string;
  value: string;
}

// The four numbers read from the form when "Calcola" is pressed.
export interface OddsInputs {
  backOdds: number;
  stake: number;
  layOdds: number;
  commission: number;
}

// What closing a position yields: the stake of the opposite bet and the profit.
export interface ClosingBet {
  stake: number;
  profit: number;
}

export type FieldTone = 'back' | 'lay' | 'plain';

export interface InputField {
  label: string;
  tone: FieldTone;
  controller: TextController;
  focus: FocusHandle;
}

// The odds fields and the stake, as they may be ordered in the input row.
export type RowField = 'backOdds' | 'stake' | 'layOdds';

// The history table a screen keeps its calculations in.
export interface HistoryTableAccess {
  read(): Promise<HistoryRecord[]>;
  insert(record: NewHistoryRecord): Promise<void>;
  remove(id: number): Promise<void>;
}

// What sets one history calculator apart from its mirror.
export interface MirrorSetup {
  // The input row, left to right.
  rowOrder: readonly RowField[];
  // The bet the position was opened with: its odds are stored as the opening odds.
  openingBet: 'back' | 'lay';
  closingStakeLabel: string;
  close: (inputs: OddsInputs) => ClosingBet;
  table: (service: DatabaseService) => HistoryTableAccess;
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
// confirmation. Each screen supplies its fields, formula, labels and history table.
export abstract class HistoryCalculatorState extends ScreenState {
  // The history as last read, oldest first; null until the first list has arrived.
  history: HistoryRecord[] | null = null;
  // The first read failed: the history area says so instead of showing a spinner for ever.
  historyUnavailable = false;
  readonly dialogs = new DialogSlot();
  private _historyRequest = 0;

  abstract readonly _backOddsController: TextController;
  abstract readonly _stakeController: TextController;
  abstract readonly _layOddsController: TextController;
  abstract readonly _commissionController: TextController;
  abstract readonly _backOddsFocus: FocusHandle;
  abstract readonly _stakeFocus: FocusHandle;
  abstract readonly _layOddsFocus: FocusHandle;
  abstract readonly _commissionFocus: FocusHandle;
  abstract _results: ResultLine[];
  abstract readonly _databaseService: DatabaseService;

  constructor(private readonly _setup: MirrorSetup) {
    super();
  }

  private get _table(): HistoryTableAccess {
    return this._setup.table(this._databaseService);
  }

  get results(): readonly ResultLine[] {
    return this._results;
  }

  get inputRow(): readonly InputField[] {
    return this._setup.rowOrder.map((name) => this._fields()[name]);
  }

  get commissionField(): InputField {
    return {
      label: 'Commissione (%)',
      tone: 'plain',
      controller: this._commissionController,
      focus: this._commissionFocus,
    };
  }

  private _fields(): Record<RowField, InputField> {
    return {
      backOdds: {
        label: 'Quota Punta',
        tone: 'back',
        controller: this._backOddsController,
        focus: this._backOddsFocus,
      },
      stake: {
        label: 'Stake',
        tone: 'plain',
        controller: this._stakeController,
        focus: this._stakeFocus,
      },
      layOdds: {
        label: 'Quota Banca',
        tone: 'lay',
        controller: this._layOddsController,
        focus: this._layOddsFocus,
      },
    };
  }

  // Called once when the page is first shown: the history is read at once.
  initState(): void {
    this._reloadHistory();
  }

  protected _calculate(): void {
    const inputs: OddsInputs = {
      backOdds: readLenientWithComma(this._backOddsController.text),
      stake: readLenientWithComma(this._stakeController.text),
      layOdds: readLenientWithComma(this._layOddsController.text),
      commission: readLenientWithComma(this._commissionController.text),
    };
    // An empty or unreadable field reads as 0, so one rule covers all of them; a
    // commission of 0 is refused too rather than taken as 0 %.
    if (Object.values(inputs).some((value) => value === 0)) {
      void this.dialogs.show(WARNING);
      return;
    }
    const closing = this._setup.close(inputs);
    const backFirst = this._setup.openingBet === 'back';
    const record: NewHistoryRecord = {
      quota_iniziale: backFirst ? inputs.backOdds : inputs.layOdds,
      quota_opposta: backFirst ? inputs.layOdds : inputs.backOdds,
      puntata_iniziale: inputs.stake,
      puntata_opposta: closing.stake,
      profitto: closing.profit,
      data: timeStampText(nowEpochMicros()),
    };
    this._table.insert(record).catch((error) => logFailure('Saving the calculation', error));
    this.setState(() => {
      this._results = [
        { label: this._setup.closingStakeLabel, value: twoDecimalText(closing.stake) },
        { label: 'Profit', value: twoDecimalText(closing.profit) },
      ];
    });
    // Started after the insert, so the store answers with the new row in the list.
    this._reloadHistory();
  }

  async _confirmDelete(id: number): Promise<void> {
    const confirmed = await this.dialogs.show(CONFIRM_DELETE);
    if (confirmed !== true) return;
    try {
      await this._table.remove(id);
    } catch (error) {
      logFailure('Deleting the history record', error);
      return;
    }
    for (const field of [...this.inputRow, this.commissionField]) field.focus.unfocus();
    this.setState();
    this._reloadHistory();
  }

  // Reads the whole table again. The rows shown so far stay until the new list arrives;
  // should a read fail, what is shown stays as it is, unless nothing has been shown yet.
  private _reloadHistory(): void {
    const request = ++this._historyRequest;
    this._table.read().then(
      (rows) => {
        if (request !== this._historyRequest) return;
        this.setState(() => {
          this.history = rows;
          this.historyUnavailable = false;
        });
      },
      (error) => {
        logFailure('Reading the history', error);
        if (this.history === null && !this.historyUnavailable) {
          this.setState(() => (this.historyUnavailable = true));
        }
      },
    );
  }
}
