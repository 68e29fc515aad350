import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { blue, red } from '@mui/material/colors';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { GlobalScaffold } from '../global_scaffold';
import { AlertDialogView } from '../platform/alert_dialog';
import { useScreenState } from '../platform/use_screen_state';
import type { FieldTone, HistoryCalculatorState, InputField } from './history_calculator_state';
import { HistoryTable } from './history_table';

const TONES: Record<FieldTone, object> = {
  back: {
    '& .MuiFilledInput-root, & .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused': {
      backgroundColor: blue[600],
    },
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: 'common.white' },
    '& .MuiFilledInput-input': { color: 'common.white' },
  },
  lay: {
    '& .MuiFilledInput-root, & .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused': {
      backgroundColor: red[400],
    },
    '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused': { color: 'common.white' },
  },
  plain: {},
};

function NumberField({ field }: { field: InputField }) {
  const { controller } = field;
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  return (
    <TextField
      label={field.label}
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      variant={field.tone === 'plain' ? 'outlined' : 'filled'}
      inputRef={field.focus.attach}
      autoComplete="off"
      fullWidth
      sx={TONES[field.tone]}
      slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done' } }}
    />
  );
}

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
  const [state] = useState(createState);
  useScreenState(state);
  useEffect(() => state.initState(), [state]);
  const confirmDelete = useCallback((id: number) => void state._confirmDelete(id), [state]);
  const body = (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        p: 2,
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ display: 'flex', gap: 1 }}>
        {state.inputRow.map((field) => (
          <NumberField key={field.label} field={field} />
        ))}
      </Box>
      <Box sx={{ mt: 3 }}>
        <NumberField field={state.commissionField} />
      </Box>
      <Button variant="contained" sx={{ mt: 2, mb: 2 }} onClick={() => calculate(state)}>
        Calcola
      </Button>
      <ResultTable state={state} />
      <Box sx={{ flex: 1, minHeight: 0, mt: 2, display: 'flex', flexDirection: 'column' }}>
        {state.history === null ? (
          <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
            {state.historyUnavailable ? (
              <Typography color="text.secondary">Storico non disponibile</Typography>
            ) : (
              <CircularProgress aria-label="Caricamento dello storico" />
            )}
          </Box>
        ) : (
          <HistoryTable records={state.history} onDelete={confirmDelete} />
        )}
      </Box>
      <Box sx={{ height: 70, flexShrink: 0 }} />
      <AlertDialogView slot={state.dialogs} />
    </Box>
  );
  return <GlobalScaffold title={title} body={body} />;
}
