/*
 * Lays out the form that spreads one total stake over several outcomes. The buttons call the
 * state's methods, which change it through setState; the odds fields, the result line and the
 * table are read from that state at the next render. The table shows only while risultato is not
 * empty, which is so from a calculation until a reset.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { _DoppiaChanceCalculatorState } from './doppia_chance_calculator_state';
import { FormButtons } from './form/form_buttons';
import { type FormView, formScreen } from './form/form_page';
import { NumberField, NumberFields } from './form/number_field';
import { ResultTable } from './form/result_table';
import { ResultText } from './form/result_text';

/**
 * In the order of the four cells that righe puts in a row.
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
