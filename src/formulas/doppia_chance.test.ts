/*
 * Checks how combineOdds splits a total over the outcomes of an event. The table compares
 * two-decimal texts, which lets NaN and negative figures be listed like ordinary ones; the last
 * test compares raw doubles instead.
 */
import { expect, test } from 'vitest';
import { twoDecimalText } from '../number_text';
import { combineOdds } from './doppia_chance';

// [odds, total stake, combined odds, one row of [stake, return, profit] per outcome]
test.each<[number[], number, string, string[][]]>([
  [
    [2, 3],
    100,
    '1.20',
    [
      ['60.00', '120.00', '20.00'],
      ['40.00', '120.00', '20.00'],
    ],
  ],
  [
    [2.5, 3.2, 4],
    50,
    '1.04',
    [
      ['20.78', '51.95', '1.95'],
      ['16.23', '51.95', '1.95'],
      ['12.99', '51.95', '1.95'],
    ],
  ],
  [
    [1.2, 1.3],
    100,
    '0.62',
    [
      ['52.00', '62.40', '-37.60'],
      ['48.00', '62.40', '-37.60'],
    ],
  ],
  [
    [0, 2],
    100,
    '0.00',
    [
      ['NaN', 'NaN', 'NaN'],
      ['0.00', '0.00', '-100.00'],
    ],
  ],
  [
    [2, 3],
    0,
    '1.20',
    [
      ['0.00', '0.00', '0.00'],
      ['0.00', '0.00', '0.00'],
    ],
  ],
  [
    [-2, 4],
    100,
    '-4.00',
    [
      ['200.00', '-400.00', '-500.00'],
      ['-100.00', '-400.00', '-500.00'],
    ],
  ],
])('odds %j, total %d: combined odds %s', (odds, total, combined, rows) => {
  const bet = combineOdds(odds, total);
  expect(twoDecimalText(bet.quotaCombinata)).toBe(combined);
  // The result holds parallel lists, joined here by index. For odds 2 and 3, the first stake is
  // 0.5 ÷ 0.8333 × 100 = 60, returning 120.
  const shown = bet.puntate.map((stake, i) =>
    [stake, bet.vincite[i]!, bet.profitti[i]!].map(twoDecimalText),
  );
  expect(shown).toEqual(rows);
});

// Without a tolerance, the expected stakes must divide by the sum before multiplying by the total,
// because another order could change the last bit.
test('adds the reciprocals from zero, in order', () => {
  const odds = [3.7, 2.9, 5.3, 11];
  const bet = combineOdds(odds, 100);
  let sum = 0;
  for (const quota of odds) sum += 1 / quota;
  expect(bet.quotaCombinata).toBe(1 / sum);
  expect(bet.puntate).toEqual(odds.map((quota) => (1 / quota / sum) * 100));
});
