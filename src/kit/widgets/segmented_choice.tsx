import Box from '@mui/material/Box';
import { useId, useSyncExternalStore } from 'react';
import { COLOURS } from '../../theme/palette';
import type { ChoiceController } from '../form/choice_controller';

// The room a segment's text needs before the segments go onto more than one row: with
// enlarged text, they wrap instead of cutting their words.
const SEGMENT_MIN_WIDTH = '5.5em';

const groupSx = {
  display: 'grid',
  gridTemplateColumns: `repeat(auto-fit, minmax(min(100%, ${SEGMENT_MIN_WIDTH}), 1fr))`,
  border: 1,
  borderColor: 'primary.main',
  borderRadius: 1,
  overflow: 'hidden',
} as const;

const segmentSx = {
  position: 'relative',
  minHeight: 48,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  textAlign: 'center',
  px: 0.5,
  typography: 'button',
  textTransform: 'none',
  color: 'primary.main',
  cursor: 'pointer',
  '& + &': { borderLeft: 1, borderColor: 'primary.main' },
  '&:has(input:checked)': { bgcolor: 'primary.main', color: 'primary.contrastText' },
  '&:has(input:focus-visible)': { outline: 2, outlineColor: 'primary.dark', outlineOffset: -4 },
} as const;

// A chosen segment in the colour of its side of the market: back blue, lay red.
const TONE_SX = {
  back: { '&:has(input:checked)': { bgcolor: COLOURS.backOdds, color: COLOURS.oddsText } },
  lay: { '&:has(input:checked)': { bgcolor: COLOURS.layOdds, color: COLOURS.oddsText } },
} as const;

export interface SegmentOption<T extends string> {
  value: T;
  label: string;
  tone?: keyof typeof TONE_SX;
}

// The radio button itself lies over its whole segment, invisible: a tap anywhere on the
// segment chooses it, and the arrow keys move between the choices.
const hiddenRadioSx = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  m: 0,
  opacity: 0,
  cursor: 'pointer',
} as const;

// A single choice among a few, as a row of segments under a caption; the caption names the
// group, each segment's text its choice. Where the place already says what the choice is
// about (a side in a row of bets), `captionHidden` leaves the caption to screen readers.
// `onChange` is told of a new choice, and is to set it in `choice`.
export function SegmentedChoice<T extends string>({
  label,
  options,
  choice,
  onChange,
  captionHidden = false,
}: {
  label: string;
  options: readonly SegmentOption<T>[];
  choice: ChoiceController<T>;
  onChange: (value: T) => void;
  captionHidden?: boolean;
}) {
  const id = useId();
  const value = useSyncExternalStore(choice.subscribe, choice.getValue, choice.getValue);
  return (
    <Box>
      {!captionHidden && (
        <Box id={id} sx={{ typography: 'body2', color: 'text.secondary', mb: 0.5 }}>
          {label}
        </Box>
      )}
      <Box
        role="radiogroup"
        {...(captionHidden ? { 'aria-label': label } : { 'aria-labelledby': id })}
        sx={groupSx}
      >
        {options.map((option) => (
          <Box
            component="label"
            key={option.value}
            sx={[segmentSx, option.tone !== undefined && TONE_SX[option.tone]]}
          >
            <Box
              component="input"
              type="radio"
              name={id}
              value={option.value}
              checked={option.value === value}
              onChange={() => onChange(option.value)}
              sx={hiddenRadioSx}
            />
            {option.label}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
