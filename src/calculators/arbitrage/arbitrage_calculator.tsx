/*
 * Pairs the arbitrage state class with the shared switched form, so this screen adds only its two
 * titles.
 */
import { formScreen } from '../../kit/form_page';
import { SwitchedTextFormView } from '../../kit/widgets/switched_text_form';
import { _ArbitrageCalculatorState } from './arbitrage_calculator_state';

export const ArbitrageCalculator = formScreen(
  'Calcolatore (Arbitraggio)',
  _ArbitrageCalculatorState,
  (state) => <SwitchedTextFormView state={state} switchTitle="Usa tre quote (mercato 1X2)" />,
);
