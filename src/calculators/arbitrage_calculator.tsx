/*
 * Joins the arbitrage state, its title and the label of its one switch into a form screen.
 */
import { _ArbitrageCalculatorState } from './arbitrage_calculator_state';
import { formScreen } from './form/form_page';
import { SwitchedTextFormView } from './form/switched_text_form';

export const ArbitrageCalculator = formScreen(
  'Calcolatore (Arbitraggio)',
  _ArbitrageCalculatorState,
  (state) => <SwitchedTextFormView state={state} switchTitle="Usa tre quote (mercato 1X2)" />,
);
