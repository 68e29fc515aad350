import { layDutchingResult } from '../../formulas/lay_dutching';
import { commissionField } from '../../kit/form/default_commission';
import { FormField } from '../../kit/form/form_field';
import { readFieldOr } from '../../kit/form/form_key';
import { twoDecimalText } from '../../number_text';
import { ScreenState } from '../../platform/screen_state';
import { TextController } from '../../platform/text_controller';

export const ODDS_ROWS = 8;
export const LAY_DUTCHING_HEADERS = ['Quota', 'Puntata Lay', 'Resp.', 'Profitto'] as const;
export const NONE_WINS_CAPTION = 'Se non vince nessuna: ';

// A row of the table: its odds field and the texts of the lay stake, liability and profit
// of its own odds, or null when the row was not taken into the last calculation.
export interface LayDutchingRow {
  readonly oddsField: FormField;
  readonly results: readonly [string, string, string] | null;
}

export interface LayDutchingTable {
  readonly headers: readonly string[];
  readonly rows: readonly LayDutchingRow[];
}

// The fallbacks of a text that does not read as a number.
const COMMISSION_FALLBACK = 6;
const TOTAL_STAKE_FALLBACK = 100;
const ODDS_FALLBACK = 0;

// Spreads one total lay stake over up to eight selections. Fields are read with a decimal
// point or comma, and a fallback each for a text that does not read; the screen shows no
// messages.
// This class keeps the name it has always had, and so do its fields (`...Controller`)
// and methods: other parts of the app rely on them, so they stay as they are on purpose.
export class _LayDutchingCalculatorState extends ScreenState {
  readonly _commissionController = commissionField('6');
  readonly _totalStakeController = new FormField('Stake Totale', { initialText: '100' });
  readonly _oddsControllers: readonly TextController[] = Array.from(
    { length: ODDS_ROWS },
    () => new TextController(),
  );
  private readonly _oddsFields = this._oddsControllers.map(
    (controller) => new FormField('Ins. Quota', { controller }),
  );
  _commission = 6.0;
  _totalStake = 100.0;
  _validOdds: readonly number[] = [];
  // The row (from 0) of each entry of `_validOdds`.
  _validRows: readonly number[] = [];
  _layStakes: readonly number[] = [];
  _liabilities: readonly number[] = [];
  _profits: readonly number[] = [];
  // The market's result if none of the selections wins; null with no valid odds.
  _noneWins: number | null = null;

  calculateStakes(): void {
    this.setState(() => {
      this._commission = readFieldOr(this._commissionController, COMMISSION_FALLBACK);
      this._totalStake = readFieldOr(this._totalStakeController, TOTAL_STAKE_FALLBACK);
      // Empty, unreadable, zero and negative odds are skipped; the rest keep row order.
      const odds = this._oddsFields.map((field) => readFieldOr(field, ODDS_FALLBACK));
      this._validRows = odds.flatMap((value, row) => (value > 0 ? [row] : []));
      this._validOdds = this._validRows.map((row) => odds[row]!);
      const result = layDutchingResult(this._totalStake, this._commission, this._validOdds);
      this._layStakes = result.layStakes;
      this._liabilities = result.liabilities;
      this._profits = result.profits;
      this._noneWins = result.noneWins;
    });
  }

  // Each row shows the results of its own odds, so that a figure is always read beside the
  // odds it was worked out from; a skipped row shows none.
  buildTable(): LayDutchingTable {
    return {
      headers: LAY_DUTCHING_HEADERS,
      rows: this._oddsFields.map((oddsField, row) => {
        const i = this._validRows.indexOf(row);
        return {
          oddsField,
          results:
            i < 0
              ? null
              : [
                  twoDecimalText(this._layStakes[i]!),
                  twoDecimalText(this._liabilities[i]!),
                  twoDecimalText(this._profits[i]!),
                ],
        };
      }),
    };
  }

  // The line under the table, or null when no odds were taken.
  get noneWinsLine(): string | null {
    return this._noneWins === null ? null : `${NONE_WINS_CAPTION}${twoDecimalText(this._noneWins)}`;
  }

  // Run once the screen has left the stack.
  dispose(): void {
    this._commissionController.controller.dispose();
    this._totalStakeController.controller.dispose();
    for (const controller of this._oddsControllers) controller.dispose();
  }
}
