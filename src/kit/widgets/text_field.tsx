import TextField, { type TextFieldProps } from '@mui/material/TextField';
import { memo, useSyncExternalStore } from 'react';
import type { TextController } from '../../platform/text_controller';
import { NO_AUTOFILL_WATCH } from './no_autofill_watch';

// A text field on a state's TextController: any text, kept as typed, shown as text. It
// redraws on its own text, not with the screen. `message` shows under it, as an error.
export const ControlledTextField = memo(function ControlledTextField({
  controller,
  label,
  message = null,
  ...props
}: {
  controller: TextController;
  label: string;
  message?: string | null;
} & Omit<TextFieldProps, 'value' | 'onChange' | 'label' | 'error' | 'helperText'>) {
  const text = useSyncExternalStore(controller.subscribe, controller.getText, controller.getText);
  return (
    <TextField
      label={label}
      value={text}
      onChange={(event) => {
        controller.text = event.target.value;
      }}
      fullWidth
      autoComplete="off"
      error={message !== null}
      helperText={message}
      {...props}
      slotProps={{ input: NO_AUTOFILL_WATCH, ...props.slotProps }}
    />
  );
});
