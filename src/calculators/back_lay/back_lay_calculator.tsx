import { closeBackWithLay } from '../../formulas/back_lay';
import { formScreen } from '../../kit/form_page';
import { HistoryCalculatorState } from '../history/history_calculator_state';
import { historyCalculatorForm } from '../history/history_calculator_view';

// This class keeps the name it has always had, and so do its fields (`...Controller`)
// and methods: other parts of the app rely on them, so they stay as they are on purpose.
export class _BackLayCalculatorState extends HistoryCalculatorState {
  constructor() {
    super({
      rowOrder: ['backOdds', 'stake', 'layOdds'],
      openingBet: 'back',
      closingStakeLabel: 'Stake Banca',
      close: closeBackWithLay,
      table: 'back_lay',
    });
  }

  calculateBackLay(): void {
    this._calculate();
  }
}

export const BackLayCalculator = formScreen(
  'Back Lay Calculator',
  _BackLayCalculatorState,
  historyCalculatorForm((state) => state.calculateBackLay()),
  { fill: true },
);
