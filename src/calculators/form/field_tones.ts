import { blue, red } from '@mui/material/colors';
import type { FieldTone } from './form_field';

const FILLED =
  '& .MuiFilledInput-root, & .MuiFilledInput-root:hover, & .MuiFilledInput-root.Mui-focused';
const LABEL = '& .MuiInputLabel-root, & .MuiInputLabel-root.Mui-focused';

// The fill colours of odds fields, in one place: back odds blue with white label and text,
// lay odds red with a white label.
export const FIELD_TONES: Record<FieldTone, object> = {
  back: {
    [FILLED]: { backgroundColor: blue[600] },
    [LABEL]: { color: 'common.white' },
    '& .MuiFilledInput-input': { color: 'common.white' },
  },
  lay: {
    [FILLED]: { backgroundColor: red[400] },
    [LABEL]: { color: 'common.white' },
  },
  plain: {},
};
