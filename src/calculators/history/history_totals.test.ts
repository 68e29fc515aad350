/*
 * Checks the totals line and the running sums behind it. Profits are made into rows, summed by
 * RunningTotals and compared either with fixed figures or with an independent sum taken from the
 * displayed cells. The step tests feed one instance a series of lists, since its result must not
 * depend on which list it saw before.
 */
import { describe, expect, test } from 'vitest';
import type { HistoryRecord } from '../../services/database_service';
import { historyCells } from './history_rows';
import { RunningTotals, totalsText } from './history_totals';

/**
 * The cast lets a profit be text, null or undefined, which the record type does not allow.
 */
const row = (id: number, profitto: unknown): HistoryRecord =>
  ({
    id,
    quota_iniziale: 2,
    quota_opposta: 2.5,
    puntata_iniziale: 5,
    puntata_opposta: 4,
    profitto,
    data: '2026-12-19 10:00:00.000',
  }) as HistoryRecord;

const rows = (...profits: unknown[]) => profits.map((profit, i) => row(i + 1, profit));

// The sum the way a person makes it: the profit cells as shown, in cents, added up.
const sumInOrder = (list: readonly HistoryRecord[]) =>
  list.reduce((cents, r) => {
    // Index 5 is the profit cell. Dropping the point and the euro sign turns "-4.25€" into -425
    // cents, while "abc" or "-" fails the pattern and leaves the sum alone.
    const shown = historyCells(r)[5] as string;
    return /^-?\d+\.\d\d€$/.test(shown) ? cents + Number(shown.replace(/[.€]/g, '')) : cents;
  }, 0) / 100;

// 12345.625 is held exactly as a double, so that case pins down a true tie, which goes up to .63.
describe('totalsText', () => {
  test.each([
    [{ count: 0, profit: 0 }, null],
    [{ count: 1, profit: -0.9399999999999999 }, 'Operazioni: 1 · Profitto totale: €-0.94'],
    [{ count: 2, profit: 1.175 }, 'Operazioni: 2 · Profitto totale: €1.18'],
    [{ count: 100000, profit: 12345.625 }, 'Operazioni: 100000 · Profitto totale: €12345.63'],
    [{ count: 3, profit: -0.001 }, 'Operazioni: 3 · Profitto totale: €-0.00'],
  ])('%o gives %s', (totals, text) => {
    expect(totalsText(totals)).toBe(text);
  });
});

describe('RunningTotals', () => {
  test.each<[string, unknown[], string]>([
    // Shown 4.97 and 4.97, adding to 9.94; unrounded they add to 9.932, shown 9.93.
    ['rows whose unrounded sum rounds the other way', [4.966, 4.966], '€9.94'],
    ['rows each shown rounded down', [0.004, 0.004, 0.004], '€0.00'],
    ['a row shown as -0.00', [-0.001, 1.2], '€1.20'],
    ['decimals that do not add up exactly as doubles', [0.1, 0.2, 0.3], '€0.60'],
    ['large and small rows together', [1e13, 0.01, -1e13], '€0.01'],
  ])('adds the amounts as shown: %s', (_case, profits, total) => {
    // In the last case 1e13 becomes 1e15 cents, still within the exact integers of a double, so
    // the single cent survives when the large amounts cancel.
    const text = totalsText(new RunningTotals().of(rows(...profits)));
    expect(text).toBe(`Operazioni: ${profits.length} · Profitto totale: ${total}`);
  });

  test.each([
    ['text in the column', 'abc'],
    ['NULL', null],
    ['no such column', undefined],
  ])('a profit stored as %s adds nothing but counts as a row', (_case, odd) => {
    // 150 + 0 + 200 cents gives 3.5, with all three rows counted.
    expect(new RunningTotals().of(rows(1.5, odd, 2))).toEqual({ count: 3, profit: 3.5 });
  });

  // Each step turns the previous list into the next one, as the store hands lists over.
  const steps: [string, (list: HistoryRecord[]) => HistoryRecord[]][] = [
    ['a row added', (list) => [...list, row(list.length + 1, 0.7)]],
    ['the newest row deleted', (list) => list.slice(0, -1)],
    ['rows read afresh after a kept start', (list) => [...list.slice(0, 2), ...rows(5, 6, 7)]],
    ['a middle row left out', (list) => list.filter((_, i) => i !== 1)],
    [
      'a middle row replaced in place',
      (list) => list.map((r, i) => (i === 1 ? { ...r, profitto: 9 } : r)),
    ],
    ['the whole list read afresh', (list) => list.map((r) => ({ ...r, profitto: 1.1 }))],
    ['everything deleted', () => []],
    ['the same list again', (list) => list],
  ];

  test.each(steps)('follows %s, giving the sum of the new list', (_step, change) => {
    const totals = new RunningTotals();
    let list = rows(0.1, 0.2, 0.3, -4.25, 1e-3);
    // Fills the sums first, so that even the first round has an earlier list to share rows with.
    totals.of(list);
    for (let round = 0; round < 3; round++) {
      list = change(list);
      // The expected sum is made from scratch every round, so a sum wrongly kept from the previous
      // list would show up.
      expect(totals.of(list)).toEqual({ count: list.length, profit: sumInOrder(list) });
    }
  });

  // Room for sums doubles when outgrown, from 1 up to 4096 for the 3001 needed here, so growing by
  // single rows also tests that earlier sums survive each copy.
  test('a long list grown a row at a time keeps the exact sum', () => {
    const totals = new RunningTotals();
    let list: HistoryRecord[] = [];
    for (let id = 1; id <= 3000; id++) {
      list = [...list, row(id, (id % 7) * 0.1 - 0.25)];
      totals.of(list);
    }
    // The same array as in the last round, so this reads the remembered result.
    expect(totals.of(list)).toEqual({ count: 3000, profit: sumInOrder(list) });
  });
});
