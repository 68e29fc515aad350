import { closeLayWithBack } from '../../formulas/lay_back';
import { formScreen } from '../../kit/form_page';
import { HistoryCalculatorState } from '../history/history_calculator_state';
import { historyCalculatorForm } from '../history/history_calculator_view';

// This class keeps the name it has always had, and so do its fields (`...Controller`)
// and methods: other parts of the app rely on them, so they stay as they are on purpose.
export class _LayBackCalculatorState extends HistoryCalculatorState {
  constructor() {
    super({
      rowOrder: ['layOdds', 'stake', 'backOdds'],
      openingBet: 'lay',
      closingStakeLabel: 'Stake Punta',
      close: closeLayWithBack,
      table: 'lay_back',
    });
  }

  calculateLayBack(): void {
    this._calculate();
  }
}

export const LayBackCalculator = formScreen(
  'Lay Back Calculator',
  _LayBackCalculatorState,
  historyCalculatorForm((state) => state.calculateLayBack()),
  { fill: true },
);
