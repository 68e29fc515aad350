import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { RestoreButton } from '../../kit/widgets/restore_picker';

// The ways out of a database file that cannot be used, offered where the history would be.
export function HistoryRecovery({
  onRestore,
  onStartOver,
}: {
  onRestore: (file: File) => void;
  onStartOver: () => void;
}) {
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 2 }}>
      <RestoreButton onPicked={onRestore} />
      <Button variant="outlined" onClick={onStartOver}>
        Ricomincia da zero
      </Button>
    </Box>
  );
}
