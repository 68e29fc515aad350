import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

// What keeps the end of a page clear of the banner bar, which lies over the lowest part of
// the body; with the page margin under it, nothing the person needs stays covered.
export const END_SPACE = 70;

// The body of a calculator page: one column with a uniform margin, ending in the space
// above. `fill` stretches the column to the page's height, for a screen whose last part
// takes all the room that is left.
export function PageBody({ children, fill = false }: { children: ReactNode; fill?: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: 2,
        boxSizing: 'border-box',
        ...(fill && { height: '100%' }),
      }}
    >
      {children}
      <Box aria-hidden sx={{ height: END_SPACE, flexShrink: 0 }} />
    </Box>
  );
}
