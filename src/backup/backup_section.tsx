import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useRef } from 'react';
import type { BackupActions } from './backup_actions';

// The Backup part of the settings screen: the history for a spreadsheet, the database file
// out, and a file picked to bring it back.
export function BackupSection({ actions }: { actions: BackupActions }) {
  const picker = useRef<HTMLInputElement>(null);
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
      <Button variant="contained" onClick={() => void actions.exportBackup()}>
        Esporta backup
      </Button>
      <Button variant="contained" onClick={() => picker.current?.click()}>
        Ripristina backup
      </Button>
      {/* Any file can be picked: one that is not a backup is refused with a reason. */}
      <input
        ref={picker}
        type="file"
        hidden
        aria-label="File di backup"
        onChange={(event) => {
          const input = event.currentTarget;
          const file = input.files?.[0];
          // Cleared, so that picking the same file again is a new choice.
          input.value = '';
          if (file) void actions.restore(file);
        }}
      />
    </Box>
  );
}
