import { SnackbarView } from '../platform/snackbar_view';
import type { Operazione } from '../services/operazione';
import { _BancataCalculatorState, TIPI_DI_PUNTATA } from './bancata_calculator_state';
import { FormButtons } from './form/form_buttons';
import { FormScreen, type FormView } from './form/form_page';
import { NumberFields } from './form/number_field';
import { ResultTable } from './form/result_table';
import { SegmentedChoice } from './form/segmented_choice';
import { AmountLine, SignedAmount } from './form/signed_amount';
import { SalvaNelRegistroButton } from './registro_save_view';

const HEADERS = ['Esito', 'Bookmaker', 'Exchange', 'Totale'];

const form: FormView<_BancataCalculatorState> = (state) => (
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

// `operazione`: an operation of the ledger to open, as it was calculated.
export class BancataCalculator extends FormScreen<_BancataCalculatorState> {
  constructor(operazione?: Operazione) {
    super('Calcolatore Bancata', () => new _BancataCalculatorState(operazione), form);
  }
}
