import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

// What keeps the end of a page clear of the banner bar, which lies over the lowest part of
// the body; with the page margin under it, nothing the person needs stays covered.
export const END_SPACE = 70;

// The part of a `fill` page that takes the room left (a list with its own scrolling): at
// least this high, so that on a short screen (a phone turned sideways) the whole page
// scrolls instead of squeezing it to nothing, and never higher than most of the view, so
// that the page around it can still be scrolled into view.
export const FILL_AREA = { flex: '1 1 0', minHeight: 'min(20rem, 70dvh)' } as const;

// The body of a calculator page: one column with a uniform margin, ending in the space
// above. `fill` stretches the column to at least the page's height, for a screen whose
// last part (a FILL_AREA) takes all the room that is left. No other part shrinks: on a
// short screen the page scrolls.
export function PageBody({ children, fill = false }: { children: ReactNode; fill?: boolean }) {
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
        p: 2,
        boxSizing: 'border-box',
        '& > *': { flexShrink: 0 },
        ...(fill && { minHeight: '100%' }),
      }}
    >
      {children}
      <Box aria-hidden sx={{ height: END_SPACE, flexShrink: 0 }} />
    </Box>
  );
}
