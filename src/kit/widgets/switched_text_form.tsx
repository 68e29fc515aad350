import type { SwitchedTextFormState } from '../form/switched_text_form_state';
import { FormButtons } from './form_buttons';
import { NumberFields } from './number_field';
import { ResultText } from './result_text';
import { SwitchRow } from './switch_row';

// The form of a calculator with a switch and a text result, top to bottom: the switch row,
// the shown fields, "Calcola Puntate", "Reset" and the result.
export function SwitchedTextFormView({
  state,
  switchTitle,
}: {
  state: SwitchedTextFormState;
  switchTitle: string;
}) {
  return (
    <>
      <SwitchRow
        title={switchTitle}
        checked={state.switchOn}
        onChange={(value) => state.onSwitchChanged(value)}
      />
      <NumberFields fields={state.formKey.fields} />
      <FormButtons
        calculateLabel="Calcola Puntate"
        onCalculate={() => state.calcolaPuntate()}
        onReset={() => state.reset()}
      />
      <ResultText text={state.risultato} copies={state.copies} />
    </>
  );
}
