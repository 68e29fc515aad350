/*
 * Shows the draw-no-bet form with the equivalent odds and the outcome table below it. The
 * calculate button has the state work out the split from the fields, and the next render reads the
 * figures back. mostraRisultati alone decides whether results appear, because before a calculation
 * the stored figures are zeros, not absent.
 */
import Typography from '@mui/material/Typography';
import { twoDecimalText } from '../number_text';
import { _DrawNoBetCalculatorState } from './draw_no_bet_calculator_state';
import { FormButtons } from './form/form_buttons';
import { type FormView, formScreen } from './form/form_page';
import { NumberFields } from './form/number_field';
import { firstResultLine } from './form/page_tools';
import { ResultTable } from './form/result_table';

/**
 * Matches the cell order of the rows in righe.
 */
const HEADERS = ['Esito', 'Puntata (€)', 'Vincita (€)', 'Profitto Netto (€)'];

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
