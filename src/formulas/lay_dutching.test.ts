import { describe, expect, test } from 'vitest';
import { twoDecimalText } from '../number_text';
import { layDutchingResult } from './lay_dutching';

// [total stake, commission %, odds, [lay stake, liability, profit] texts per selection,
// the text of the result when none of them wins]
type Case = [number, number, number[], [string, string, string][], string];

describe('lay dutching a total stake over several selections', () => {
  test.each<Case>([
    // If a selection wins, the other lay stake is won and its liability paid.
    [
      100,
      6,
      [3, 5],
      [
        ['66.67', '133.33', '-100.00'],
        ['33.33', '133.33', '-66.67'],
      ],
      '94.00',
    ],
    // Commission only where the market wins.
    [
      100,
      6,
      [2, 4, 6],
      [
        ['65.22', '65.22', '-30.43'],
        ['21.74', '65.22', '12.26'],
        ['13.04', '65.22', '20.43'],
      ],
      '94.00',
    ],
    // A single selection: the whole stake, a liability of T × (O − 1), all of it lost.
    [100, 6, [4], [['100.00', '300.00', '-300.00']], '94.00'],
    [100, 6, [2.5], [['100.00', '150.00', '-150.00']], '94.00'],
    [
      100,
      0,
      [3, 5],
      [
        ['66.67', '133.33', '-100.00'],
        ['33.33', '133.33', '-66.67'],
      ],
      '100.00',
    ],
    // Odds between 0 and 1 give negative weights and liabilities.
    [100, 6, [0.5], [['100.00', '-50.00', '47.00']], '94.00'],
    [
      100,
      6,
      [0.5, 3],
      [
        ['133.33', '-66.67', '31.33'],
        ['-33.33', '-66.67', '188.00'],
      ],
      '94.00',
    ],
    // A negative total: the market loses when none wins, and so pays no commission.
    [
      -100,
      6,
      [3, 5],
      [
        ['-66.67', '-133.33', '94.00'],
        ['-33.33', '-133.33', '62.67'],
      ],
      '-100.00',
    ],
    // Odds of 1 divide by zero: an infinite weight makes the sums not a number.
    [
      100,
      6,
      [1, 3],
      [
        ['NaN', 'NaN', 'NaN'],
        ['0.00', '0.00', 'NaN'],
      ],
      'NaN',
    ],
    [100, 6, [1], [['NaN', 'NaN', 'NaN']], 'NaN'],
    // Infinite odds take no stake, and 0 × ∞ makes their liability not a number.
    [
      100,
      6,
      [Number.POSITIVE_INFINITY, 3],
      [
        ['0.00', 'NaN', 'NaN'],
        ['100.00', '200.00', '-200.00'],
      ],
      '94.00',
    ],
  ])('total %d, commission %d%%, odds %j', (total, commission, odds, expected, noneWins) => {
    const result = layDutchingResult(total, commission, odds);
    const { layStakes, liabilities, profits } = result;
    expect(
      odds.map((_, i) => [layStakes[i]!, liabilities[i]!, profits[i]!].map(twoDecimalText)),
    ).toEqual(expected);
    expect(result.noneWins === null ? null : twoDecimalText(result.noneWins)).toBe(noneWins);
  });

  test('keeps the figures at full precision', () => {
    const { layStakes, liabilities } = layDutchingResult(100, 6, [3, 5]);
    expect(layStakes[0]).toBeCloseTo(200 / 3, 12);
    expect(liabilities[1]).toBeCloseTo(400 / 3, 12);
  });

  test('gives empty lists and no outcome without a selection for no odds', () => {
    expect(layDutchingResult(100, 6, [])).toEqual({
      layStakes: [],
      liabilities: [],
      profits: [],
      noneWins: null,
    });
  });
});
