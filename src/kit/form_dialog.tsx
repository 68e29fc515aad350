import Alert from '@mui/material/Alert';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import { type ReactNode, useId } from 'react';
import { useOverlay } from '../platform/navigator';

// A short form in a dialog, as the ledger's forms are: its fields, the reason a save
// failed (the fields keep what was typed), "Annulla" and "Salva". The back action and a
// tap outside close it like "Annulla"; the keyboard's "done" key saves.
export function FormDialog({
  open,
  title,
  saving,
  error,
  onClose,
  onSave,
  children,
}: {
  open: boolean;
  title: string;
  saving: boolean;
  error: string | null;
  onClose: () => void;
  onSave: () => void;
  children: ReactNode;
}) {
  const titleId = useId();
  useOverlay(open, onClose);
  return (
    <Dialog open={open} onClose={onClose} aria-labelledby={titleId} fullWidth>
      <DialogTitle id={titleId}>{title}</DialogTitle>
      <DialogContent>
        <Stack
          component="form"
          spacing={2}
          sx={{ pt: 1 }}
          onSubmit={(event) => {
            event.preventDefault();
            onSave();
          }}
        >
          {children}
          {error !== null && <Alert severity="error">{error}</Alert>}
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose}>Annulla</Button>
        <Button variant="contained" loading={saving} onClick={onSave}>
          Salva
        </Button>
      </DialogActions>
    </Dialog>
  );
}
