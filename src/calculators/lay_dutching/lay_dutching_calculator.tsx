/*
 * Draws the lay dutching form from its state: commission and total stake on top, a table pairing
 * each odds field with its results, the line for no winner, and the button. Typing goes into the
 * state's fields; the figures change when the button runs calculateStakes and the next render
 * calls buildTable.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { type FormView, formScreen } from '../../kit/form_page';
import { FieldRow } from '../../kit/widgets/field_row';
import { CalculateButton } from '../../kit/widgets/form_buttons';
import { NumberField } from '../../kit/widgets/number_field';
import { ResultTable } from '../../kit/widgets/result_table';
import { _LayDutchingCalculatorState } from './lay_dutching_calculator_state';

/**
 * Blanks for the three result columns, so a skipped row still has four cells under the four
 * headers.
 */
const NO_RESULTS = ['', '', ''] as const;

const form: FormView<_LayDutchingCalculatorState> = (state) => {
  const table = state.buildTable();
  // With no results findIndex gives -1, rows[-1] is undefined and firstLine stays undefined. With
  // row 0 empty and odds in row 1, firstRow is 1; first[0] is that row's lay stake, named by
  // headers[1] because column 0 holds the odds.
  const firstRow = table.rows.findIndex((row) => row.results !== null);
  const first = table.rows[firstRow]?.results;
  return (
    <>
      <FieldRow>
        {[state._commissionController, state._totalStakeController].map((field) => (
          // Each cell twice as wide as high, the field at its top.
          <Box key={field.label} sx={{ aspectRatio: '2' }}>
            <NumberField field={field} />
          </Box>
        ))}
      </FieldRow>
      <ResultTable
        label="Lay Dutching"
        bordered
        headers={table.headers}
        rows={table.rows.map((row) => [
          <NumberField key="odds" field={row.oddsField} dense />,
          ...(row.results ?? NO_RESULTS),
        ])}
        firstLine={
          first ? { row: firstRow, announcement: `${table.headers[1]}: €${first[0]}` } : undefined
        }
      />
      {state.noneWinsLine !== null && (
        <Typography sx={{ textAlign: 'center' }}>{state.noneWinsLine}</Typography>
      )}
      <Box sx={{ display: 'flex', justifyContent: 'center' }}>
        <CalculateButton label="Calcola" onClick={() => state.calculateStakes()} />
      </Box>
    </>
  );
};

export const LayDutchingCalculator = formScreen('Lay Dutching', _LayDutchingCalculatorState, form);
