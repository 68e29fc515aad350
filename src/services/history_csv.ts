import type { HistoryRecord, HistoryTable } from './database_service';

// The history as a file an Italian spreadsheet opens without asking: UTF-8 with a
// byte-order mark, ";" between fields, a decimal comma, CRLF line ends, quotes only where a
// field needs them, and every value as stored (a double in full, not rounded).

export const CSV_HEADERS = [
  'Calcolatore',
  'N.',
  'Data',
  'Quota iniziale',
  'Quota opposta',
  'Puntata iniziale',
  'Puntata opposta',
  'Profitto',
] as const;

// Which calculator each history table belongs to, in the order the file lists them.
export const CSV_CALCULATORS: readonly (readonly [HistoryTable, string])[] = [
  ['back_lay', 'Back Lay'],
  ['lay_back', 'Lay Back'],
];

const BOM = '\uFEFF';
const LINE_END = '\r\n';

// A text a spreadsheet would run as a formula starts with one of these; such a text gets a
// leading apostrophe, which spreadsheets read as "this is text".
const FORMULA_START = /^[=+\-@\t\r]/;
const NEEDS_QUOTES = /[;"\r\n]|^\s|\s$/;

// The shortest text that reads back as the same double, with a decimal comma.
function numberField(value: number): string {
  if (Object.is(value, -0)) return '-0';
  return String(value).replace('.', ',');
}

function textField(text: string): string {
  const safe = FORMULA_START.test(text) ? `'${text}` : text;
  return NEEDS_QUOTES.test(safe) ? `"${safe.replaceAll('"', '""')}"` : safe;
}

// One stored value. A column can hold what another program wrote there: a text is
// written as text, bytes as their hexadecimal digits, NULL (or no such column) as nothing.
export function csvField(value: unknown): string {
  if (typeof value === 'number') return numberField(value);
  if (typeof value === 'bigint') return String(value);
  if (typeof value === 'string') return textField(value);
  if (value instanceof Uint8Array) {
    return [...value].map((byte) => byte.toString(16).padStart(2, '0')).join('');
  }
  return '';
}

function csvLine(calculator: string, record: HistoryRecord): string {
  return [
    textField(calculator),
    csvField(record.id),
    csvField(record.data),
    csvField(record.quota_iniziale),
    csvField(record.quota_opposta),
    csvField(record.puntata_iniziale),
    csvField(record.puntata_opposta),
    csvField(record.profitto),
  ].join(';');
}

export type HistoryTables = Record<HistoryTable, readonly HistoryRecord[]>;

// The file in parts of at most `linesPerPart` lines, the first one with the byte-order
// mark and the header: a long history never becomes one string at once.
export function* historyCsvParts(tables: HistoryTables, linesPerPart = 2000): Generator<string> {
  yield BOM + CSV_HEADERS.join(';') + LINE_END;
  for (const [table, calculator] of CSV_CALCULATORS) {
    const records = tables[table];
    for (let start = 0; start < records.length; start += linesPerPart) {
      let part = '';
      const end = Math.min(records.length, start + linesPerPart);
      for (let i = start; i < end; i++) {
        part += csvLine(calculator, records[i] as HistoryRecord) + LINE_END;
      }
      yield part;
    }
  }
}
