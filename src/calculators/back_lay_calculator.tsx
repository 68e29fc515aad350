/*
 * Sets up the calculator for a back bet closed by a lay: the state passes its row order, formula
 * and storage to the shared history state, which does the work.
 */
import { closeBackWithLay } from '../formulas/back_lay';
import { formScreen } from './form/form_page';
import { HistoryCalculatorState } from './history_calculator_state';
import { historyCalculatorForm } from './history_calculator_view';

export class _BackLayCalculatorState extends HistoryCalculatorState {
  constructor() {
    super({
      rowOrder: ['backOdds', 'stake', 'layOdds'],
      openingBet: 'back',
      closingStakeLabel: 'Stake Banca',
      close: closeBackWithLay,
      // Takes the service as an argument, so reading, inserting and removing all go through the
      // same one.
      table: (service) => ({
        read: () => service.getBackLay(),
        insert: (record) => service.insertBackLay(record),
        remove: (id, shown) => service.deleteBackLay(id, shown),
      }),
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
