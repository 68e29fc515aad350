import Typography from '@mui/material/Typography';

// A result of several lines, blank ones included. The element stays in place while empty,
// so that a screen reader announces each new result as it appears.
export function ResultText({ text }: { text: string }) {
  return (
    <Typography role="status" aria-label="Risultato" sx={{ whiteSpace: 'pre-wrap' }}>
      {text}
    </Typography>
  );
}
