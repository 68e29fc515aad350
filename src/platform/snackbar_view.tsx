import Button from '@mui/material/Button';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { useRef, useSyncExternalStore } from 'react';
import { useNavigator } from './navigator';
import type { ShortMessage, SnackbarSlot } from './snackbar_slot';

// How long a short message stays, like the platform's default.
const SHOWN_MS = 4000;

// Shows the message of a SnackbarSlot at the bottom of the page, above the bottom panel,
// until it hides itself; a tap elsewhere on the page does not hide it. A message's link
// pushes its screen and hides the message.
export function SnackbarView({ slot }: { slot: SnackbarSlot }) {
  const current = useSyncExternalStore(slot.subscribe, slot.getCurrent, slot.getCurrent);
  // Keep the last text while the message slides away.
  const shown = useRef<ShortMessage | null>(null);
  if (current) shown.current = current;
  const message = current ?? shown.current;
  if (!message) return null;
  const hide = (_event: unknown, reason?: SnackbarCloseReason) => {
    if (reason !== 'clickaway') slot.hide(message.id);
  };
  return (
    <Snackbar
      // A new message starts its own time on screen.
      key={message.id}
      open={current !== null}
      message={message.text}
      action={
        message.link && <MessageLink link={message.link} onFollow={() => slot.hide(message.id)} />
      }
      autoHideDuration={SHOWN_MS}
      onClose={hide}
    />
  );
}

// A message's link: it pushes its screen, so only a message with a link needs the page stack.
function MessageLink({
  link,
  onFollow,
}: {
  link: NonNullable<ShortMessage['link']>;
  onFollow: () => void;
}) {
  const navigator = useNavigator();
  return (
    <Button
      color="inherit"
      onClick={() => {
        onFollow();
        navigator.push(link.screen, link.label);
      }}
    >
      {link.label}
    </Button>
  );
}
