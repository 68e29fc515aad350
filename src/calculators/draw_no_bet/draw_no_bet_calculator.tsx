/*
 * Draws the draw-no-bet screen from its state: the fields and buttons pass typing and presses to
 * the state, and the equivalent odds and outcome table are read back from it after a calculation.
 */
import Typography from '@mui/material/Typography';
import { type FormView, formScreen } from '../../kit/form_page';
import { firstResultLine } from '../../kit/page_tools';
import { FormButtons } from '../../kit/widgets/form_buttons';
import { NumberFields } from '../../kit/widgets/number_field';
import { ResultTable } from '../../kit/widgets/result_table';
import { twoDecimalText } from '../../number_text';
import { _DrawNoBetCalculatorState } from './draw_no_bet_calculator_state';

/**
 * One heading for each of the four cells in a row of `righe`, in the same order.
 */
const HEADERS = ['Esito', 'Puntata (€)', 'Vincita (€)', 'Profitto Netto (€)'];

/**
 * The result part hangs on `mostraRisultati` and not on the figures, since 0 is their value before
 * a calculation and can also be a real result.
 */
const form: FormView<_DrawNoBetCalculatorState> = (state) => (
  <>
    <NumberFields fields={state.formKey.fields} />
    <FormButtons
      calculateLabel="Calcola Puntate"
      onCalculate={() => state.calcolaPuntate()}
      onReset={() => state.reset()}
    />
    {state.mostraRisultati && (
      <>
        <Typography
          variant="h6"
          component="p"
          {...firstResultLine(`Quota DNB Equivalente: ${twoDecimalText(state.quotaDnb)}`)}
        >
          {`Quota DNB Equivalente: ${twoDecimalText(state.quotaDnb)}`}
        </Typography>
        <ResultTable headers={HEADERS} rows={state.righe} />
      </>
    )}
  </>
);

export const DrawNoBetCalculator = formScreen('Calcolatore DNB', _DrawNoBetCalculatorState, form);
