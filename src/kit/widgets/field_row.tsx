import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

// Fields side by side, sharing the row equally while their labels fit; when they do not
// (large text, a narrow screen) the row wraps onto more rows, so that a label is never
// cut short where its field could grow instead.
export function FieldRow({ children }: { children: ReactNode }) {
  return (
    // Twice the row's class, to win over a field's own zero minimum width.
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        gap: 1,
        '&& > *': { flex: '1 1 0', minWidth: 'min-content' },
      }}
    >
      {children}
    </Box>
  );
}
