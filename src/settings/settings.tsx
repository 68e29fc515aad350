import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { DefaultCommissionSetting } from '../kit/form/default_commission';
import { END_SPACE } from '../kit/page_body';
import { NumberField } from '../kit/widgets/number_field';
import { AlertDialogView } from '../platform/alert_dialog';
import { DialogSlot } from '../platform/dialog_slot';
import { PageFrame } from '../platform/page_frame';
import type { Screen } from '../platform/screen';
import { SnackbarSlot } from '../platform/snackbar_slot';
import { SnackbarView } from '../platform/snackbar_view';
import { useDisposeOnLeave } from '../platform/use_screen_state';
import { BackupActions, databaseBackupStore } from '../services/backup_actions';
import { DatabaseService } from '../services/database_service';
import {
  STORAGE_NEEDS_SECURE_PAGE,
  storageNeedsSecurePage,
} from '../services/storage_availability';
import { BackupSection } from './settings_backup';
import {
  confirmDeletion,
  DELETE_ALL,
  DELETE_BACK_LAY,
  DELETE_LAY_BACK,
  type Deletion,
  openStore,
} from './settings_deletions';

interface Slots {
  dialogs: DialogSlot;
  messages: SnackbarSlot;
}

function DeletionBlock({ deletion, slots }: { deletion: Deletion; slots: Slots }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '20px' }}>
      <Typography sx={{ whiteSpace: 'pre-wrap', textAlign: 'center' }}>
        {deletion.prompt}
      </Typography>
      <Button
        variant="contained"
        onClick={() => void confirmDeletion(slots.dialogs, deletion, slots.messages)}
      >
        {deletion.button}
      </Button>
    </Box>
  );
}

// The commission every calculator's commission field opens with, kept on the device.
function DefaultCommissionBlock() {
  const [setting] = useState(() => new DefaultCommissionSetting());
  useDisposeOnLeave(setting);
  return <NumberField field={setting.field} />;
}

// The deletions and the backup, where the page can keep the database.
function DatabaseSections({ slots }: { slots: Slots }) {
  useEffect(openStore, []);
  const [backup] = useState(
    () =>
      new BackupActions(
        slots.dialogs,
        slots.messages,
        databaseBackupStore(() => DatabaseService.instance),
      ),
  );
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 2 }}>
        <DeletionBlock deletion={DELETE_BACK_LAY} slots={slots} />
        <DeletionBlock deletion={DELETE_LAY_BACK} slots={slots} />
      </Box>
      <Divider sx={{ my: 3 }} />
      <DeletionBlock deletion={DELETE_ALL} slots={slots} />
      <Divider sx={{ my: 3 }} />
      <BackupSection actions={backup} />
    </>
  );
}

function SettingsPage() {
  // Only the open dialog and the short message live here; the screen shows nothing from
  // the store.
  const [slots] = useState<Slots>(() => ({
    dialogs: new DialogSlot(),
    messages: new SnackbarSlot(),
  }));
  // Off a secure page there is no history to delete or back up: the screen says why.
  const [offSecurePage] = useState(storageNeedsSecurePage);
  const body = (
    <Box sx={{ p: 2, pb: `${16 + END_SPACE}px` }}>
      {offSecurePage ? (
        <Typography color="text.secondary">{STORAGE_NEEDS_SECURE_PAGE}</Typography>
      ) : (
        <DatabaseSections slots={slots} />
      )}
      <Divider sx={{ my: 3 }} />
      <DefaultCommissionBlock />
      <AlertDialogView slot={slots.dialogs} />
      <SnackbarView slot={slots.messages} />
    </Box>
  );
  return <PageFrame title="Settings" body={body} />;
}

// The name is fixed: other parts of the app rely on it, so it stays as it is on purpose.
export class SettingsWidget implements Screen {
  render() {
    return <SettingsPage />;
  }
}
