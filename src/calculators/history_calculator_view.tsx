/*
 * Renders a history calculator from a state object that holds what is shown: input fields,
 * commission, results, stored records, totals, dialogs and messages. The page creates that state
 * once, starts it after mounting and sends clicks back to it. The history area has three outcomes:
 * null records with historyUnavailable set give a notice, null records without it give a spinner,
 * and a list, even an empty one, gives the table.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState } from 'react';
import { GlobalScaffold } from '../global_scaffold';
import { AlertDialogView } from '../platform/alert_dialog';
import { SnackbarView } from '../platform/snackbar_view';
import { useScreenState } from '../platform/use_screen_state';
import { NumberField } from './form/number_field';
import { PageBody } from './form/page_body';
import type { HistoryCalculatorState } from './history_calculator_state';
import { HistoryTable } from './history_table';

/**
 * Labels serve as React keys, so two results must not share one. The value is printed as it stands
 * with € after it, so any rounding has to happen before it gets here.
 */
function ResultTable({ state }: { state: HistoryCalculatorState }) {
  return (
    <Table
      size="small"
      aria-label="Risultato"
      sx={{ border: 1, borderColor: 'divider', '& td': { border: 1, borderColor: 'divider' } }}
    >
      <TableBody>
        {state.results.map((line) => (
          <TableRow key={line.label}>
            <TableCell>{line.label}</TableCell>
            <TableCell sx={{ fontWeight: 'bold' }}>{`${line.value}€`}</TableCell>
          </TableRow>
        ))}
      </TableBody>
    </Table>
  );
}

// The page of a history calculator: the input row, commission, "Calcola", the result
// table, then the stored history filling the rest of the page.
export function HistoryCalculatorPage<S extends HistoryCalculatorState>({
  title,
  createState,
  calculate,
}: {
  title: string;
  createState: () => S;
  calculate: (state: S) => void;
}) {
  // The function itself is passed, not its result, so React uses it for the first render and
  // ignores the new arrow a caller passes later. The object then stays the same while its fields
  // change, which React alone would not notice.
  const [state] = useState(createState);
  useScreenState(state);
  // Whatever initState returns is handed to React as the effect's cleanup.
  useEffect(() => state.initState(), [state]);
  // Depends on state alone, so HistoryTable gets the same function on every redraw.
  const confirmDelete = useCallback((id: number) => void state._confirmDelete(id), [state]);
  const body = (
    <PageBody fill>
      <Box sx={{ display: 'flex', gap: 1 }}>
        {state.inputRow.map((field) => (
          <NumberField key={field.label} field={field} />
        ))}
      </Box>
      <Box sx={{ mt: 1 }}>
        <NumberField field={state.commissionField} />
      </Box>
      <Button variant="contained" onClick={() => calculate(state)}>
        Calcola
      </Button>
      <ResultTable state={state} />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {state.history === null ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            {state.historyUnavailable ? (
              <Typography color="text.secondary">Storico non disponibile</Typography>
            ) : (
              <CircularProgress aria-label="Caricamento dello storico" />
            )}
          </Box>
        ) : (
          <>
            {state.totals !== null && <Typography variant="body2">{state.totals}</Typography>}
            <HistoryTable records={state.history} onDelete={confirmDelete} />
          </>
        )}
      </Box>
      <AlertDialogView slot={state.dialogs} />
      <SnackbarView slot={state.messages} />
    </PageBody>
  );
  return <GlobalScaffold title={title} body={body} />;
}
