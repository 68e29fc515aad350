import { COLOURS } from '../../theme/palette';
import type { FieldTone } from '../form/form_field';

const FILLED =
  '& .MuiFilledInput-root, & .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused';
// A refused field keeps its white label: the message under it says what is wrong, and red
// on the filled colours would not read.
const LABEL =
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error';

// The fill colours of odds fields, in one place: back odds blue, lay odds red, both with a
// white label and white text, in either colour scheme.
export const FIELD_TONES: Record<FieldTone, object> = {
  back: {
    [FILLED]: { backgroundColor: COLOURS.backOdds },
    [LABEL]: { color: COLOURS.oddsText },
    '& .MuiFilledInput-input': { color: COLOURS.oddsText },
  },
  lay: {
    [FILLED]: { backgroundColor: COLOURS.layOdds },
    [LABEL]: { color: COLOURS.oddsText },
    '& .MuiFilledInput-input': { color: COLOURS.oddsText },
  },
  plain: {},
};
