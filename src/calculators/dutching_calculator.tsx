import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { red } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useState, useSyncExternalStore } from 'react';
import { GlobalScaffold } from '../global_scaffold';
import { twoDecimalText } from '../number_text';
import type { Screen } from '../platform/screen';
import { SnackbarView } from '../platform/snackbar_view';
import type { TextController } from '../platform/text_controller';
import { useDisposeOnLeave, useScreenState } from '../platform/use_screen_state';
import { _DutchingCalculatorState, type SelectionEntry } from './dutching_state';

export { _DutchingCalculatorState } from './dutching_state';

const NumberField = memo(function NumberField({
  label,
  controller,
}: {
  label: string;
  controller: TextController;
}) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText);
  return (
    <TextField
      label={label}
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      autoComplete="off"
      fullWidth
      slotProps={{ htmlInput: { inputMode: 'decimal', enterKeyHint: 'done' } }}
    />
  );
});

// Stable React keys for entries that are replaced on every calculation: an entry keeps
// its odds text, so the text tells it apart.
const lineKeys = new WeakMap<TextController, number>();
let nextLineKey = 0;
function lineKey(entry: SelectionEntry): number {
  let key = lineKeys.get(entry.oddsController);
  if (key === undefined) {
    key = nextLineKey++;
    lineKeys.set(entry.oddsController, key);
  }
  return key;
}

// One selection. Typing in its odds redraws that field only; a calculation redraws the
// lines whose entry it replaced.
const SelectionLine = memo(function SelectionLine({
  entry,
  position,
  onRemove,
}: {
  entry: SelectionEntry;
  position: number;
  onRemove: (entry: SelectionEntry) => void;
}) {
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <IconButton
        aria-label={`Elimina selezione ${position + 1}`}
        onClick={() => onRemove(entry)}
        sx={{ color: red[600] }}
      >
        <DeleteIcon />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <NumberField label="Quota Punta" controller={entry.oddsController} />
      </Box>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {`Stake: €${twoDecimalText(entry.stake)}`}
      </Typography>
      <Typography variant="body2" sx={{ flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {`Profitto: €${twoDecimalText(entry.profit)}`}
      </Typography>
    </Box>
  );
});

function DutchingBody({ state }: { state: _DutchingCalculatorState }) {
  useScreenState(state);
  useDisposeOnLeave(state);
  // The entry is looked up when tapped: a second tap on a line already removed does nothing.
  const remove = useCallback(
    (entry: SelectionEntry) => state.removeBet(state._bets.indexOf(entry)),
    [state],
  );
  return (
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
        <NumberField label="Stake Totale (€)" controller={state._totalStakeController} />
        <NumberField label="Commissione (%)" controller={state._commissionController} />
      </Box>
      <Box
        component="ul"
        aria-label="Selezioni"
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          listStyle: 'none',
          m: 0,
          mt: 2,
          p: 0,
          pt: 1,
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {state._bets.map((entry, position) => (
          <SelectionLine key={lineKey(entry)} entry={entry} position={position} onRemove={remove} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mt: 2 }}>
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => state.addBet()}>
          Aggiungi Campo
        </Button>
        <Button variant="contained" onClick={() => state.calculateStakes()}>
          Calcola
        </Button>
      </Box>
      <Box sx={{ height: 70, flexShrink: 0 }} />
      <SnackbarView slot={state.messages} />
    </Box>
  );
}

function DutchingPage() {
  const [state] = useState(() => new _DutchingCalculatorState());
  return <GlobalScaffold title="Dutching Calculator" body={<DutchingBody state={state} />} />;
}

export class DutchingCalculator implements Screen {
  render() {
    return <DutchingPage />;
  }
}
