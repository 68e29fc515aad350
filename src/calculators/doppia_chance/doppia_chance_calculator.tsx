/*
 * Draws the form that splits a total stake over two or more odds, and the table of its result.
 * Buttons between the odds and the total add or remove an odds field through the state, which owns
 * the list. The combined odds and the table appear from the same calculation, the table while
 * risultato is not empty.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type FormView, formScreen } from '../../kit/form_page';
import { FormButtons } from '../../kit/widgets/form_buttons';
import { NumberField, NumberFields } from '../../kit/widgets/number_field';
import { ResultTable } from '../../kit/widgets/result_table';
import { ResultText } from '../../kit/widgets/result_text';
import { _DoppiaChanceCalculatorState } from './doppia_chance_calculator_state';

/**
 * Must follow the order of the cells in the state's rows: label, stake, return, net profit.
 */
const HEADERS = ['Evento', 'Puntata (€)', 'Vincita (€)', 'Profitto Netto (€)'];

const form: FormView<_DoppiaChanceCalculatorState> = (state) => (
  <>
    <NumberFields fields={state.quoteControllers} />
    <Box sx={{ display: 'flex', justifyContent: 'space-evenly' }}>
      <Button variant="outlined" onClick={() => state.aggiungiCampoQuota()}>
        Aggiungi Quota
      </Button>
      <Button variant="outlined" onClick={() => state.rimuoviCampoQuota()}>
        Rimuovi Quota
      </Button>
    </Box>
    <NumberField field={state.puntataTotaleController} />
    <FormButtons
      calculateLabel="Calcola Puntate e Vincite"
      onCalculate={() => state.calcolaQuotaCombinata()}
      onReset={() => state.reset()}
    />
    <ResultText text={state.risultato} />
    {state.risultato !== '' && <ResultTable headers={HEADERS} rows={state.righe} />}
  </>
);

export const DoppiaChanceCalculator = formScreen(
  'Calcolatore Doppia Chance',
  _DoppiaChanceCalculatorState,
  form,
);
