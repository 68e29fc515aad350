/*
 * Runs books of backs and lays through posizione and checks the closing bet and the outcomes
 * before it, after it and after commission. Table cases build their data with input, which assumes
 * 5 percent commission and a whole close unless told otherwise, and compare the seven texts that
 * shown lays out in a fixed order. Where two decimals would hide a difference, the case reads the
 * numbers of the result itself.
 */
import { describe, expect, test } from 'vitest';
import { amountText } from '../number_text';
import { type PosizioneInput, posizione, type Scommessa } from './posizione';

const punta = (quota: number, stake: number): Scommessa => ({ lato: 'punta', quota, stake });
const banca = (quota: number, stake: number): Scommessa => ({ lato: 'banca', quota, stake });

/**
 * The odds pair is back first, lay second. Only one of them enters the result: the lay odds when
 * the book is worth more on a win, the back odds when it is worth more on a loss.
 */
const input = (
  scommesse: Scommessa[],
  [quotaPunta, quotaBanca]: [number, number],
  commissione = 5,
  quotaDaChiudere = 100,
): PosizioneInput => ({ scommesse, quotaPunta, quotaBanca, commissione, quotaDaChiudere });

// The figures as the screen shows them: the book if the selection wins and if it loses;
// the closing bet ("-" for none); the book once it is placed; the results after commission.
const shown = (given: PosizioneInput): string[] => {
  const p = posizione(given);
  // Only null gives "-". A closing bet with a stake of zero still prints its side, so "banca 0.00"
  // and "-" stay distinct results.
  const close = p.chiusura === null ? '-' : `${p.chiusura.lato} ${amountText(p.chiusura.stake)}`;
  return [
    amountText(p.prima.vince),
    amountText(p.prima.perde),
    close,
    ...[p.dopo.vince, p.dopo.perde, p.risultato.vince, p.risultato.perde].map(amountText),
  ];
};

describe('closing the whole book', () => {
  // The three-bet row, traced: the backs win 20 × 3.6 + 10 × 4 = 112 and the lay costs 15 × 3.2 =
  // 48, so a win is worth 64; a loss is worth 15 − 30 = −15. The lay is (64 + 15) ÷ 4 = 19.75,
  // which leaves 64 − 19.75 × 3 = 4.75 and −15 + 19.75 = 4.75.
  test.each<[string, PosizioneInput, string[]]>([
    [
      'a back only is closed by a lay: 30 ÷ 2.5',
      input([punta(3, 10)], [2.4, 2.5]),
      ['20.00', '-10.00', 'banca 12.00', '2.00', '2.00', '1.90', '1.90'],
    ],
    [
      'a lay only is closed by a back: 20 ÷ 2.5',
      input([banca(2, 10)], [2.5, 2.6]),
      ['-10.00', '10.00', 'punta 8.00', '2.00', '2.00', '1.90', '1.90'],
    ],
    [
      'two backs and a lay, the book summed over all three',
      input([punta(4.6, 20), punta(5, 10), banca(4.2, 15)], [3.9, 4]),
      ['64.00', '-15.00', 'banca 19.75', '4.75', '4.75', '4.51', '4.51'],
    ],
    [
      'a back and a lay, losing on both sides, closed by a back at 1.6',
      input([banca(1.5, 100), punta(1.8, 30)], [1.6, 1.62], 2),
      ['-26.00', '70.00', 'punta 60.00', '10.00', '10.00', '9.80', '9.80'],
    ],
    [
      'a back and a lay, commission 5',
      input([punta(3, 10), banca(2, 5)], [2.1, 2.2]),
      ['15.00', '-5.00', 'banca 9.09', '4.09', '4.09', '3.89', '3.89'],
    ],
    [
      'a back and a lay, commission 0',
      input([punta(3, 10), banca(2, 5)], [2.1, 2.2], 0),
      ['15.00', '-5.00', 'banca 9.09', '4.09', '4.09', '4.09', '4.09'],
    ],
  ])('%s', (_case, given, figures) => {
    expect(shown(given)).toEqual(figures);
  });
});

// Null is reached in two ways: the two outcomes are equal, as with 20 − 18 = 2 and 12 − 10 = 2, or
// they differ by so little that the whole closing stake rounds to zero.
describe('a book already level', () => {
  test.each<[string, PosizioneInput, string[]]>([
    [
      'at nothing: the same stake backed and laid at the same odds',
      input([punta(2, 10), banca(2, 10)], [2.1, 2.2]),
      ['0.00', '0.00', '-', '0.00', '0.00', '0.00', '0.00'],
    ],
    [
      'at a profit, which pays commission on either outcome',
      input([punta(3, 10), banca(2.5, 12)], [2.1, 2.2]),
      ['2.00', '2.00', '-', '2.00', '2.00', '1.90', '1.90'],
    ],
    [
      'to the cent: 0.008 ÷ 2 rounds to no stake at all',
      input([punta(2, 0.004)], [2.8, 2], 0),
      ['0.00', '0.00', '-', '0.00', '0.00', '0.00', '0.00'],
    ],
  ])('has no closing bet: %s', (_case, given, figures) => {
    expect(shown(given)).toEqual(figures);
    expect(posizione(given).chiusura).toBeNull();
  });

  // The choice of no bet is made on the whole stake, before the share is applied, so 50 percent
  // changes nothing here.
  test('even with a share of it asked for', () => {
    expect(posizione(input([punta(3, 10), banca(2.5, 12)], [2.1, 2.2], 5, 50)).chiusura).toBe(null);
  });
});

