import type { Screen } from '../platform/screen';
import { FocusHandle, TextController } from '../platform/text_controller';
import { DatabaseService } from '../services/database_service';
import {
  type ClosingBet,
  HistoryCalculatorState,
  type OddsInputs,
  type ResultLine,
} from './history_calculator_state';
import { HistoryCalculatorPage } from './history_calculator_view';

// Closes a back bet with a lay bet on the same outcome; the order of operations is kept
// exactly, since it decides the last bit of the result.
export function closeBackWithLay({ backOdds, stake, layOdds, commission }: OddsInputs): ClosingBet {
  const ratio = backOdds / layOdds;
  const layStake = ratio * stake;
  const profit = (layStake - stake) * (1 - commission / 100);
  return { stake: layStake, profit };
}

export class _BackLayCalculatorState extends HistoryCalculatorState {
  readonly _databaseService = DatabaseService.instance;
  readonly _backOddsFocus = new FocusHandle();
  readonly _stakeFocus = new FocusHandle();
  readonly _layOddsFocus = new FocusHandle();
  readonly _commissionFocus = new FocusHandle();
  readonly _backOddsController = new TextController();
  readonly _stakeController = new TextController();
  readonly _layOddsController = new TextController();
  readonly _commissionController = new TextController('6');
  _results: ResultLine[] = [];

  constructor() {
    super({
      rowOrder: ['backOdds', 'stake', 'layOdds'],
      openingBet: 'back',
      closingStakeLabel: 'Stake Banca',
      close: closeBackWithLay,
      table: (service) => ({
        read: () => service.getBackLay(),
        insert: (record) => service.insertBackLay(record),
        remove: (id) => service.deleteBackLay(id),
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
