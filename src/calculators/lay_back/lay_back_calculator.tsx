import { closeLayWithBack } from '../../formulas/lay_back';
import { formScreen } from '../../kit/form_page';
import { HistoryCalculatorState } from '../history/history_calculator_state';
import { historyCalculatorForm } from '../history/history_calculator_view';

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
