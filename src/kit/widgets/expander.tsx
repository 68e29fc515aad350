import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { type ReactNode, useId } from 'react';

// A section of a form that opens and closes under its title, a button across the row
// that says whether it is open; the content is drawn only while open.
export function Expander({
  title,
  open,
  onToggle,
  children,
}: {
  title: string;
  open: boolean;
  onToggle: () => void;
  children: ReactNode;
}) {
  const id = useId();
  return (
    <Box>
      <Button
        aria-expanded={open}
        aria-controls={id}
        onClick={onToggle}
        endIcon={open ? <ExpandLessIcon /> : <ExpandMoreIcon />}
        fullWidth
        sx={{ justifyContent: 'space-between', minHeight: 48, textTransform: 'none' }}
      >
        {title}
      </Button>
      <Box id={id} hidden={!open} sx={{ pt: open ? 1 : 0 }}>
        {open && <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>{children}</Box>}
      </Box>
    </Box>
  );
}
