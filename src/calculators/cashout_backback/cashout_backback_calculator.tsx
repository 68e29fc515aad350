/*
 * Joins the cash-out state to the shared form view with a switch, whose title offers the third
 * odds for three selections.
 */
import { formScreen } from '../../kit/form_page';
import { SwitchedTextFormView } from '../../kit/widgets/switched_text_form';
import { _CashOutBackBackCalculatorState } from './cashout_backback_calculator_state';

export const CashOutBackBackCalculator = formScreen(
  'CashOutBackBack Calculator',
  _CashOutBackBackCalculatorState,
  (state) => (
    <SwitchedTextFormView state={state} switchTitle="Usa Terza Quota (per tre selezioni)" />
  ),
);
