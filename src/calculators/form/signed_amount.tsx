import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

// An amount as shown, in the error colour when it is negative (its text keeps the sign).
export function SignedAmount({ text }: { text: string }) {
  return (
    <Box component="span" sx={text.startsWith('-') ? { color: 'error.main' } : undefined}>
      {text}
    </Box>
  );
}

// A result line: its caption, then the amount right after it, and the amount's unit if any.
export function AmountLine({
  caption,
  amount,
  unit = '',
}: {
  caption: string;
  amount: string;
  unit?: string;
}) {
  return (
    <Typography>
      {caption}
      <SignedAmount text={amount} />
      {unit}
    </Typography>
  );
}
