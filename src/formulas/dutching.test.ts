import { describe, expect, test } from 'vitest';
import { twoDecimalText } from '../number_text';
import { dutchingLines } from './dutching';

// [total stake, commission %, odds, [stake, profit] texts per selection]
type Case = [number, number, number[], [string, string][]];

describe('dutching a total stake over several selections', () => {
  test.each<Case>([
    // Whichever wins, the market returns 127.66 on a stake of 100: 26.00 after commission.
    [
      100,
      6,
      [3, 4, 5],
      [
        ['42.55', '26.00'],
        ['31.91', '26.00'],
        ['25.53', '26.00'],
      ],
    ],
    // A market that loses whichever wins pays no commission.
    [
      100,
      6,
      [2, 3, 4],
      [
        ['46.15', '-7.69'],
        ['30.77', '-7.69'],
        ['23.08', '-7.69'],
      ],
    ],
    [
      100,
      0,
      [3, 4, 5],
      [
        ['42.55', '27.66'],
        ['31.91', '27.66'],
        ['25.53', '27.66'],
      ],
    ],
    // The profit comes from the unrounded stakes: from 53.33 × 3.5 it would be 81.46.
    [
      100,
      6,
      [3.5, 4],
      [
        ['53.33', '81.47'],
        ['46.67', '81.47'],
      ],
    ],
    // A single selection takes the whole stake and wins T × (O − 1) × F.
    [50, 6, [2.5], [['50.00', '70.50']]],
    [100, 6, [1], [['100.00', '0.00']]],
    // Odds between 0 and 1 lose whichever wins.
    [
      100,
      6,
      [0.5, 0.8],
      [
        ['61.54', '-69.23'],
        ['38.46', '-69.23'],
      ],
    ],
    // Odds of 1 return only the stake: the profit is −(T − S).
    [
      100,
      6,
      [1, 3],
      [
        ['75.00', '-25.00'],
        ['25.00', '-25.00'],
      ],
    ],
    // A negative commission adds to a win; one above 100 % turns it into a loss.
    [
      100,
      -10,
      [2, 3],
      [
        ['60.00', '22.00'],
        ['40.00', '22.00'],
      ],
    ],
    [
      100,
      150,
      [2, 3],
      [
        ['60.00', '-10.00'],
        ['40.00', '-10.00'],
      ],
    ],
    // Infinite odds take no stake; 0 × ∞ in the profit is not a number.
    [
      100,
      6,
      [Number.POSITIVE_INFINITY, 2],
      [
        ['0.00', 'NaN'],
        ['100.00', '94.00'],
      ],
    ],
    [100, 6, [Number.POSITIVE_INFINITY], [['NaN', 'NaN']]],
    [100, 6, [], []],
  ])('total %d, commission %d%%, odds %j', (total, commission, odds, expected) => {
    const lines = dutchingLines(total, commission, odds);
    expect(lines.map((line) => [twoDecimalText(line.stake), twoDecimalText(line.profit)])).toEqual(
      expected,
    );
  });

  test('keeps the stakes and profits already rounded to two decimals', () => {
    const [first] = dutchingLines(100, 6, [3, 4, 5]);
    expect(first).toEqual({ stake: 42.55, profit: 26 });
  });
});