// A share of 0 still returns a bet, because the whole stake of 12 is what decides whether there is
// one. At half, the lay of 6 turns 20 into 20 − 6 × 1.5 = 11 and −10 into −4.
describe('a partial close', () => {
  // A back of 10 at 3 closed at 2.5: the whole closing lay is 12.
  test.each<[string, number, string[]]>([
    [
      'half: 12 × 0.5, the win taxed and the loss not',
      50,
      ['banca 6.00', '11.00', '-4.00', '10.45', '-4.00'],
    ],
    [
      'a quarter: 12 × 0.25, the win 15.5 × 0.95 held just below 14.725',
      25,
      ['banca 3.00', '15.50', '-7.00', '14.72', '-7.00'],
    ],
    [
      'nothing: no stake, the book as it is',
      0,
      ['banca 0.00', '20.00', '-10.00', '19.00', '-10.00'],
    ],
    ['the whole: the level book', 100, ['banca 12.00', '2.00', '2.00', '1.90', '1.90']],
  ])('%s', (_case, share, figures) => {
    // The first two figures are dropped because the book before closing is the same in each row:
    // 20.00 and −10.00.
    expect(shown(input([punta(3, 10)], [2.4, 2.5], 5, share)).slice(2)).toEqual(figures);
  });

  test('scales the exact stake, then rounds: 30 ÷ 2.2 × 0.5 = 6.818… is 6.82', () => {
    const p = posizione(input([punta(3, 10)], [2.1, 2.2], 5, 50));
    expect(p.chiusura).toEqual({ lato: 'banca', stake: 6.82, quota: 2.2 });
  });
});

describe('rounding', () => {
  test.each<[string, PosizioneInput, number]>([
    ['20 ÷ 2.2 = 9.0909… goes down', input([punta(3, 10), banca(2, 5)], [2.1, 2.2]), 9.09],
    ['20 ÷ 3 = 6.666… goes up', input([banca(2, 10)], [3, 3.1]), 6.67],
    [
      '0.5 ÷ 4 = 0.125, a tie held exactly, goes away from zero',
      input([punta(2, 0.25)], [3, 4]),
      0.13,
    ],
  ])('the closing stake is in cents: %s', (_case, given, stake) => {
    // With a null closing bet the optional chain gives undefined, so the case fails on the
    // comparison instead of throwing.
    expect(posizione(given).chiusura?.stake).toBe(stake);
  });

  test('the outcomes follow from the rounded stake, not from the exact one', () => {
    // 20 ÷ 2.2 = 9.0909…: laid at 9.09, the win leaves 15 − 9.09 × 1.2 and the loss −5 + 9.09.
    const { dopo } = posizione(input([punta(3, 10), banca(2, 5)], [2.1, 2.2], 0));
    // The expected values repeat the formula's own arithmetic, in the same order, because toEqual
    // compares doubles exactly and a literal such as 4.092 could differ in the last bit.
    expect(dopo).toEqual({ vince: 15 - 9.09 * (2.2 - 1), perde: -5 + 9.09 });
    expect(dopo.vince).not.toBe(dopo.perde);
  });

  // The lay of 0.13 leaves 0.25 − 0.13 × 3 = −0.14 and −0.25 + 0.13 = −0.12. Even the exact stake
  // of 0.125 would leave −0.125 on both sides, since the lay odds of 4 are far above the 2 that
  // was backed. The default 5 percent applies here, yet negative results pass through it
  // unchanged.
  test('a small book can close at a loss on both sides, with no commission', () => {
    expect(shown(input([punta(2, 0.25)], [3, 4]))).toEqual([
      '0.25',
      '-0.25',
      'banca 0.13',
      '-0.14',
      '-0.12',
      '-0.14',
      '-0.12',
    ]);
  });
});

test('the closing bet is placed at the odds on offer for its side', () => {
  expect(posizione(input([punta(3, 10)], [2.4, 2.5])).chiusura?.quota).toBe(2.5);
  expect(posizione(input([banca(2, 10)], [2.4, 2.5])).chiusura?.quota).toBe(2.4);
});

// With nothing to sum, both outcomes stay at 0 and count as equal, so no closing stake is worked
// out.
test('a book of no bets is level at nothing', () => {
  expect(shown(input([], [2, 2.1]))).toEqual(['0.00', '0.00', '-', '0.00', '0.00', '0.00', '0.00']);
});
