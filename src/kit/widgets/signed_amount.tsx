import Typography from '@mui/material/Typography';
import { firstResultLine } from '../page_tools';
import { CopyButton } from './copy_button';

// The error colour of the scheme in use, as the page's custom property.
const NEGATIVE = { color: 'var(--mui-palette-error-main)' } as const;

// An amount as shown, in the error colour when it is negative (its text keeps the sign). A
// plain element with the colour's property: a results table holds dozens of them, drawn
// again at every keystroke on the screens that follow their fields.
export function SignedAmount({ text }: { text: string }) {
  return <span style={text.startsWith('-') ? NEGATIVE : undefined}>{text}</span>;
}

// A result line: its caption, then the amount right after it, and the amount's unit if any.
// `first`: the screen's first result line, announced after a calculation; `copy`: a stake
// to place, with its copy button at the end of the line.
export function AmountLine({
  caption,
  amount,
  unit = '',
  first = false,
  copy = false,
}: {
  caption: string;
  amount: string;
  unit?: string;
  first?: boolean;
  copy?: boolean;
}) {
  return (
    <Typography
      {...(first && firstResultLine(`${caption}${amount}${unit}`))}
      sx={copy ? { display: 'flex', alignItems: 'center', gap: 0.5 } : undefined}
    >
      <span>
        {caption}
        <SignedAmount text={amount} />
        {unit}
      </span>
      {copy && <CopyButton amount={amount} />}
    </Typography>
  );
}
