import { layDutchingResult } from '../formulas/lay_dutching';
import { readLenient, twoDecimalText } from '../number_text';
import { ScreenState } from '../platform/screen_state';
import { TextController } from '../platform/text_controller';
import { FormField } from './form/form_field';

export const ODDS_ROWS = 8;
export const LAY_DUTCHING_HEADERS = ['Quota', 'Puntata Lay', 'Resp.', 'Profitto'] as const;

// A row of the table: its odds field and the texts of the lay stake, liability and profit
// of the valid odds at the same position, or null when there are fewer valid odds.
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
export class _LayDutchingCalculatorState extends ScreenState {
  readonly _commissionController = new TextController('6');
  readonly _totalStakeController = new TextController('100');
  readonly _oddsControllers: readonly TextController[] = Array.from(
    { length: ODDS_ROWS },
    () => new TextController(),
  );
  readonly commissionField = new FormField('Commissione (%)', {
    controller: this._commissionController,
  });
  readonly totalStakeField = new FormField('Stake Totale', {
    controller: this._totalStakeController,
  });
  private readonly _oddsFields = this._oddsControllers.map(
    (controller) => new FormField('Ins. Quota', { controller }),
  );
  _commission = 6.0;
  _totalStake = 100.0;
  _validOdds: readonly number[] = [];
  _layStakes: readonly number[] = [];
  _liabilities: readonly number[] = [];
  _profits: readonly number[] = [];

  calculateStakes(): void {
    this.setState(() => {
      this._commission = readLenient(this._commissionController.text, COMMISSION_FALLBACK);
      this._totalStake = readLenient(this._totalStakeController.text, TOTAL_STAKE_FALLBACK);
      // Empty, unreadable, zero and negative odds are skipped; the rest keep row order.
      this._validOdds = this._oddsControllers
        .map((controller) => readLenient(controller.text, ODDS_FALLBACK))
        .filter((odds) => odds > 0);
      const result = layDutchingResult(this._totalStake, this._commission, this._validOdds);
      this._layStakes = result.layStakes;
      this._liabilities = result.liabilities;
      this._profits = result.profits;
    });
  }

  // The results belong to positions in the valid odds, not to the rows that held them:
  // past an empty row, later results move up.
  buildTable(): LayDutchingTable {
    return {
      headers: LAY_DUTCHING_HEADERS,
      rows: this._oddsFields.map((oddsField, i) => ({
        oddsField,
        results:
          i < this._validOdds.length
            ? [
                twoDecimalText(this._layStakes[i]!),
                twoDecimalText(this._liabilities[i]!),
                twoDecimalText(this._profits[i]!),
              ]
            : null,
      })),
    };
  }

  // Run once the screen has left the stack.
  dispose(): void {
    this._commissionController.dispose();
    this._totalStakeController.dispose();
    for (const controller of this._oddsControllers) controller.dispose();
  }
}
