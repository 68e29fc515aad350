import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useSyncExternalStore } from 'react';
import { outdatedWindow } from '../services/outdated_window';

export const OUTDATED_WINDOW_TEXT =
  "Un'altra finestra ha aggiornato l'app e i suoi dati. Questa finestra usa ancora la versione precedente e non può più salvare: ricaricala per continuare.";

// A reload into the new version: when its offline cache still waits behind this page's,
// it takes over first, as "Aggiorna" of the update message does.
function reloadIntoNewVersion(): void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers) {
    location.reload();
    return;
  }
  workers.getRegistration().then(
    (registration) => {
      const waiting = registration?.waiting;
      if (!waiting) {
        location.reload();
        return;
      }
      workers.addEventListener('controllerchange', () => location.reload(), { once: true });
      waiting.postMessage({ type: 'SKIP_WAITING' });
    },
    () => location.reload(),
  );
}

// Blocks a window whose data another window of a newer version of the app has brought up
// to that version: nothing it does could be saved any more, so the only way on is a
// reload. It cannot be dismissed.
export function OutdatedWindowDialog() {
  const outdated = useSyncExternalStore(
    outdatedWindow.subscribe,
    outdatedWindow.isOutdated,
    outdatedWindow.isOutdated,
  );
  const titleId = useId();
  const contentId = useId();
  return (
    <Dialog
      open={outdated}
      disableEscapeKeyDown
      aria-labelledby={titleId}
      aria-describedby={contentId}
    >
      <DialogTitle id={titleId}>Nuova versione disponibile</DialogTitle>
      <DialogContent>
        <DialogContentText id={contentId}>{OUTDATED_WINDOW_TEXT}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={reloadIntoNewVersion}>
          Ricarica
        </Button>
      </DialogActions>
    </Dialog>
  );
}
