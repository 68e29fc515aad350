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

// Closes a lay bet with a back bet on the same outcome; the order of operations is kept
// exactly, since it decides the last bit of the result.
export function closeLayWithBack({ backOdds, stake, layOdds, commission }: OddsInputs): ClosingBet {
  const ratio = layOdds / backOdds;
  const backStake = ratio * stake;
  const profit = (stake - backStake) * (1 - commission / 100);
  return { stake: backStake, profit };
}

export class _LayBackCalculatorState extends HistoryCalculatorState {
  readonly _layOddsController = new TextController();
  readonly _stakeController = new TextController();
  readonly _backOddsController = new TextController();
  readonly _commissionController = new TextController('6');
  _results: ResultLine[] = [];
  readonly _databaseService = DatabaseService.instance;
  readonly _layOddsFocus = new FocusHandle();
  readonly _stakeFocus = new FocusHandle();
  readonly _backOddsFocus = new FocusHandle();
  readonly _commissionFocus = new FocusHandle();

  constructor() {
    super({
      rowOrder: ['layOdds', 'stake', 'backOdds'],
      openingBet: 'lay',
      closingStakeLabel: 'Stake Punta',
      close: closeLayWithBack,
      table: (service) => ({
        read: () => service.getLayBack(),
        insert: (record) => service.insertLayBack(record),
        remove: (id) => service.deleteLayBack(id),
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
