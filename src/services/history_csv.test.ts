/*
 * Checks how stored history becomes an Italian spreadsheet file, from single fields through whole
 * files to the split into parts, and how exported files are named. Records come from one factory
 * with per-test overrides, and the text is read back by a small parser, so most expectations on
 * whole files concern fields and not raw text. The tables are plain arrays, so no database is
 * opened.
 */
import { describe, expect, test } from 'vitest';
import { backupFileName, csvFileName } from './backup_actions';
import type { HistoryRecord } from './database_service';
import { csvField, historyCsvParts } from './history_csv';
import { historyCsv } from './testing/backup_files';

/**
 * Overrides are typed `unknown` so that a test can put a text or null where a number belongs, as a
 * real column can hold; the cast lets such a record through. They are spread last, so they win
 * over the defaults.
 */
const record = (id: number, changes: Partial<Record<keyof HistoryRecord, unknown>> = {}) =>
  ({
    id,
    quota_iniziale: 2,
    quota_opposta: 2.5,
    puntata_iniziale: 5,
    puntata_opposta: 4,
    profitto: -0.9400000000000001,
    data: '2026-12-19 21:04:05.123',
    ...changes,
  }) as HistoryRecord;

/**
 * Spelled out by hand and not built from CSV_HEADERS, so that a renamed or moved column fails
 * here.
 */
const HEADER =
  'Calcolatore;N.;Data;Quota iniziale;Quota opposta;Puntata iniziale;Puntata opposta;Profitto';

// Reads the file back the way a spreadsheet splits it: ";" between fields, a quoted field
// may hold ";", line ends and doubled quotes.
function parseCsv(text: string): string[][] {
  const lines: string[][] = [];
  let fields: string[] = [];
  let field = '';
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i];
    if (quoted) {
      // The doubled quote has to be tested before the single one: in `"il ""primo"""` the first
      // inner quote would otherwise end the quoted field.
      if (char === '"' && text[i + 1] === '"') {
        field += '"';
        i++;
      } else if (char === '"') quoted = false;
      else field += char;
    } else if (char === '"') quoted = true;
    else if (char === ';') {
      fields.push(field);
      field = '';
    } else if (char === '\r' && text[i + 1] === '\n') {
      fields.push(field);
      lines.push(fields);
      fields = [];
      field = '';
      i++;
    } else field += char;
  }
  // A last line without its CRLF would stay in `field` and `fields` and be missing from the
  // result; these two checks turn that into a failure.
  expect(field, 'the file ends with a line end').toBe('');
  expect(fields).toEqual([]);
  return lines;
}

describe('csvField', () => {
  // Only texts get the apostrophe: the number -0.94… keeps its bare sign, while the text "-1"
  // becomes "'-1". Minus zero is listed because String(-0) gives "0", and the bigint because a
  // double cannot hold it exactly.
  test.each<[string, unknown, string]>([
    ['an integer', 7, '7'],
    ['a double in full, with a decimal comma', -0.9400000000000001, '-0,9400000000000001'],
    ['a double that prints short', 2.5, '2,5'],
    ['a tiny double', 1.5e-7, '1,5e-7'],
    ['a huge double', 1.2e21, '1,2e+21'],
    ['minus zero', -0, '-0'],
    ['an integer past the safe range', 2n ** 63n - 1n, '9223372036854775807'],
    ['a plain text', '2026-12-19 21:04:05.123', '2026-12-19 21:04:05.123'],
    ['a text with ";"', 'a;b', '"a;b"'],
    ['a text with quotes', 'il "primo"', '"il ""primo"""'],
    ['a text over two lines', 'uno\ndue', '"uno\ndue"'],
    ['a text with a space at its end', 'uno ', '"uno "'],
    ['a text a spreadsheet would run', '=1+2', "'=1+2"],
    ['a text starting with a sign', '-1', "'-1"],
    ['a text starting with @', '@SUM(A1)', "'@SUM(A1)"],
    ['NULL', null, ''],
    ['no such column', undefined, ''],
    ['bytes', new Uint8Array([0, 171, 16]), '00ab10'],
  ])('writes %s', (_case, value, field) => {
    expect(csvField(value)).toBe(field);
  });
});

describe('historyCsv', () => {
  const tables = {
    back_lay: [record(1), record(3, { profitto: 1.1749999999999998, data: 'x;"y"' })],
    lay_back: [record(2, { quota_iniziale: null, profitto: 'testo' })],
  };

  test('starts with a byte-order mark and the Italian headers, then one line per record', () => {
    const text = historyCsv(tables);
    expect(text.startsWith(`\uFEFF${HEADER}\r\n`)).toBe(true);
    // The slice drops the byte-order mark, which is one character of the string and would
    // otherwise stick to the first header.
    expect(parseCsv(text.slice(1))).toEqual([
      HEADER.split(';'),
      ['Back Lay', '1', '2026-12-19 21:04:05.123', '2', '2,5', '5', '4', '-0,9400000000000001'],
      ['Back Lay', '3', 'x;"y"', '2', '2,5', '5', '4', '1,1749999999999998'],
      ['Lay Back', '2', '2026-12-19 21:04:05.123', '', '2,5', '5', '4', 'testo'],
    ]);
  });

  test('every number reads back as the very double stored', () => {
    // Values that show any rounding: 0.1 + 0.2 must come out as 0,30000000000000004, and the last
    // two are the largest and the smallest positive double.
    const values = [0.1 + 0.2, -1 / 3, 123456.789e-3, Number.MAX_VALUE, 5e-324];
    const text = historyCsv({
      back_lay: values.map((profitto, i) => record(i + 1, { profitto })),
      lay_back: [],
    });
    const profits = parseCsv(text.slice(1))
      .slice(1)
      .map((line) => Number((line[7] ?? '').replace(',', '.')));
    expect(profits).toEqual(values);
  });

  test('an empty history gives the header alone', () => {
    expect(historyCsv({ back_lay: [], lay_back: [] })).toBe(`\uFEFF${HEADER}\r\n`);
  });

  test('comes in parts of whole lines that join into the file', () => {
    const many = { back_lay: [1, 2, 3, 4, 5].map((id) => record(id)), lay_back: [record(1)] };
    const parts = [...historyCsvParts(many, 2)];
    // Each line ends with CRLF, so the pieces of a split minus one are its lines: the header
    // alone, five Back Lay records as 2, 2 and 1, then the Lay Back one. A part never mixes the
    // two tables.
    expect(parts.map((part) => part.split('\r\n').length - 1)).toEqual([1, 2, 2, 1, 1]);
    expect(parts.join('')).toBe(historyCsv(many));
  });
});

// Months count from 0. The times sit at the edges of a day, where a UTC date would be wrong: east
// of Greenwich the first would give 4 January, west of it the second would give 1 January.
test.each([
  [
    new Date(2026, 0, 5, 0, 0, 0),
    'calcolatori-storico-2026-01-05.csv',
    'calcolatori-2026-01-05.db',
  ],
  [
    new Date(2026, 11, 31, 23, 59, 59),
    'calcolatori-storico-2026-12-31.csv',
    'calcolatori-2026-12-31.db',
  ],
])('files written on %s are named by the local day', (date, csv, backup) => {
  expect(csvFileName(date)).toBe(csv);
  expect(backupFileName(date)).toBe(backup);
});
