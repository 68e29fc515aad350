import { closeBackWithLay } from '../formulas/back_lay';
import type { Screen } from '../platform/screen';
import { HistoryCalculatorState } from './history_calculator_state';
import { HistoryCalculatorPage } from './history_calculator_view';

export class _BackLayCalculatorState extends HistoryCalculatorState {
  constructor() {
    super({
      rowOrder: ['backOdds', 'stake', 'layOdds'],
      openingBet: 'back',
      closingStakeLabel: 'Stake Banca',
      close: closeBackWithLay,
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

export class BackLayCalculator implements Screen {
  render() {
    return (
      <HistoryCalculatorPage
        title="Back Lay Calculator"
        createState={() => new _BackLayCalculatorState()}
        calculate={(state) => state.calculateBackLay()}
      />
    );
  }
}
