import Box from '@mui/material/Box';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';

// A table of results with column headers, in small type with centred cells. It keeps its
// natural width and scrolls sideways when that is wider than the screen.
export function ResultTable({
  headers,
  rows,
  label = 'Risultato',
}: {
  headers: readonly string[];
  // One list of cell texts per row, in the order of the headers.
  rows: readonly (readonly string[])[];
  label?: string;
}) {
  return (
    <Box sx={{ overflowX: 'auto', maxWidth: '100%' }}>
      <Table
        size="small"
        aria-label={label}
        sx={{
          width: 'auto',
          '& th, & td': { fontSize: 12, textAlign: 'center', whiteSpace: 'nowrap', px: 1 },
        }}
      >
        <TableHead>
          <TableRow>
            {headers.map((header) => (
              <TableCell key={header} scope="col" sx={{ fontWeight: 'bold' }}>
                {header}
              </TableCell>
            ))}
          </TableRow>
        </TableHead>
        <TableBody>
          {rows.map((cells, row) => (
            // Rows are positional: the same position is the same outcome.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <TableRow key={row}>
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
