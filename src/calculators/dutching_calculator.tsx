/*
 * Draws the Dutching screen: total stake and commission on top, a scrolling list of selections,
 * then the buttons and the message slot. Presses go to the state object, which holds the
 * selections, and the page shows what it then contains. Redraws are kept small by memoized lines,
 * which depend on each entry being replaced rather than changed in place, and on a removal
 * callback that stays the same between redraws.
 */
import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { red } from '@mui/material/colors';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { memo, useCallback, useMemo } from 'react';
import { twoDecimalText } from '../number_text';
import type { Screen } from '../platform/screen';
import { SnackbarView } from '../platform/snackbar_view';
import { _DutchingCalculatorState, type SelectionEntry } from './dutching_state';
import { CalculateButton } from './form/form_buttons';
import { FormField } from './form/form_field';
import { FormCalculatorPage } from './form/form_page';
import { NumberField } from './form/number_field';
import { useObjectKey } from './form/object_key';

export { _DutchingCalculatorState } from './dutching_state';

/**
 * Both amounts share the row's width with the odds field; they may shrink below their text width
 * and break anywhere, so a long figure wraps instead of widening the line.
 */
const amountSx = { flex: 1, minWidth: 0, overflowWrap: 'anywhere' } as const;

// One selection. Typing in its odds redraws that field only; a calculation draws again
// the lines whose entry it replaced, and nothing else of the page.
const SelectionLine = memo(function SelectionLine({
  entry,
  position,
  onRemove,
}: {
  /**
   * Compared by identity: an entry changed in place would leave the old amounts on the screen.
   */
  entry: SelectionEntry;
  /**
   * Counted from 0; the button's label adds 1, so position 0 is read out as selection 1.
   */
  position: number;
  onRemove: (entry: SelectionEntry) => void;
}) {
  const { oddsController } = entry;
  // The field is tied to the controller and not to the entry, so a calculation that replaces the
  // entry keeps the same field and its text.
  const oddsField = useMemo(
    () => new FormField('Quota Punta', { controller: oddsController }),
    [oddsController],
  );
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
        <NumberField field={oddsField} />
      </Box>
      <Typography
        variant="body2"
        sx={amountSx}
      >{`Stake: €${twoDecimalText(entry.stake)}`}</Typography>
      <Typography variant="body2" sx={amountSx}>
        {`Profitto: €${twoDecimalText(entry.profit)}`}
      </Typography>
    </Box>
  );
});

/**
 * `remove` depends on the state alone, so each line gets the same callback on every redraw; a new
 * one each time would defeat the lines' `memo`.
 */
function SelectionList({ state }: { state: _DutchingCalculatorState }) {
  // Gives each line a key from its odds controller. With keys by position, removing a line would
  // hand its component to the line that moves up.
  const keyOf = useObjectKey();
  // The entry is looked up when tapped: a second tap on a line already removed does nothing.
  const remove = useCallback(
    (entry: SelectionEntry) => state.removeBet(state._bets.indexOf(entry)),
    [state],
  );
  // Taking the free height with a minimum of 0 lets the list scroll inside itself when it is
  // longer than the space it has.
  return (
    <Box
      component="ul"
      aria-label="Selezioni"
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        listStyle: 'none',
        m: 0,
        px: 0,
        pt: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {state._bets.map((entry, position) => (
        // An entry is replaced by each calculation but keeps its odds text.
        <SelectionLine
          key={keyOf(entry.oddsController)}
          entry={entry}
          position={position}
          onRemove={remove}
        />
      ))}
    </Box>
  );
}

function dutchingForm(state: _DutchingCalculatorState) {
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <NumberField field={state.totalStakeField} />
        <NumberField field={state.commissionField} />
      </Box>
      <SelectionList state={state} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Button variant="contained" startIcon={<AddIcon />} onClick={() => state.addBet()}>
          Aggiungi Campo
        </Button>
        <CalculateButton label="Calcola" onClick={() => state.calculateStakes()} />
      </Box>
      <SnackbarView slot={state.messages} />
    </>
  );
}

export class DutchingCalculator implements Screen {
  /**
   * Passes a factory and not a state, so drawing this element creates no state by itself.
   */
  render() {
    return (
      <FormCalculatorPage
        title="Dutching Calculator"
        createState={() => new _DutchingCalculatorState()}
        form={dutchingForm}
        fill
      />
    );
  }
}
