/*
 * Draws the lay-bet form and its result from one state object. The type choice, the fields and the
 * buttons pass the user's input to the state; a calculation fills risultato, and while that is
 * null nothing appears below the buttons. No figure is computed here: the lines and rows come from
 * the state's getters as finished text.
 */
import { BancataCalculatorState, TIPI_DI_PUNTATA } from './bancata_calculator_state';
import { FormButtons } from './form/form_buttons';
import { type FormView, formScreen } from './form/form_page';
import { NumberFields } from './form/number_field';
import { ResultTable } from './form/result_table';
import { SegmentedChoice } from './form/segmented_choice';
import { AmountLine, SignedAmount } from './form/signed_amount';

/**
 * The order must match the cells of the state's rows: outcome label, bookmaker, exchange, total.
 * The amounts take their keys from here at i + 1, because the label holds index 0.
 */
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
        {state.lineeSopra.map((line, index) => (
          // The first is the lay stake to place.
          <AmountLine key={line.caption} {...line} first={index === 0} copy={index === 0} />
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
  </>
);

export const BancataCalculator = formScreen('Calcolatore Bancata', BancataCalculatorState, form);
