import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { FormView } from '../../kit/form_page';
import { FILL_AREA } from '../../kit/page_body';
import { CopyButton } from '../../kit/widgets/copy_button';
import { FieldRow } from '../../kit/widgets/field_row';
import { CalculateButton } from '../../kit/widgets/form_buttons';
import { NumberField } from '../../kit/widgets/number_field';
import { ResultTable } from '../../kit/widgets/result_table';
import { AlertDialogView } from '../../platform/alert_dialog';
import { STORAGE_NEEDS_SECURE_PAGE } from '../../services/storage_availability';
import type { HistoryCalculatorState } from './history_calculator_state';
import { HistoryRecovery } from './history_recovery';
import { HistoryTable } from './history_table';

// The stored history, filling the rest of the page: a spinner until the first list has
// arrived, or a word when it could not be read (with the ways out of a file that cannot be
// used); over the table, its totals. Off a secure page, why no history is kept.
function HistoryArea({ state }: { state: HistoryCalculatorState }) {
  if (state.historyNeedsSecurePage) {
    return <Typography color="text.secondary">{STORAGE_NEEDS_SECURE_PAGE}</Typography>;
  }
  return (
    <Box sx={{ ...FILL_AREA, display: 'flex', flexDirection: 'column' }}>
      {state.history === null ? (
        <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
          {state.historyUnavailable ? (
            <Box sx={{ display: 'grid', justifyItems: 'center', gap: 2 }}>
              <Typography color="text.secondary">Storico non disponibile</Typography>
              {state.databaseFileUnusable && (
                <HistoryRecovery
                  onRestore={(file) => void state.restoreBackup(file)}
                  onStartOver={() => void state.startOver()}
                />
              )}
            </Box>
          ) : (
            <CircularProgress aria-label="Caricamento dello storico" />
          )}
        </Box>
      ) : (
        <>
          {state.totals !== null && <Typography variant="body2">{state.totals}</Typography>}
          <HistoryTable records={state.history} onDelete={state.confirmDelete} />
        </>
      )}
    </Box>
  );
}

// The form of a history calculator: the input row, commission, "Calcola", the result
// lines, then the history. `calculate` is the screen's own calculation.
export function historyCalculatorForm<S extends HistoryCalculatorState>(
  calculate: (state: S) => void,
): FormView<S> {
  return (state) => {
    const first = state.results[0];
    return (
      <>
        <FieldRow>
          {state.inputRow.map((field) => (
            <NumberField key={field.label} field={field} />
          ))}
        </FieldRow>
        <Box sx={{ mt: 1 }}>
          <NumberField field={state._commissionController} />
        </Box>
        <CalculateButton label="Calcola" onClick={() => calculate(state)} />
        <ResultTable
          bordered
          rows={state.results.map((line, index) => [
            line.label,
            index === 0 ? (
              <StakeToPlace key="value" amount={line.value} />
            ) : (
              <strong key="value">{`${line.value}€`}</strong>
            ),
          ])}
          firstLine={first && { row: 0, announcement: `${first.label}: €${first.value}` }}
        />
        <HistoryArea state={state} />
        <AlertDialogView slot={state.dialogs} />
      </>
    );
  };
}

// The closing stake, the one to place at the exchange, with its copy button.
function StakeToPlace({ amount }: { amount: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5 }}>
      <strong>{`${amount}€`}</strong>
      <CopyButton amount={amount} />
    </Box>
  );
}
