import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { LoadFailureProps } from '../platform/navigator';
import { PageFrame } from '../platform/page_frame';

// The page shown when a screen's code cannot be loaded (offline before the app was kept
// for offline use, say): inside the app's page frame, so the drawer still works.
export function ScreenLoadFailure({ title, retry }: LoadFailureProps) {
  return (
    <PageFrame
      title={title}
      body={
        <Box
          role="alert"
          sx={{ p: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
        >
          <Box component="p" sx={{ typography: 'body1', textAlign: 'center', m: 0 }}>
            Impossibile aprire questa schermata. Controlla la connessione e riprova.
          </Box>
          {/* Drawn on the tiles' button base: this page must work with nothing loaded
              beyond the first screen, which has no other button. */}
          <ButtonBase
            focusRipple
            onClick={retry}
            sx={{
              minWidth: 64,
              minHeight: 48,
              px: 3,
              borderRadius: 1,
              typography: 'button',
              bgcolor: 'primary.main',
              color: 'primary.contrastText',
              boxShadow: 2,
            }}
          >
            Riprova
          </ButtonBase>
        </Box>
      }
    />
  );
}
