import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import IconButton from '@mui/material/IconButton';
import { copyText } from '../../platform/device/clipboard';
import { usePageTools } from '../page_tools';

// What is copied: the amount as shown, with a decimal point, the separator exchange sites
// accept.
const clipboardText = (amount: string) => amount.replace(',', '.');

export const copiedMessage = (text: string) => `Copiato: ${text}`;
export const copyRefusedMessage = (text: string) =>
  `Copia non riuscita: il browser non permette di usare gli appunti. Importo: ${text}`;

// The icon button beside a stake to place: puts the two-decimal amount on the clipboard
// and says so in the page's short message, or says that the browser refused it. `name`
// tells apart the buttons of a list ("Copia Puntata 1"); alone, the button is "Copia".
// It stands in a line of text as a word would: an inline block with nothing inside that
// is laid out as a block (no ripple), so the text of the line reads the same with it.
export function CopyButton({ amount, name }: { amount: string; name?: string }) {
  const tools = usePageTools();
  const copy = async () => {
    const text = clipboardText(amount);
    const copied = await copyText(text);
    tools?.messages.show(copied ? copiedMessage(text) : copyRefusedMessage(text));
  };
  return (
    <IconButton
      aria-label={name ? `Copia ${name}` : 'Copia'}
      onClick={() => void copy()}
      disableRipple
      sx={{
        display: 'inline-block',
        p: 0,
        width: 48,
        height: 48,
        flexShrink: 0,
        verticalAlign: 'middle',
        lineHeight: '48px',
        '&.Mui-focusVisible': { outline: 2, outlineColor: 'primary.main' },
        '& svg': { display: 'inline', verticalAlign: 'middle' },
      }}
    >
      <ContentCopyIcon fontSize="small" />
    </IconButton>
  );
}
