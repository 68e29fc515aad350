import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import type { ReactNode } from 'react';
import { COLOURS } from '../../theme/palette';
import { firstResultLine } from '../page_tools';

// The natural-width table: small type, centred cells, one line per cell.
const naturalSx = {
  width: 'auto',
  '& th, & td': { fontSize: 12, textAlign: 'center', whiteSpace: 'nowrap', px: 1 },
} as const;

// The bordered table: thin lines around and between all cells, across the room; a long
// text wraps inside its cell, while a field keeps the room of its label.
const borderedSx = {
  width: '100%',
  border: 1,
  borderColor: COLOURS.tableLine,
  '& th, & td': {
    fontSize: 12,
    textAlign: 'center',
    overflowWrap: 'anywhere',
    px: 0.5,
    py: 1,
    border: 1,
    borderColor: COLOURS.tableLine,
  },
} as const;

// A row that can no longer happen: every text in the secondary colour, an amount's sign
// colour included, which still reads against the page.
const pastSx = { '& td, & td *': { color: 'text.secondary' } } as const;

// A table of results with column headers, in small type with centred cells. It keeps its
// natural width and scrolls sideways when that is wider than the screen; a `bordered`
// table spreads across the width instead. A cell is a text, or a control such as a field.
// A table of labelled lines has no headers. `firstLine`, once there is a result, is its
// first result row and the key figure announced when a calculation has filled it.
export function ResultTable({
  headers = [],
  rows,
  label = 'Risultato',
  bordered = false,
  firstLine,
  past = [],
}: {
  headers?: readonly string[];
  // One list of cells per row, in the order of the headers.
  rows: readonly (readonly ReactNode[])[];
  label?: string;
  bordered?: boolean;
  firstLine?: { row: number; announcement: string } | undefined;
  // For each row, whether it is an outcome that can no longer happen: greyed out, and
  // marked as not in play for a screen reader.
  past?: readonly boolean[];
}) {
  return (
    <Box sx={{ overflowX: 'auto', maxWidth: '100%' }}>
      <Table size="small" aria-label={label} sx={bordered ? borderedSx : naturalSx}>
        {headers.length > 0 && (
          <TableHead>
            <TableRow>
              {headers.map((header) => (
                <TableCell key={header} scope="col" sx={{ fontWeight: 'bold' }}>
                  {header}
                </TableCell>
              ))}
            </TableRow>
          </TableHead>
        )}
        <TableBody>
          {rows.map((cells, row) => (
            <TableRow
              // Rows are positional: the same position is the same outcome.
              // biome-ignore lint/suspicious/noArrayIndexKey: see above
              key={row}
              {...(row === firstLine?.row && firstResultLine(firstLine.announcement))}
              aria-disabled={past[row] || undefined}
              sx={past[row] ? pastSx : undefined}
            >
              {cells.map((cell, column) => (
                <TableCell key={headers[column] ?? column}>{cell}</TableCell>
              ))}
            </TableRow>
          ))}
        </TableBody>
      </Table>
    </Box>
  );
}
