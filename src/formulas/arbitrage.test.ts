/*
 * Checks how a total stake is split over the outcomes of a market, and when no split is given at
 * all. Stakes and profits are compared as two-decimal texts, the equal returns as raw numbers, and
 * the refusals as null.
 */
import { describe, expect, test } from 'vitest';
import { twoDecimalText } from '../number_text';
import { findArbitrage } from './arbitrage';

const INF = Number.POSITIVE_INFINITY;

describe('an arbitrage found', () => {
  // [odds, total stake, stakes, guaranteed profit], amounts as two-decimal texts.
  test.each<[number[], number, string[], string]>([
    [[2.1, 2.1], 100, ['50.00', '50.00'], '5.00'],
    [[2.2, 1.9], 100, ['46.34', '53.66'], '1.95'],
    [[3.2, 3.6, 3.9], 100, ['36.91', '32.81', '30.28'], '18.11'],
    [[2.2, 1.9], 0, ['0.00', '0.00'], '0.00'],
    [[2.2, 1.9], -100, ['-46.34', '-53.66'], '-1.95'],
    // Negative odds can bring the sum below 1: the same formulas, whatever comes out.
    [[-2, 4], 100, ['200.00', '-100.00'], '-500.00'],
    [[INF, 2], 100, ['0.00', '100.00'], '100.00'],
  ])('odds %j with total %d: stakes %j, profit %s', (odds, total, stakes, profit) => {
    const found = findArbitrage(odds, total);
    expect(found?.stakes.map(twoDecimalText)).toEqual(stakes);
    // A null result becomes NaN here, so the row fails on its text instead of throwing.
    expect(twoDecimalText(found?.guaranteedProfit ?? Number.NaN)).toBe(profit);
  });

  test('every outcome returns the same amount', () => {
    const odds = [3.2, 3.6, 3.9];
    const found = findArbitrage(odds, 100)!;
    const returns = found.stakes.map((stake, i) => stake * odds[i]!);
    // Stake times odds comes to total ÷ sum, here 100 ÷ 0.8467 = 118.11. The divisions round
    // separately, hence nine decimals rather than strict equality.
    for (const value of returns) expect(value).toBeCloseTo(100 + found.guaranteedProfit, 9);
  });
});

describe('no arbitrage', () => {
  test.each<[string, number[]]>([
    ['a sum of exactly 1', [2, 2]],
    ['three reciprocals adding up to exactly 1', [3, 3, 3]],
    ['a sum above 1', [1.9, 1.9]],
    ['a zero odds value', [0, 5]],
    ['zero and a negative odds value, whose sum is not a number', [0, -0]],
    ['a zero odds value typed with a minus sign, whose reciprocal is minus infinity', [-0, 2]],
    ['odds that are not numbers', [Number.NaN, 3]],
  ])('for %s', (_case, odds) => {
    // For [-0, 2] the sum is minus infinity, which is below 1: only `odds.includes(0)`, which
    // takes -0 for 0, refuses it.
    expect(findArbitrage(odds, 100)).toBeNull();
  });
});
