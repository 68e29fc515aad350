import { dutchingLines } from '../../formulas/dutching';
import { commissionField } from '../../kit/form/default_commission';
import { FormField } from '../../kit/form/form_field';
import { readFieldOr } from '../../kit/form/form_key';
import { ScreenState } from '../../platform/screen_state';
import { SnackbarSlot } from '../../platform/snackbar_slot';
import { TextController } from '../../platform/text_controller';

// One selection of the list: its odds text and the figures of the last calculation,
// already rounded to two decimals (0.0 until computed). An entry is replaced, never
// changed, so a line whose entry is the same need not be drawn again.
export interface SelectionEntry {
  readonly oddsController: TextController;
  readonly stake: number;
  readonly profit: number;
}

export const INVALID_TOTAL_MESSAGE = 'Per favore inserisci uno stake totale valido.';
export const INVALID_ODDS_MESSAGE = 'Per favore inserisci quote valide.';

const newEntry = (): SelectionEntry => ({
  oddsController: new TextController(),
  stake: 0.0,
  profit: 0.0,
});

// Spreads one total back stake over a growing list of selections. Fields are read with a
// decimal point or comma, an unreadable text as 0; a refused input shows a short message
// and changes nothing.
// This class keeps the name it has always had, and so do its fields (`...Controller`)
// and methods: other parts of the app rely on them, so they stay as they are on purpose.
export class _DutchingCalculatorState extends ScreenState {
  _bets: readonly SelectionEntry[] = [newEntry(), newEntry(), newEntry()];
  readonly _totalStakeController = new FormField('Stake Totale (€)', { initialText: '100.0' });
  readonly _commissionController = commissionField('6.0');
  readonly messages = new SnackbarSlot();

  addBet(): void {
    this.setState(() => {
      this._bets = [...this._bets, newEntry()];
    });
  }

  // Removes the entry at `index` (from 0) and releases its odds text; the later entries
  // move up with their texts and results. A position outside the list changes nothing.
  removeBet(index: number): void {
    const removed = this._bets[index];
    if (!removed) return;
    this.setState(() => {
      removed.oddsController.dispose();
      this._bets = this._bets.filter((entry) => entry !== removed);
    });
  }

  calculateStakes(): void {
    const total = readFieldOr(this._totalStakeController, 0);
    // Not validated: an empty or unreadable commission counts as 0 %.
    const commission = readFieldOr(this._commissionController, 0);
    if (!(total > 0)) {
      this.messages.show(INVALID_TOTAL_MESSAGE);
      return;
    }
    const odds: number[] = [];
    for (const entry of this._bets) {
      const value = readFieldOr(entry.oddsController, 0);
      if (!(value > 0)) {
        this.messages.show(INVALID_ODDS_MESSAGE);
        return;
      }
      odds.push(value);
    }
    if (odds.length === 0) return;
    const lines = dutchingLines(total, commission, odds);
    this.setState(() => {
      this._bets = this._bets.map((entry, i) => ({
        oddsController: entry.oddsController,
        stake: lines[i]!.stake,
        profit: lines[i]!.profit,
      }));
    });
  }

  // Run once the screen has left the stack.
  dispose(): void {
    for (const entry of this._bets) entry.oddsController.dispose();
    this._totalStakeController.controller.dispose();
    this._commissionController.controller.dispose();
  }
}
