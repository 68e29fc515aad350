/*
 * Draws a table calculator for laying several outcomes: a commission and a total stake on top,
 * then rows of odds with three result cells each. The texts live in the controllers of one
 * _LayDutchingCalculatorState, which LayDutchingPage creates and hands to the body. Typing writes
 * to a controller, "Calcola" calls calculateStakes on the state, and the body reads buildTable
 * again on its next draw.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TextField from '@mui/material/TextField';
import { memo, useState, useSyncExternalStore } from 'react';
import { GlobalScaffold } from '../global_scaffold';
import type { Screen } from '../platform/screen';
import type { TextController } from '../platform/text_controller';
import { useDisposeOnLeave, useScreenState } from '../platform/use_screen_state';
import { _LayDutchingCalculatorState } from './lay_dutching_state';

export { _LayDutchingCalculatorState } from './lay_dutching_state';

/**
 * Listens to its own controller, so a change of text redraws this field even when memo skips it
 * because its props are unchanged.
 */
const NumberField = memo(function NumberField({
  label,
  controller,
  size,
}: {
  label: string;
  controller: TextController;
  size?: 'small';
}) {
  // Both functions are passed without their object, so they must work without a "this" from the
  // call. They must also stay the same functions between draws, or React would subscribe again
  // each time.
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  return (
    <TextField
      label={label}
      value={text}
      size={size ?? 'medium'}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      autoComplete="off"
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done' } }}
    />
  );
});

/**
 * With the fixed layout, long results do not widen their column.
 */
const tableSx = {
  tableLayout: 'fixed',
  border: 1,
  borderColor: 'divider',
  '& th, & td': { border: 1, borderColor: 'divider', textAlign: 'center', px: 0.5 },
} as const;

function LayDutchingBody({ state }: { state: _LayDutchingCalculatorState }) {
  useScreenState(state);
  useDisposeOnLeave(state);
  // Built anew on every draw. A row without results still shows its odds field, with three blank
  // cells.
  const table = state.buildTable();
  return (
    <Box
      sx={{
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        boxSizing: 'border-box',
      }}
    >
      <Box sx={{ width: '100%', display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
        <NumberField label="Commissione (%)" controller={state._commissionController} />
        <NumberField label="Stake Totale" controller={state._totalStakeController} />
      </Box>
      <TableContainer sx={{ mt: 2 }}>
        <Table size="small" aria-label="Lay Dutching" sx={tableSx}>
          <TableHead>
            <TableRow>
              {table.headers.map((header) => (
                <TableCell key={header}>{header}</TableCell>
              ))}
            </TableRow>
          </TableHead>
          <TableBody>
            {table.rows.map((row, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the eight rows never move
              <TableRow key={i}>
                <TableCell>
                  <NumberField label="Ins. Quota" size="small" controller={row.oddsController} />
                </TableCell>
                {[0, 1, 2].map((cell) => (
                  <TableCell key={cell}>{row.results?.[cell] ?? ''}</TableCell>
                ))}
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </TableContainer>
      <Button variant="contained" sx={{ mt: 2 }} onClick={() => state.calculateStakes()}>
        Calcola
      </Button>
      <Box sx={{ height: 70, flexShrink: 0 }} />
    </Box>
  );
}

function LayDutchingPage() {
  // The initializer function keeps one state for as long as the page is mounted; a bare "new" here
  // would build another on every draw.
  const [state] = useState(() => new _LayDutchingCalculatorState());
  return <GlobalScaffold title="Lay Dutching" body={<LayDutchingBody state={state} />} />;
}

/**
 * Holds no state itself: each mounted page makes its own.
 */
export class LayDutchingCalculator implements Screen {
  render() {
    return <LayDutchingPage />;
  }
}
