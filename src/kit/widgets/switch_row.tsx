import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';

// A row with a title and a switch at its end; the title names the switch, and the whole
// row, at least 48 high, toggles it.
export function SwitchRow({
  title,
  checked,
  onChange,
}: {
  title: string;
  checked: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <FormControlLabel
      label={title}
      labelPlacement="start"
      control={<Switch checked={checked} onChange={(_event, value) => onChange(value)} />}
      sx={{ mx: 0, minHeight: 48, justifyContent: 'space-between' }}
    />
  );
}
