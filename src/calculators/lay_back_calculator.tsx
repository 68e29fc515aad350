/*
 * Sets up the shared history calculator for a bet that opens with a lay and closes with a back.
 * The constructor supplies the field order, label, formula and storage calls; the page's button
 * reaches the inherited _calculate through calculateLayBack.
 */
import { closeLayWithBack } from '../formulas/lay_back';
import type { Screen } from '../platform/screen';
import { HistoryCalculatorState } from './history_calculator_state';
import { HistoryCalculatorPage } from './history_calculator_view';

export class _LayBackCalculatorState extends HistoryCalculatorState {
  constructor() {
    super({
      rowOrder: ['layOdds', 'stake', 'backOdds'],
      openingBet: 'lay',
      closingStakeLabel: 'Stake Punta',
      close: closeLayWithBack,
      // The service comes in as an argument, so building the state needs no service at hand.
      table: (service) => ({
        read: () => service.getLayBack(),
        insert: (record) => service.insertLayBack(record),
        remove: (id, shown) => service.deleteLayBack(id, shown),
      }),
    });
  }

  calculateLayBack(): void {
    this._calculate();
  }
}

export class LayBackCalculator implements Screen {
  render() {
    return (
      <HistoryCalculatorPage
        title="Lay Back Calculator"
        createState={() => new _LayBackCalculatorState()}
        calculate={(state) => state.calculateLayBack()}
      />
    );
  }
}
