import { expect, test } from 'vitest';
import { twoDecimalText } from '../number_text';
import { drawNoBet } from './draw_no_bet';

const INF = Number.POSITIVE_INFINITY;

// [win odds, draw odds, total stake,
//  win stake, draw stake, draw-no-bet odds, win return, draw return,
//  win profit, draw profit, defeat profit]
test.each<[number, number, number, ...string[]]>([
  [2.6, 3.4, 100, '70.59', '29.41', '1.84', '183.53', '100.00', '83.53', '0.00', '-100.00'],
  [2.5, 3.2, 100, '68.75', '31.25', '1.72', '171.88', '100.00', '71.88', '0.00', '-100.00'],
  [2, 2, 10, '5.00', '5.00', '1.00', '10.00', '10.00', '0.00', '0.00', '-10.00'],
  // A draw at evens leaves nothing for the win.
  [2, 1, 50, '0.00', '50.00', '0.00', '0.00', '50.00', '-50.00', '0.00', '-50.00'],
  [2.6, 3.4, 0, '0.00', '0.00', '1.84', '0.00', '0.00', '0.00', '0.00', '0.00'],
  [2.6, 3.4, -100, '-70.59', '-29.41', '1.84', '-183.53', '-100.00', '-83.53', '0.00', '100.00'],
  // Zero draw odds divide by zero: the draw stake is infinite and the rest follows.
  [
    2.6,
    0,
    100,
    '-Infinity',
    'Infinity',
    '-Infinity',
    '-Infinity',
    'NaN',
    '-Infinity',
    'NaN',
    '-100.00',
  ],
  [2.6, INF, 100, '100.00', '0.00', 'NaN', '260.00', 'NaN', '160.00', 'NaN', '-100.00'],
  [Number.NaN, 3.4, 100, '70.59', '29.41', 'NaN', 'NaN', '100.00', 'NaN', '0.00', '-100.00'],
])('win %d, draw %d, total %d', (win, draw, total, ...texts) => {
  const dnb = drawNoBet(win, draw, total);
  expect(
    [
      dnb.puntataVittoria,
      dnb.puntataPareggio,
      dnb.quotaDnb,
      dnb.vincitaVittoria,
      dnb.vincitaPareggio,
      dnb.profittoVittoria,
      dnb.profittoPareggio,
      dnb.profittoSconfitta,
    ].map(twoDecimalText),
  ).toEqual(texts);
});

test('returns the whole stake on a draw and always pays less than the plain win odds', () => {
  for (const [win, draw] of [
    [1.5, 4.2],
    [2.6, 3.4],
    [5, 3.1],
    [11, 6],
  ] as const) {
    const dnb = drawNoBet(win, draw, 100);
    expect(dnb.puntataVittoria + dnb.puntataPareggio).toBe(100);
    expect(dnb.vincitaPareggio).toBeCloseTo(100, 10);
    expect(dnb.quotaDnb).toBeLessThan(win);
    expect(dnb.vincitaVittoria).toBeCloseTo(100 * dnb.quotaDnb, 10);
  }
});
