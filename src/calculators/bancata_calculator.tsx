import { SnackbarView } from '../platform/snackbar_view';
import type { Operazione } from '../services/operazione';
import { BancataCalculatorState, TIPI_DI_PUNTATA } from './bancata_calculator_state';
import { FormButtons } from './form/form_buttons';
import { type FormView, formScreen, formScreenWith } from './form/form_page';
import { NumberFields } from './form/number_field';
import { ResultTable } from './form/result_table';
import { SegmentedChoice } from './form/segmented_choice';
import { AmountLine, SignedAmount } from './form/signed_amount';
import { SalvaNelRegistroButton } from './registro_save_view';

const HEADERS = ['Esito', 'Bookmaker', 'Exchange', 'Totale'];

const form: FormView<BancataCalculatorState> = (state) => (
  <>
    <SegmentedChoice
      label="Tipo di puntata"
      options={TIPI_DI_PUNTATA}
      choice={state.tipoDiPuntata}
      onChange={(tipo) => state.onTipoChanged(tipo)}
    />
    <NumberFields fields={state.formKey.fields} />
    <FormButtons
      calculateLabel="Calcola"
      onCalculate={() => state.calcola()}
      onReset={() => state.reset()}
    />
    {state.risultato && (
      <>
        {state.lineeSopra.map((line) => (
          <AmountLine key={line.caption} {...line} />
        ))}
        <ResultTable
          headers={HEADERS}
          rows={state.righe.map(([esito, ...amounts]) => [
            esito,
            ...amounts.map((text, i) => <SignedAmount key={HEADERS[i + 1]} text={text} />),
          ])}
        />
        {state.lineeSotto.map((line) => (
          <AmountLine key={line.caption} {...line} />
        ))}
      </>
    )}
    <SalvaNelRegistroButton salva={state.registro} />
    <SnackbarView slot={state.messages} />
  </>
);

const TITLE = 'Calcolatore Bancata';

export const BancataCalculator = formScreen(TITLE, BancataCalculatorState, form);

// The screen opened on an operation of the ledger, as it was calculated.
export const bancataOn = (operazione: Operazione) =>
  formScreenWith(TITLE, () => new BancataCalculatorState(operazione), form);
