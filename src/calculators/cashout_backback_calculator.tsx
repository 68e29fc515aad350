import type { Screen } from '../platform/screen';
import { _CashOutBackBackCalculatorState } from './cashout_backback_calculator_state';
import { FormButtons } from './form/form_buttons';
import { FormCalculatorPage } from './form/form_page';
import { NumberFields } from './form/number_field';
import { ResultText } from './form/result_text';
import { SwitchRow } from './form/switch_row';

export { _CashOutBackBackCalculatorState } from './cashout_backback_calculator_state';

const form = (state: _CashOutBackBackCalculatorState) => (
  <>
    <SwitchRow
      title="Usa Terza Quota (per tre selezioni)"
      checked={state.usaTerzaQuota}
      onChange={(value) => state.onUsaTerzaQuotaChanged(value)}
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

export class CashOutBackBackCalculator implements Screen {
  render() {
    return (
      <FormCalculatorPage
        title="CashOutBackBack Calculator"
        createState={() => new _CashOutBackBackCalculatorState()}
        form={form}
      />
    );
  }
}
