import { _CashOutBackBackCalculatorState } from './cashout_backback_calculator_state';
import { FormScreen } from './form/form_page';
import { SwitchedTextFormView } from './form/switched_text_form';

export class CashOutBackBackCalculator extends FormScreen<_CashOutBackBackCalculatorState> {
  constructor() {
    super(
      'CashOutBackBack Calculator',
      () => new _CashOutBackBackCalculatorState(),
      (state) => (
        <SwitchedTextFormView state={state} switchTitle="Usa Terza Quota (per tre selezioni)" />
      ),
    );
  }
}
