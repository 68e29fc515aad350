import { _ArbitrageCalculatorState } from './arbitrage_calculator_state';
import { FormScreen } from './form/form_page';
import { SwitchedTextFormView } from './form/switched_text_form';

export class ArbitrageCalculator extends FormScreen<_ArbitrageCalculatorState> {
  constructor() {
    super(
      'Calcolatore (Arbitraggio)',
      () => new _ArbitrageCalculatorState(),
      (state) => <SwitchedTextFormView state={state} switchTitle="Usa tre quote (mercato 1X2)" />,
    );
  }
}
