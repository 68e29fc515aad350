import AddIcon from '@mui/icons-material/Add';
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import { styled } from '@mui/material/styles';
import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { FormField } from '../../kit/form/form_field';
import { useObjectKey } from '../../kit/form/object_key';
import { type FormView, formScreen } from '../../kit/form_page';
import { FILL_AREA } from '../../kit/page_body';
import { firstResultLine } from '../../kit/page_tools';
import { CopyButton } from '../../kit/widgets/copy_button';
import { FieldRow } from '../../kit/widgets/field_row';
import { CalculateButton } from '../../kit/widgets/form_buttons';
import { NumberField } from '../../kit/widgets/number_field';
import { twoDecimalText } from '../../number_text';
import type { TextController } from '../../platform/text_controller';
import { _DutchingCalculatorState, type SelectionEntry } from './dutching_calculator_state';

// The lines are held in groups of `GROUP_SIZE`, so that the browser and React go over a
// few groups and one group's lines when a field changes, not over every line: a keystroke
// costs about the same with hundreds of lines as with three. A group scrolled out of view
// is not laid out or painted until it comes near it.
const GROUP_SIZE = 16;

// The list, its groups and lines are styled once here, so that drawing a line again costs
// only its own elements: with hundreds of lines, "Calcola" redraws every one of them.
const List = styled('div')(({ theme }) => ({
  ...FILL_AREA,
  overflowY: 'auto',
  '& > div': {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${GROUP_SIZE * 64}px`,
  },
  '& > div > div': {
    display: 'flex',
    // With large text the two amounts go under the field rather than squeeze its label.
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: theme.spacing(1),
    // Room for the field's label, which rises above the field.
    paddingTop: theme.spacing(1),
  },
  // The field and the two amounts share the rest of the line equally, the field no
  // narrower than its label, each amount no narrower than a few words.
  '& > div > div > *:not(button)': { flex: '1 1 0', minWidth: 'min-content' },
  '& > div > div > p': {
    ...theme.typography.body2,
    margin: 0,
    minWidth: '5em',
    overflowWrap: 'anywhere',
  },
}));

// The delete button of a line; it finds its entry by the entry's odds text when tapped.
const DeleteButton = memo(function DeleteButton({
  position,
  odds,
  onRemove,
}: {
  position: number;
  odds: TextController;
  onRemove: (odds: TextController) => void;
}) {
  return (
    <IconButton
      aria-label={`Elimina selezione ${position + 1}`}
      onClick={() => onRemove(odds)}
      sx={{ color: 'error.main' }}
    >
      <DeleteIcon />
    </IconButton>
  );
});

// One selection. Typing in its odds redraws that field only; a calculation draws again
// the two amounts of every line, and nothing else of the page.
const SelectionLine = memo(function SelectionLine({
  entry,
  position,
  onRemove,
}: {
  entry: SelectionEntry;
  position: number;
  onRemove: (odds: TextController) => void;
}) {
  const { oddsController } = entry;
  const stake = `Stake: €${twoDecimalText(entry.stake)}`;
  const oddsField = useMemo(
    () => new FormField('Quota Punta', { controller: oddsController }),
    [oddsController],
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: the lines sit in groups, which a <ul> cannot hold
    <div role="listitem">
      <DeleteButton position={position} odds={oddsController} onRemove={onRemove} />
      <div>
        <NumberField field={oddsField} />
      </div>
      <p {...(position === 0 && firstResultLine(stake))}>{stake}</p>
      <CopyButton amount={twoDecimalText(entry.stake)} name={`Stake selezione ${position + 1}`} />
      <p>{`Profitto: €${twoDecimalText(entry.profit)}`}</p>
    </div>
  );
});

type GroupProps = {
  entries: readonly SelectionEntry[];
  start: number;
  keyOf: (object: object) => number;
  onRemove: (odds: TextController) => void;
};

// `GROUP_SIZE` lines from `start`; a group is drawn again only when one of its lines is.
const SelectionGroup = memo(function SelectionGroup({
  entries,
  start,
  keyOf,
  onRemove,
}: GroupProps) {
  return (
    <div>
      {entries.map((entry, index) => (
        // An entry is replaced by each calculation but keeps its odds text.
        <SelectionLine
          key={keyOf(entry.oddsController)}
          entry={entry}
          position={start + index}
          onRemove={onRemove}
        />
      ))}
    </div>
  );
}, sameGroup);

function sameGroup(before: GroupProps, after: GroupProps): boolean {
  return (
    before.start === after.start &&
    before.keyOf === after.keyOf &&
    before.onRemove === after.onRemove &&
    before.entries.length === after.entries.length &&
    before.entries.every((entry, index) => entry === after.entries[index])
  );
}

function SelectionList({ state }: { state: _DutchingCalculatorState }) {
  const keyOf = useObjectKey();
  // The entry is looked up when tapped: a second tap on a line already removed does nothing.
  const remove = useCallback(
    (odds: TextController) =>
      state.removeBet(state._bets.findIndex((entry) => entry.oddsController === odds)),
    [state],
  );
  // A line just added comes into view, so that its field can be typed in at once.
  const list = useRef<HTMLDivElement>(null);
  const count = state._bets.length;
  const counted = useRef(count);
  useLayoutEffect(() => {
    if (count > counted.current)
      list.current?.lastElementChild?.lastElementChild?.scrollIntoView({ block: 'nearest' });
    counted.current = count;
  }, [count]);
  const groups = [];
  for (let start = 0; start < count; start += GROUP_SIZE) {
    groups.push(
      <SelectionGroup
        key={start}
        entries={state._bets.slice(start, start + GROUP_SIZE)}
        start={start}
        keyOf={keyOf}
        onRemove={remove}
      />,
    );
  }
  return (
    <List ref={list} role="list" aria-label="Selezioni">
      {groups}
    </List>
  );
}

const form: FormView<_DutchingCalculatorState> = (state) => (
  <>
    <FieldRow>
      <NumberField field={state._totalStakeController} />
      <NumberField field={state._commissionController} />
    </FieldRow>
    <SelectionList state={state} />
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Button variant="contained" startIcon={<AddIcon />} onClick={() => state.addBet()}>
        Aggiungi Campo
      </Button>
      <CalculateButton label="Calcola" onClick={() => state.calculateStakes()} />
    </Box>
  </>
);

export const DutchingCalculator = formScreen(
  'Dutching Calculator',
  _DutchingCalculatorState,
  form,
  { fill: true },
);
