/*
 * Covers the conversion between euro and whole cents, then the two ways a result is picked from an
 * operation's outcomes: by the label that happened, or as the lowest amount.
 */
import { describe, expect, test } from 'vitest';
import { amountText } from '../number_text';
import { centesimi, euroDaCentesimi, risultatoAtteso, risultatoDellEsito } from './registro';

describe('centesimi', () => {
  test.each<[number, number | null]>([
    [12.5, 1250],
    [0.125, 13],
    // Stored just below 2.675: shown as 2.67.
    [2.675, 267],
    [1.005, 100],
    [-0.43, -43],
    [-0.004, 0],
    [-12.935, -1294],
    [8.823529411764707, 882],
    [1e9 + 0.01, 100000000001],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
  ])('%d € is %s cents', (euro, cents) => {
    // toBe tells −0 from 0, so the −0.004 row holds only because centesimi turns the negative zero
    // left by rounding into a plain 0.
    expect(centesimi(euro)).toBe(cents);
  });

  test.each([0.1, 0.29, 2.675, -0.43, 1234.56, 99999.99, -8.82])(
    'gives the cents of the amount as the screens show it (%d)',
    (euro) => {
      // The cast is sound because the listed amounts are all finite, and null is returned only for
      // those that are not.
      const cents = centesimi(euro) as number;
      expect(amountText(euroDaCentesimi(cents))).toBe(amountText(euro));
    },
  );
});

describe('the outcomes of an operation', () => {
  const esiti = [
    { etichetta: 'Vince la punta', risultato: 882 },
    { etichetta: 'Vince la banca', risultato: 884 },
  ];

  test('the real result proposed is the outcome that happened', () => {
    expect(risultatoDellEsito(esiti, 'Vince la banca')).toBe(884);
    expect(risultatoDellEsito(esiti, 'Pareggio')).toBeNull();
  });

  test.each<[string, { etichetta: string; risultato: number }[], number]>([
    ['the worst outcome', esiti, 882],
    [
      'a loss when one outcome loses',
      [...esiti, { etichetta: 'Perde la gamba 2', risultato: -250 }],
      -250,
    ],
    ['nothing without outcomes', [], 0],
  ])('the expected result is %s', (_name, list, expected) => {
    // The empty list needs its own answer of 0: Math.min without arguments gives Infinity.
    expect(risultatoAtteso(list)).toBe(expected);
  });
});
