import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useRef, useSyncExternalStore } from 'react';
import type { AlertSpec, DialogSlot } from './dialog_slot';
import { useOverlay } from './navigator';

// Shows the alert of a DialogSlot as a modal dialog. A tap outside it, Escape and the
// system back action all dismiss it.
export function AlertDialogView({ slot }: { slot: DialogSlot }) {
  const current = useSyncExternalStore(slot.subscribe, slot.getCurrent, slot.getCurrent);
  // Keep the last alert's texts while the dialog fades out.
  const shown = useRef<AlertSpec<unknown> | null>(null);
  if (current) shown.current = current;
  const alert = current ?? shown.current;
  const open = current !== null;
  const dismiss = () => slot.close(undefined);
  useOverlay(open, dismiss);
  const titleId = useId();
  const contentId = useId();
  if (!alert) return null;
  return (
    <Dialog open={open} onClose={dismiss} aria-labelledby={titleId} aria-describedby={contentId}>
      <DialogTitle id={titleId}>{alert.title}</DialogTitle>
      <DialogContent>
        <DialogContentText id={contentId} sx={{ whiteSpace: 'pre-wrap' }}>
          {alert.content}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        {alert.actions.map((action) => (
          <Button key={action.label} onClick={() => slot.close(action.value)}>
            {action.label}
          </Button>
        ))}
      </DialogActions>
    </Dialog>
  );
}
