import { plainNumberText, twoDecimalText } from '../number_text';
import type { HistoryRecord } from '../services/database_service';

export const HISTORY_HEADERS = ['N.', 'Stake', 'Q. Iniziale', 'Q. Opposta', 'P. Opposta', 'Profit'];

// A stored value that was not a number (SQLite keeps it as NULL) shows as "-".
const cell = (value: number | null, text: (value: number) => string, unit = '') =>
  value === null ? '-' : text(value) + unit;

// The texts of one history row, in the order of HISTORY_HEADERS.
export function historyCells(record: HistoryRecord): string[] {
  return [
    String(record.id),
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
