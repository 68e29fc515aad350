import { BACK_ODDS_BLUE, LAY_ODDS_RED } from '../../palette';
import type { FieldTone } from './form_field';

const FILLED =
  '& .MuiFilledInput-root, & .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused';
// A refused field keeps its white label: the message under it says what is wrong, and red
// on the filled colours would not read.
const LABEL =
  '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused, & .MuiInputLabel-root.Mui-error';

// The fill colours of odds fields, in one place: back odds blue, lay odds red, both with a
// white label and white text.
export const FIELD_TONES: Record<FieldTone, object> = {
  back: {
    [FILLED]: { backgroundColor: BACK_ODDS_BLUE },
    [LABEL]: { color: 'common.white' },
    '& .MuiFilledInput-input': { color: 'common.white' },
  },
  lay: {
    [FILLED]: { backgroundColor: LAY_ODDS_RED },
    [LABEL]: { color: 'common.white' },
    '& .MuiFilledInput-input': { color: 'common.white' },
  },
  plain: {},
};
