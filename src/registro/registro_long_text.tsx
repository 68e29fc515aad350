import Button from '@mui/material/Button';
import { useState } from 'react';

// A stored text can be as long as a file lets it be (a backup's event of a megabyte): the
// list and the detail draw its beginning, so that an operation opens at once, and the
// detail offers the rest on request.

// The most of a text drawn before "Mostra tutto".
export const TESTO_BREVE = 300;

// The beginning of `text`, up to `most` characters, with "…" where it was cut (never
// between the two halves of a character beyond the basic plane).
export function cut(text: string, most = TESTO_BREVE): string {
  if (text.length <= most) return text;
  const code = text.charCodeAt(most - 1);
  const end = code >= 0xd800 && code <= 0xdbff ? most - 1 : most;
  return `${text.slice(0, end)}…`;
}

// A stored text in the detail: its beginning, and "Mostra tutto" (naming what it shows,
// `label`) to draw the whole of it.
export function LongText({ text, label }: { text: string; label: string }) {
  const [whole, setWhole] = useState(false);
  if (whole || text.length <= TESTO_BREVE) return <>{text}</>;
  return (
    <>
      {cut(text)}{' '}
      <Button size="small" aria-label={`Mostra tutto: ${label}`} onClick={() => setWhole(true)}>
        Mostra tutto
      </Button>
    </>
  );
}
