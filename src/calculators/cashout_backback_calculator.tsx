/*
 * Joins the cash-out state to the shared switched form view, adding only the screen's title and
 * the caption of the switch.
 */
import { _CashOutBackBackCalculatorState } from './cashout_backback_calculator_state';
import { formScreen } from './form/form_page';
import { SwitchedTextFormView } from './form/switched_text_form';

export const CashOutBackBackCalculator = formScreen(
  'CashOutBackBack Calculator',
  _CashOutBackBackCalculatorState,
  (state) => (
    <SwitchedTextFormView state={state} switchTitle="Usa Terza Quota (per tre selezioni)" />
  ),
);
