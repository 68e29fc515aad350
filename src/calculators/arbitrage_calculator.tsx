import type { Screen } from '../platform/screen';
import { _ArbitrageCalculatorState } from './arbitrage_calculator_state';
import { FormButtons } from './form/form_buttons';
import { FormCalculatorPage } from './form/form_page';
import { NumberFields } from './form/number_field';
import { ResultText } from './form/result_text';
import { SwitchRow } from './form/switch_row';

export { _ArbitrageCalculatorState } from './arbitrage_calculator_state';

const form = (state: _ArbitrageCalculatorState) => (
  <>
    <SwitchRow
      title="Usa tre quote (mercato 1X2)"
      checked={state.usaTreQuote}
      onChange={(value) => state.onUsaTreQuoteChanged(value)}
    />
    <NumberFields fields={state.formKey.fields} />
    <FormButtons
      calculateLabel="Calcola Puntate"
      onCalculate={() => state.calcolaPuntate()}
      onReset={() => state.reset()}
    />
    <ResultText text={state.risultato} />
  </>
);

export class ArbitrageCalculator implements Screen {
  render() {
    return (
      <FormCalculatorPage
        title="Calcolatore (Arbitraggio)"
        createState={() => new _ArbitrageCalculatorState()}
        form={form}
      />
    );
  }
}
