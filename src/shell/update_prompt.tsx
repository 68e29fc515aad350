/// <reference types="vite-plugin-pwa/react" />

import { useRegisterSW } from 'virtual:pwa-register/react';
import CloseIcon from '@mui/icons-material/Close';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Snackbar from '@mui/material/Snackbar';
import { logFailure } from '../platform/app_log';
import { BANNER_BAR_HEIGHT } from './banner_bar';

export { OutdatedWindowDialog } from './outdated_window_dialog';

// An app left open in the phone's app switcher never navigates, so the browser would not
// look for a new version by itself: look each time the app comes back to the front.
function checkForUpdatesOnReturn(registration: ServiceWorkerRegistration): void {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'visible' || !navigator.onLine) return;
    registration
      .update()
      .catch((error: unknown) => logFailure('Looking for a new version of the app', error));
  });
}

// Registers the offline cache and, when a new version of the app has been fetched and
// waits, says so with the action that switches to it. "Aggiorna" lets the new version take
// over; every open page of the app then reloads into it (the data lives in the database
// file and is untouched). Closing the message, or ignoring it, keeps this version running
// from its own cached files; the message comes back the next time the app opens.
export function UpdatePrompt() {
  const {
    needRefresh: [needRefresh, setNeedRefresh],
    updateServiceWorker,
  } = useRegisterSW({
    onRegisteredSW: (_url, registration) => {
      if (registration) checkForUpdatesOnReturn(registration);
    },
    onRegisterError: (error) => logFailure('Registering the offline cache', error),
  });
  const update = () => {
    updateServiceWorker().catch((error: unknown) => logFailure('Updating the app', error));
  };
  return (
    <Snackbar
      open={needRefresh}
      message="Nuova versione disponibile"
      // Above the banner bar, which covers the bottom of every page.
      sx={{ bottom: { xs: BANNER_BAR_HEIGHT + 8 } }}
      action={
        <>
          <Button color="inherit" size="small" onClick={update}>
            Aggiorna
          </Button>
          <IconButton
            color="inherit"
            size="small"
            aria-label="Chiudi"
            onClick={() => setNeedRefresh(false)}
          >
            <CloseIcon fontSize="small" />
          </IconButton>
        </>
      }
    />
  );
}
