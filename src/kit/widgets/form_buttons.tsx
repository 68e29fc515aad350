import Button from '@mui/material/Button';
import { COLOURS } from '../../theme/palette';
import { usePageTools } from '../page_tools';

// The button that runs a calculation. Always enabled: a form that is not ready says so
// under its fields when pressed. It is the page's calculate button: the keypad's Enter
// presses it, and the first result line of what it worked out is brought into view. A
// touch gets no ripple: the press is answered by the result in the next frame, which the
// ripple's own renders at the touch would hold back; the button still rises while pressed.
export function CalculateButton({ label, onClick }: { label: string; onClick: () => void }) {
  const tools = usePageTools();
  return (
    <Button
      variant="contained"
      disableTouchRipple
      ref={tools?.attachCalculate}
      onClick={tools ? () => tools.calculate(onClick) : onClick}
    >
      {label}
    </Button>
  );
}

// The grey "Reset" that empties every field and the result.
export function ResetButton({ onClick }: { onClick: () => void }) {
  return (
    <Button
      variant="contained"
      onClick={onClick}
      sx={{
        bgcolor: COLOURS.reset,
        color: COLOURS.resetText,
        '&:hover': { bgcolor: COLOURS.resetHover },
      }}
    >
      Reset
    </Button>
  );
}

// The two buttons that end a form: the calculation, then "Reset" under it.
export function FormButtons({
  calculateLabel,
  onCalculate,
  onReset,
}: {
  calculateLabel: string;
  onCalculate: () => void;
  onReset: () => void;
}) {
  return (
    <>
      <CalculateButton label={calculateLabel} onClick={onCalculate} />
      <ResetButton onClick={onReset} />
    </>
  );
}
