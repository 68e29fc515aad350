import TextField from '@mui/material/TextField';
import { memo, useSyncExternalStore } from 'react';
import type { FormField } from '../form/form_field';
import { usePageTools } from '../page_tools';
import { FIELD_TONES } from './field_tones';
import { NO_AUTOFILL_WATCH } from './no_autofill_watch';

// A field for a table cell: lower than the others, yet as high as a finger needs, with
// its label kept in the middle while the field is empty.
const DENSE = {
  '& .MuiInputBase-root': { minHeight: 48 },
  '& .MuiInputLabel-root:not(.MuiInputLabel-shrink)': {
    transform: 'translate(14px, 13px) scale(1)',
  },
} as const;

// Room for the whole label beside it: an unseen copy of it, in the label's type and as
// wide as the label and its margins, which a row of fields or a table column cannot
// squeeze.
const LABEL_ROOM = {
  '&::after': {
    content: 'attr(data-label)',
    typography: 'body1',
    display: 'block',
    height: 0,
    overflow: 'hidden',
    visibility: 'hidden',
    whiteSpace: 'nowrap',
    px: '12px',
  },
} as const;

// A single-line numeric field: the keyboard with a decimal point and no sign key, the
// label, and the field's message under it. Typing is never refused; the text is read only
// when a calculation runs. The field redraws on its own text and message, not with the
// whole screen, nor with a list or table that holds it. `dense` is for a narrow field in a
// table cell. The keypad's Enter ("Fatto") closes the keypad and presses the page's
// calculate button.
export const NumberField = memo(function NumberField({
  field,
  dense = false,
}: {
  field: FormField;
  dense?: boolean;
}) {
  const { controller } = field;
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  const message = useSyncExternalStore(field.subscribe, field.getMessage, field.getMessage);
  const tools = usePageTools();
  return (
    <TextField
      label={field.label}
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
        event.preventDefault();
        (event.target as HTMLElement).blur();
        tools?.pressCalculate();
      }}
      variant={field.tone === 'plain' ? 'outlined' : 'filled'}
      inputRef={field.focus.attach}
      autoComplete="off"
      fullWidth
      size={dense ? 'small' : 'medium'}
      error={message !== null}
      helperText={message}
      data-label={field.label}
      sx={[LABEL_ROOM, FIELD_TONES[field.tone], dense && DENSE]}
      // A field in a table claims no width of its own beyond its label's, so that the
      // table shares its width fairly among its columns.
      slotProps={{
        input: NO_AUTOFILL_WATCH,
        htmlInput: { inputMode: 'decimal', enterKeyHint: 'done', ...(dense && { size: 1 }) },
      }}
    />
  );
});

// The shown fields of a list, one under the other, in order.
export function NumberFields({ fields }: { fields: readonly FormField[] }) {
  return fields
    .filter((field) => field.visible)
    .map((field) => <NumberField key={field.label} field={field} />);
}
