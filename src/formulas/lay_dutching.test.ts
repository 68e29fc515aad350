import { describe, expect, test } from 'vitest';
import { twoDecimalText } from '../number_text';
import { layDutchingResult } from './lay_dutching';

// [total stake, commission %, odds, [lay stake, liability, profit] texts per selection]
type Case = [number, number, number[], [string, string, string][]];

describe('lay dutching a total stake over several selections', () => {
  test.each<Case>([
    [
      100,
      6,
      [3, 5],
      [
        ['66.67', '133.33', '-70.67'],
        ['33.33', '133.33', '-102.00'],
      ],
    ],
    [
      100,
      6,
      [2, 4, 6],
      [
        ['65.22', '65.22', '-69.13'],
        ['21.74', '65.22', '-110.00'],
        ['13.04', '65.22', '-118.17'],
      ],
    ],
    // A single selection: the whole stake, a liability of T × (O − 1), T × (1 − C ÷ 100).
    [100, 6, [2.5], [['100.00', '150.00', '94.00']]],
    [
      100,
      0,
      [3, 5],
      [
        ['66.67', '133.33', '-66.67'],
        ['33.33', '133.33', '-100.00'],
      ],
    ],
    // Odds between 0 and 1 give negative weights and liabilities.
    [100, 6, [0.5], [['100.00', '-50.00', '94.00']]],
    [
      100,
      6,
      [0.5, 3],
      [
        ['133.33', '-66.67', '192.00'],
        ['-33.33', '-66.67', '35.33'],
      ],
    ],
    [
      -100,
      6,
      [3, 5],
      [
        ['-66.67', '-133.33', '70.67'],
        ['-33.33', '-133.33', '102.00'],
      ],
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
    ],
    [100, 6, [1], [['NaN', 'NaN', 'NaN']]],
    [
      100,
      6,
      [Number.POSITIVE_INFINITY, 3],
      [
        ['0.00', 'NaN', 'NaN'],
        ['100.00', '200.00', 'NaN'],
      ],
    ],
  ])('total %d, commission %d%%, odds %j', (total, commission, odds, expected) => {
    const { layStakes, liabilities, profits } = layDutchingResult(total, commission, odds);
    expect(
      odds.map((_, i) => [layStakes[i]!, liabilities[i]!, profits[i]!].map(twoDecimalText)),
    ).toEqual(expected);
  });

  test('keeps the figures at full precision', () => {
    const { layStakes, liabilities } = layDutchingResult(100, 6, [3, 5]);
    expect(layStakes[0]).toBeCloseTo(200 / 3, 12);
    expect(liabilities[1]).toBeCloseTo(400 / 3, 12);
  });

  test('gives empty lists for no odds', () => {
    expect(layDutchingResult(100, 6, [])).toEqual({ layStakes: [], liabilities: [], profits: [] });
  });
});
