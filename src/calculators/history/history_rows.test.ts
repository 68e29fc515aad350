/*
 * Checks how history rows are turned into text and which rows get laid out. One stored record goes
 * through historyCells as it is and again with odd values in its columns, then visibleRange is
 * given list sizes and scroll positions, including those at either end.
 */
import { describe, expect, test } from 'vitest';
import type { HistoryRecord } from '../../services/database_service';
import { historyCells, visibleRange } from './history_rows';

const stored: HistoryRecord = {
  id: 7,
  quota_iniziale: 2,
  quota_opposta: 2.5,
  puntata_iniziale: 5,
  puntata_opposta: 4,
  profitto: -0.9399999999999999,
  data: '2026-12-19 10:00:00.000',
};

describe('historyCells', () => {
  test('shows the id, plain odds and stake, and two-decimal amounts', () => {
    expect(historyCells(stored)).toEqual(['7', '5.0€', '2.0', '2.5', '4.00€', '-0.94€']);
  });

  test.each([
    ['NULL', null, '-'],
    ['a text', 'abc', 'abc'],
    ['a number as text', '2,5', '2,5'],
    ['an integer past the safe range', 2n ** 63n - 1n, '9223372036854775807'],
    ['a blob', new Uint8Array([1, 2]), '-'],
    ['no such column', undefined, '-'],
  ])('shows a stored value that is not a number (%s) as its text or "-"', (_case, odd, shown) => {
    // Only the id stays a number, so the other five cells must take the fallback path. The double
    // cast is needed because HistoryRecord does not admit such values.
    const record = {
      ...stored,
      puntata_iniziale: odd,
      quota_iniziale: odd,
      quota_opposta: odd,
      puntata_opposta: odd,
      profitto: odd,
    } as unknown as HistoryRecord;
    expect(historyCells(record)).toEqual(['7', shown, shown, shown, shown, shown]);
  });
});

describe('visibleRange', () => {
  // Scrolled 36000 over 36-pixel rows, the first visible row is 1000; 10 rows fill 360 pixels, one
  // more covers a partly shown row, and 8 spare on either side give 992 to 1019.
  test.each([
    // count, row height, scrolled, viewport → rows laid out
    [0, 36, 0, 400, { start: 0, end: 0 }],
    [5, 36, 0, 400, { start: 0, end: 5 }],
    [10_000, 36, 0, 360, { start: 0, end: 19 }],
    [10_000, 36, 36_000, 360, { start: 992, end: 1019 }],
    [10_000, 36, 359_640, 360, { start: 9982, end: 10_000 }],
    [10_000, 36, -50, 360, { start: 0, end: 19 }],
    [10_000, 36, 0, 0, { start: 0, end: 9 }],
  ])('%d rows of %d, scrolled %d in %d', (count, height, top, viewport, range) => {
    expect(visibleRange(count, height, top, viewport)).toEqual(range);
  });
});
