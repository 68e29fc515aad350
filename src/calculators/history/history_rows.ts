import { plainNumberText, twoDecimalText } from '../../number_text';
import type { HistoryRecord } from '../../services/database_service';

export const HISTORY_HEADERS = ['N.', 'Stake', 'Q. Iniziale', 'Q. Opposta', 'P. Opposta', 'Profit'];

// A cell as stored. A REAL column can hold anything a file written by another program put
// there: a text shows as that text, NULL (which SQLite also keeps for a NaN) or a missing
// column as "-".
function cell(value: unknown, text: (value: number) => string, unit = ''): string {
  if (typeof value === 'number') return text(value) + unit;
  if (typeof value === 'string' || typeof value === 'bigint') return String(value);
  return '-';
}

const digits = (value: number) => String(value);

// The texts of one history row, in the order of HISTORY_HEADERS.
export function historyCells(record: HistoryRecord): string[] {
  return [
    cell(record.id, digits),
    cell(record.puntata_iniziale, plainNumberText, '€'),
    cell(record.quota_iniziale, plainNumberText),
    cell(record.quota_opposta, plainNumberText),
    cell(record.puntata_opposta, twoDecimalText, '€'),
    cell(record.profitto, twoDecimalText, '€'),
  ];
}

// Which rows of a long list need laying out for a viewport: the visible ones plus a few
// either side, so that a quick scroll never shows a blank band.
export function visibleRange(
  count: number,
  rowHeight: number,
  scrollTop: number,
  viewportHeight: number,
  overscan = 8,
): { start: number; end: number } {
  const first = Math.floor(Math.max(0, scrollTop) / rowHeight);
  const shown = Math.ceil(Math.max(0, viewportHeight) / rowHeight) + 1;
  const start = Math.max(0, Math.min(count, first - overscan));
  const end = Math.min(count, first + shown + overscan);
  return { start, end: Math.max(start, end) };
}
