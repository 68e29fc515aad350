/*
 * Draws a settings screen with three deletion buttons, two for single histories and one for
 * everything. A press hands the deletion and the page's dialog slot to confirmDeletion, and the
 * AlertDialogView on that same slot shows the dialog.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { PageFrame } from './calculators/form/page_frame';
import { AlertDialogView } from './platform/alert_dialog';
import { DialogSlot } from './platform/dialog_slot';
import type { Screen } from './platform/screen';
import {
  confirmDeletion,
  DELETE_ALL,
  DELETE_BACK_LAY,
  DELETE_LAY_BACK,
  type Deletion,
  openStore,
} from './settings_deletions';

function DeletionBlock({ deletion, dialogs }: { deletion: Deletion; dialogs: DialogSlot }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
      <Typography sx={{ whiteSpace: 'pre-wrap', textAlign: 'center' }}>
        {deletion.prompt}
      </Typography>
      <Button variant="contained" onClick={() => void confirmDeletion(dialogs, deletion)}>
        {deletion.button}
      </Button>
    </Box>
  );
}

function SettingsPage() {
  // Only the open confirmation lives here; the screen shows nothing from the store.
  const [dialogs] = useState(() => new DialogSlot());
  // The empty list runs openStore after the first render and not on later ones. As it is passed
  // directly, a function it returned would be taken by React as cleanup.
  useEffect(openStore, []);
  const body = (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <DeletionBlock deletion={DELETE_BACK_LAY} dialogs={dialogs} />
        <DeletionBlock deletion={DELETE_LAY_BACK} dialogs={dialogs} />
      </Box>
      <Divider sx={{ my: 3 }} />
      <DeletionBlock deletion={DELETE_ALL} dialogs={dialogs} />
      <AlertDialogView slot={dialogs} />
    </Box>
  );
  return <PageFrame title="Settings" body={body} />;
}

/**
 * Hooks need a function component, so the state lives in SettingsPage and this class only returns
 * its element.
 */
export class SettingsWidget implements Screen {
  render() {
    return <SettingsPage />;
  }
}
