import { describe, expect, test } from 'vitest';
import { twoDecimalText } from '../number_text';
import { dutchingLines, roundedToTwoDecimals } from './dutching';

// [total stake, commission %, odds, [stake, profit] texts per selection]
type Case = [number, number, number[], [string, string][]];

describe('dutching a total stake over several selections', () => {
  test.each<Case>([
    // The profits come from the unrounded stakes: from 42.55 the first would be 22.54.
    [
      100,
      6,
      [3, 4, 5],
      [
        ['42.55', '22.55'],
        ['31.91', '21.91'],
        ['25.53', '21.53'],
      ],
    ],
    [
      100,
      6,
      [2, 3, 4],
      [
        ['46.15', '-10.46'],
        ['30.77', '-11.38'],
        ['23.08', '-11.85'],
      ],
    ],
    // Without commission every selection yields the same profit.
    [
      100,
      0,
      [2, 3, 4],
      [
        ['46.15', '-7.69'],
        ['30.77', '-7.69'],
        ['23.08', '-7.69'],
      ],
    ],
    [
      100,
      6,
      [3.5, 4],
      [
        ['53.33', '78.67'],
        ['46.67', '78.27'],
      ],
    ],
    // A single selection takes the whole stake and wins T × (O − 1) × F.
    [50, 6, [2.5], [['50.00', '70.50']]],
    [100, 6, [1], [['100.00', '0.00']]],
    // Odds between 0 and 1 lose on every selection.
    [
      100,
      6,
      [0.5, 0.8],
      [
        ['61.54', '-67.38'],
        ['38.46', '-68.77'],
      ],
    ],
    // Odds of 1 return only the stake: the profit is −(T − S).
    [
      100,
      6,
      [1, 3],
      [
        ['75.00', '-25.00'],
        ['25.00', '-28.00'],
      ],
    ],
    // A negative commission adds to the winnings; one above 100 % takes more than them.
    [
      100,
      -10,
      [2, 3],
      [
        ['60.00', '26.00'],
        ['40.00', '28.00'],
      ],
    ],
    [
      100,
      150,
      [2, 3],
      [
        ['60.00', '-70.00'],
        ['40.00', '-100.00'],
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
    expect(first).toEqual({ stake: 42.55, profit: 22.55 });
  });
});

describe('rounding to two decimals', () => {
  test.each([
    [42.5531914893617, 42.55],
    [0.125, 0.13],
    [-0.125, -0.13],
    [2.675, 2.67],
    [-10.461538461538467, -10.46],
    [Number.NaN, Number.NaN],
    [Number.POSITIVE_INFINITY, Number.POSITIVE_INFINITY],
    [1.2345e22, 1.2345e22],
  ])('%d reads back as %d', (value, rounded) => {
    expect(roundedToTwoDecimals(value)).toBe(rounded);
  });
});
