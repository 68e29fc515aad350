import { describe, expect, test } from 'vitest';
import { twoDecimalText } from '../number_text';
import { closeBackWithLay } from './back_lay';
import { closeLayWithBack } from './lay_back';

// [back odds, stake, lay odds, commission %, closing stake text, profit text]
type Case = [number, number, number, number, string, string];

const shown = (close: typeof closeBackWithLay, [backOdds, stake, layOdds, commission]: Case) => {
  const { stake: closing, profit } = close({ backOdds, stake, layOdds, commission });
  return [twoDecimalText(closing), twoDecimalText(profit)];
};

describe('closing a back bet with a lay bet', () => {
  test.each<Case>([
    // A losing close pays no commission: the loss is the whole 1.00.
    [2, 5, 2.5, 6, '4.00', '-1.00'],
    // 1.25 × 0.94 is a hair below 1.175 in double precision, so it shows 1.17.
    [2.5, 5, 2, 6, '6.25', '1.17'],
    [3, 10, 2, 5, '15.00', '4.75'],
    [1.8, 100, 1.9, 2, '94.74', '-5.26'],
    [-2, 5, 2.5, 6, '-4.00', '-9.00'],
    [2.5, -5, 2, 6, '-6.25', '-1.25'],
    // A commission above 100 % turns a win into a loss; -0.625 is an exact tie.
    [2.5, 5, 2, 150, '6.25', '-0.63'],
    [2, 5, 2.5, 150, '4.00', '-1.00'],
    [2, 5, 2, 6, '5.00', '0.00'],
    [1e308, 5, 1e-308, 6, 'Infinity', 'Infinity'],
    [2, Number.POSITIVE_INFINITY, 2, 6, 'Infinity', 'NaN'],
  ])('back %d, stake %d, lay %d, commission %d%% gives %s and %s', (...row) => {
    expect(shown(closeBackWithLay, row)).toEqual([row[4], row[5]]);
  });
});

describe('closing a lay bet with a back bet', () => {
  test.each<Case>([
    [2.5, 5, 2, 6, '4.00', '0.94'],
    [2, 5, 2.5, 6, '6.25', '-1.25'],
    [2, 10, 3, 5, '15.00', '-5.00'],
    [1.9, 100, 1.8, 2, '94.74', '5.16'],
    [2.5, 5, -2, 6, '-4.00', '8.46'],
    [2.5, 5, 2, 150, '4.00', '-0.50'],
    [2, 5, 2.5, 150, '6.25', '-1.25'],
  ])('back %d, stake %d, lay %d, commission %d%% gives %s and %s', (...row) => {
    expect(shown(closeLayWithBack, row)).toEqual([row[4], row[5]]);
  });
});
