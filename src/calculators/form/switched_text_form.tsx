import { FormButtons } from './form_buttons';
import type { FormKey } from './form_key';
import { NumberFields } from './number_field';
import { ResultText } from './result_text';
import { SwitchRow } from './switch_row';

// A calculator whose switch shows one more field and whose result is a text of lines.
export interface SwitchedTextForm {
  readonly formKey: FormKey;
  readonly risultato: string;
  calcolaPuntate(): void;
  reset(): void;
}

// Its form, top to bottom: the switch row, the shown fields, "Calcola Puntate", "Reset"
// and the result.
export function SwitchedTextFormView({
  state,
  switchTitle,
  switchOn,
  onSwitch,
}: {
  state: SwitchedTextForm;
  switchTitle: string;
  switchOn: boolean;
  onSwitch: (value: boolean) => void;
}) {
  return (
    <>
      <SwitchRow title={switchTitle} checked={switchOn} onChange={onSwitch} />
      <NumberFields fields={state.formKey.fields} />
      <FormButtons
        calculateLabel="Calcola Puntate"
        onCalculate={() => state.calcolaPuntate()}
        onReset={() => state.reset()}
      />
      <ResultText text={state.risultato} />
    </>
  );
}
