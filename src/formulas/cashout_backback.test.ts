/*
 * Checks the stakes and profits of cashing out a back bet by backing one or two other selections.
 * `shown` reduces a result to its stakes and profits, and `texts` turns both into two-decimal
 * texts for the tables. The last test skips the texts and compares the raw numbers.
 */
import { describe, expect, test } from 'vitest';
import { twoDecimalText } from '../number_text';
import { type BackBackInputs, cashOutBackBack } from './cashout_backback';

const shown = (inputs: BackBackInputs) => {
  const cashOut = cashOutBackBack(inputs);
  // Without third odds there is no third stake; dropping the undefined leaves a list of one.
  return {
    stakes: [cashOut.oppositeStake, cashOut.thirdStake].filter((s) => s !== undefined),
    profits: cashOut.profits,
  };
};
const texts = ({ stakes, profits }: { stakes: number[]; profits: number[] }) => ({
  stakes: stakes.map(twoDecimalText),
  profits: profits.map(twoDecimalText),
});

// First row: 10 × 3 ÷ 2.5 = 12, then 20 − 12 = 8 and 12 × 1.5 − 10 = 8. Opposite odds of 0 are not
// refused: 20 ÷ 0 is Infinity, and 0 ÷ 0 is NaN.
describe('cashing out against the other selection', () => {
  // [stake, initial odds, opposite odds, opposite stake, profits]
  test.each<[number, number, number, string, string[]]>([
    [10, 3, 2.5, '12.00', ['8.00', '8.00']],
    [50, 2.2, 1.8, '61.11', ['-1.11', '-1.11']],
    [10, 2, 1, '20.00', ['-10.00', '-10.00']],
    [0, 2, 2, '0.00', ['0.00', '0.00']],
    [-10, 3, 2.5, '-12.00', ['-8.00', '-8.00']],
    [10, 2, 0, 'Infinity', ['-Infinity', '-Infinity']],
    [0, 2, 0, 'NaN', ['NaN', 'NaN']],
  ])('stake %d at %d against %d: %s', (initialStake, initialOdds, oppositeOdds, stake, profits) => {
    const result = texts(shown({ initialStake, initialOdds, oppositeOdds }));
    expect(result).toEqual({ stakes: [stake], profits });
  });
});

describe('cashing out against two other selections', () => {
  // [stake, initial, opposite, third odds, the two stakes, the three profits]
  test.each<[number, number, number, number, string[], string[]]>([
    [10, 4, 3, 6, ['13.33', '6.67'], ['10.00', '10.00', '10.00']],
    [20, 2.5, 3.5, 7, ['14.29', '7.14'], ['8.57', '8.57', '8.57']],
    [10, 4, 3, 0, ['13.33', 'Infinity'], ['-Infinity', '-Infinity', '-Infinity']],
  ])(
    'stake %d at %d against %d and %d',
    (initialStake, initialOdds, oppositeOdds, thirdOdds, stakes, profits) => {
      const result = texts(shown({ initialStake, initialOdds, oppositeOdds, thirdOdds }));
      expect(result).toEqual({ stakes, profits });
    },
  );

  test('computes each profit on its own, so they may differ in the last bit', () => {
    const { profits } = cashOutBackBack({
      initialStake: 10,
      initialOdds: 4,
      oppositeOdds: 3,
      thirdOdds: 6,
    });
    const P2 = 40 / 3;
    const P3 = 40 / 6;
    // `toEqual` compares numbers exactly, so the subtractions keep the order of `cashOutBackBack`;
    // regrouping them on either side could break the test although the profits are all 10 in exact
    // arithmetic.
    expect(profits).toEqual([30 - P2 - P3, P2 * 2 - 10 - P3, P3 * 5 - 10 - P2]);
  });
});
