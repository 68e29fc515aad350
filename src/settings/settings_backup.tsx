import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { RestoreButton } from '../kit/widgets/restore_picker';
import type { BackupActions } from '../services/backup_actions';

// The Backup part of the settings screen: the history for a spreadsheet, the database file
// out, and a file picked to bring it back.
export function BackupSection({ actions }: { actions: BackupActions }) {
  return (
    <Box
      component="section"
      aria-labelledby="backup-title"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}
    >
      <Box component="h2" id="backup-title" sx={{ typography: 'h6', m: 0 }}>
        Backup
      </Box>
      <Button variant="contained" onClick={() => void actions.exportCsv()}>
        Esporta storico (CSV)
      </Button>
      <Button variant="contained" onClick={() => void actions.exportRegistroCsv()}>
        Esporta registro (CSV)
      </Button>
      <Button variant="contained" onClick={() => void actions.exportBackup()}>
        Esporta backup
      </Button>
      <RestoreButton onPicked={(file) => void actions.restore(file)} />
    </Box>
  );
}
