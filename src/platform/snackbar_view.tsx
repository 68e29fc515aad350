import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import { useRef, useSyncExternalStore } from 'react';
import type { ShortMessage, SnackbarSlot } from './snackbar_slot';

// How long a short message stays, like the platform's default.
const SHOWN_MS = 4000;

// Shows the message of a SnackbarSlot at the bottom of the page, above the bottom panel,
// until it hides itself; a tap elsewhere on the page does not hide it.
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
      autoHideDuration={SHOWN_MS}
      onClose={hide}
    />
  );
}
