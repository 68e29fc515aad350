import Typography from '@mui/material/Typography';

// Where the results of a screen that follows its fields stand while a field holds no figure
// to use: which field they wait for. Not read out as it changes: the messages of a press
// say what is wrong.
export function WaitingLine({ text }: { text: string | null }) {
  if (text === null) return null;
  return <Typography color="text.secondary">{text}</Typography>;
}
