/*
 * Draws the stored history as a scrolling table that holds only a window of rows. The scroll
 * position and height of the scrolling box are kept as state; each change works out a new range,
 * the matching records are picked from the end of the list backwards, and empty spacer rows stand
 * in for the rest. This works only while rows keep the fixed height that the arithmetic assumes.
 */
import DeleteIcon from '@mui/icons-material/Delete';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { memo, useLayoutEffect, useRef, useState } from 'react';
import type { HistoryRecord } from '../../services/database_service';
import { COLOURS } from '../../theme/palette';
import { HISTORY_HEADERS, historyCells, visibleRange } from './history_rows';

// Tall enough for a 48-pixel delete button, the smallest comfortable touch target.
const ROW_HEIGHT = 48;
const HEADER_HEIGHT = 32;

/**
 * Heights here matter beyond looks: the range and the spacers count ROW_HEIGHT for each row, so
 * wrapped text or added padding would shift rows from their reckoned place. The header needs its
 * own background and z-index because rows scroll beneath it.
 */
const tableSx = {
  borderCollapse: 'collapse',
  minWidth: '100%',
  fontSize: '0.75rem',
  '& th, & td': {
    px: '5px',
    whiteSpace: 'nowrap',
    textAlign: 'left',
    borderBottom: 1,
    borderColor: COLOURS.tableLine,
  },
  '& th': {
    height: HEADER_HEIGHT,
    position: 'sticky',
    top: 0,
    zIndex: 1,
    bgcolor: 'background.paper',
    fontWeight: 500,
  },
  '& td': { height: ROW_HEIGHT - 1, py: 0 },
} as const;

// The stored history, newest first. Every record is reachable by scrolling, but only the
// rows in view (and a few around them) are laid out, so a history of thousands of rows
// costs no more to show than a short one.
export const HistoryTable = memo(function HistoryTable({
  records,
  onDelete,
}: {
  /**
   * Compared by reference by memo: a list changed in place would not be redrawn, so a change must
   * come as a new array.
   */
  records: readonly HistoryRecord[];
  onDelete: (id: number) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState({ top: 0, height: 0 });

  // Until measured, the height is 0 and at most 9 rows are laid out. A layout effect corrects that
  // before the browser paints, and the observer catches later size changes, which fire no scroll
  // event.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const measure = () => setViewport({ top: element.scrollTop, height: element.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const count = records.length;
  // The header takes up the first 32 pixels of the scrolled content, so they are taken off.
  // Scrolled to 4832 in a 480-pixel box, the first row is 4800 / 48 = 100 and the range is 92 to
  // 119.
  const { start, end } = visibleRange(
    count,
    ROW_HEIGHT,
    viewport.top - HEADER_HEIGHT,
    viewport.height,
  );
  // The range stays within 0 and count, so each index below hits a record.
  const shown: HistoryRecord[] = [];
  // Newest first: row i of the table is record count-1-i of the list.
  for (let row = start; row < end; row++) shown.push(records[count - 1 - row] as HistoryRecord);

  return (
    <Box
      ref={scroller}
      onScroll={(event) => {
        const element = event.currentTarget;
        setViewport({ top: element.scrollTop, height: element.clientHeight });
      }}
      sx={{ flex: 1, minHeight: 0, overflowY: 'scroll', overflowX: 'auto' }}
    >
      <Box component="table" aria-label="Storico" aria-rowcount={count + 1} sx={tableSx}>
        <thead>
          <tr aria-rowindex={1}>
            {HISTORY_HEADERS.map((header) => (
              <th key={header} scope="col">
                {header}
              </th>
            ))}
            <th scope="col">Elimina</th>
          </tr>
        </thead>
        <tbody>
          {start > 0 && <tr style={{ height: start * ROW_HEIGHT }} />}
          {shown.map((record, index) => (
            <tr key={record.id} aria-rowindex={start + index + 2}>
              {historyCells(record).map((text, column) => (
                <td key={HISTORY_HEADERS[column]}>{text}</td>
              ))}
              <td>
                <IconButton
                  size="small"
                  aria-label={`Elimina riga ${record.id}`}
                  onClick={() => onDelete(record.id)}
                  sx={{ color: 'error.main', width: 48, height: 48 }}
                >
                  <DeleteIcon fontSize="small" />
                </IconButton>
              </td>
            </tr>
          ))}
          {end < count && <tr style={{ height: (count - end) * ROW_HEIGHT }} />}
        </tbody>
      </Box>
    </Box>
  );
});
