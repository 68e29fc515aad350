/*
 * Checks the lays that cover an accumulator, the result of each way it can end, and which
 * sequences of event states are accepted. Compact leg tuples become a full input through two
 * builders; multipla works on that input, and its figures are flattened into texts that each case
 * compares as one record. The first group has nothing played yet, the second has some or all
 * events played, with the lays really matched. Impossible state sequences are checked separately
 * through statiPossibili, because multipla itself does not reject them.
 */
import { describe, expect, test } from 'vitest';
import { amountText, oneDecimalText } from '../number_text';
import {
  type EventoInput,
  type MultiplaInput,
  multipla,
  type StatoEvento,
  statiPossibili,
  type TipoMultipla,
} from './multipla';

// A leg as typed: its bookmaker's odds, the lay odds, and where it stands with the lay
// placed on it ("v" won, "p" lost, nothing: still to play).
type Leg = [quotaPunta: number, quotaBanca: number, stato?: 'v' | 'p', placed?: number];

const STATI = { v: 'vinto', p: 'perso' } as const;

/**
 * A leg without a state is still to play. The missing stake becomes null, which multipla replaces
 * with the suggested lay; a placed stake of 0 would stay 0, since ?? replaces only null and
 * undefined. On a leg still to play a placed stake has no effect.
 */
const leg = ([quotaPunta, quotaBanca, stato, placed]: Leg): EventoInput => ({
  quotaPunta,
  quotaBanca,
  stato: stato === undefined ? 'daGiocare' : STATI[stato],
  bancataPiazzata: placed ?? null,
});

/**
 * Both refund figures default to 0 and may be left out, since only the "rimborso" type reads them.
 * The commission is passed in percent, so 5 becomes a factor of 0.95 on a winning lay.
 */
const input = (
  tipo: TipoMultipla,
  puntata: number,
  commissione: number,
  legs: Leg[],
  { rimborso = 0, valoreRimborso = 0 } = {},
): MultiplaInput => ({
  tipo,
  puntata,
  commissione,
  rimborso,
  valoreRimborso,
  eventi: legs.map(leg),
});

// The figures as the screen shows them: the accumulator's odds; each leg's suggested lay,
// the lay counted and its liability; each path's bookmaker, exchange and total, in
// brackets when it can no longer happen; the expected profit; the final result and the
// conversion ("-" where there is none); the next event to lay (1 for the first).
const shown = (given: MultiplaInput) => {
  const m = multipla(given);
  // Formatting every figure to text makes a case compare what is displayed, so differences below
  // the shown precision do not fail it. The null results become "-", which keeps "there is none"
  // distinct from a real "0.00".
  return {
    quota: amountText(m.quotaMultipla),
    suggerite: m.gambe.map((g) => amountText(g.suggerita)),
    puntate: m.gambe.map((g) => amountText(g.puntata)),
    responsabilita: m.gambe.map((g) => amountText(g.responsabilita)),
    percorsi: m.percorsi.map((p) => {
      // The total is the sum of the two amounts after each is rounded, so a row adds up as
      // printed: -10.00 and 7.97 give -2.03.
      const row = [p.bookmaker, p.exchange, p.totale].map(amountText).join(' ');
      return p.possibile ? row : `(${row})`;
    }),
    atteso: amountText(m.profittoAtteso),
    finale: m.risultatoFinale === null ? '-' : amountText(m.risultatoFinale),
    conversione: m.conversione === null ? '-' : oneDecimalText(m.conversione),
    prossimo: m.prossimo === null ? '-' : String(m.prossimo + 1),
    nessunaBancata: m.nessunaBancata,
  };
};

// Three legs at 2, 1.5 and 3 (9 in all), laid at 2.1, 1.55 and 3.2 with 5 % commission.
const THREE: Leg[] = [
  [2, 2.1],
  [1.5, 1.55],
  [3, 3.2],
];
/**
 * Equal legs make the progression easy to follow: the odds multiply to 1.2^12 = 8.92, the last lay
 * is 44.58 ÷ (1.25 − 0.05) = 37.15, and each earlier one is 0.95 ÷ 1.20 of the lay after it.
 */
const TWELVE: Leg[] = Array.from({ length: 12 }, (): Leg => [1.2, 1.25]);

/**
 * Derived from the helper's return value, so a figure added there must also be given in every
 * expected record, or type checking fails.
 */
type Shown = ReturnType<typeof shown>;
/**
 * The spread comes after the default, so the one case where nothing is to be laid can override
 * false with true.
 */
const figures = (f: Omit<Shown, 'nessunaBancata'> & { nessunaBancata?: boolean }): Shown => ({
  nessunaBancata: false,
  ...f,
});

describe('the lays and the paths', () => {
  // In the first case the accumulator wins 80 or loses 10, so the lays cover 90. Working
  // backwards, the last is 90 ÷ (3.2 − 0.05) = 28.57, the second 28.5714 × 0.95 ÷ 1.5 = 18.10 and
  // the first 18.0952 × 0.95 ÷ 2.05 = 8.39. Each step uses the unrounded lay after it, while the
  // paths use the lays rounded to cents; that is why their totals can differ by a cent. The
  // expected profit is the smallest total, here -2.04.
  test.each<[string, MultiplaInput, Shown]>([
    [
      'Normale, three legs: every path ends within a cent of the others',
      input('normale', 10, 5, THREE),
      figures({
        quota: '9.00',
        suggerite: ['8.39', '18.10', '28.57'],
        puntate: ['8.39', '18.10', '28.57'],
        responsabilita: ['9.23', '9.96', '62.85'],
        percorsi: [
          '-10.00 7.97 -2.03',
          '-10.00 7.97 -2.03',
          '-10.00 7.96 -2.04',
          '80.00 -82.04 -2.04',
        ],
        atteso: '-2.04',
        finale: '-',
        conversione: '-',
        prossimo: '1',
      }),
    ],
    [
      'Freebet SNR, two legs: nothing lost at the bookmaker, the conversion of the free bet',
      input('freebetSnr', 10, 2, [
        [2, 2.05],
        [3, 3.1],
      ]),
      figures({
        quota: '6.00',
        suggerite: ['7.84', '16.23'],
        puntate: ['7.84', '16.23'],
        responsabilita: ['8.23', '34.08'],
        percorsi: ['0.00 7.68 7.68', '0.00 7.67 7.67', '50.00 -42.32 7.68'],
        atteso: '7.67',
        finale: '-',
        conversione: '76.7',
        prossimo: '1',
      }),
    ],
    [
      'Rimborso of the whole stake at 80 %',
      input(
        'rimborso',
        20,
        5,
        [
          [1.8, 1.85],
          [2.2, 2.3],
          [1.6, 1.62],
        ],
        { rimborso: 20, valoreRimborso: 80 },
      ),
      figures({
        quota: '6.34',
        suggerite: ['15.72', '29.78', '70.52'],
        puntate: ['15.72', '29.78', '70.52'],
        responsabilita: ['13.36', '38.71', '43.72'],
        percorsi: [
          '-4.00 14.93 10.93',
          '-4.00 14.93 10.93',
          '-4.00 14.92 10.92',
          '106.72 -95.80 10.92',
        ],
        atteso: '10.92',
        finale: '-',
        conversione: '-',
        prossimo: '1',
      }),
    ],
    [
      'Rimborso of part of the stake, worth 70 %',
      input(
        'rimborso',
        20,
        5,
        [
          [1.8, 1.85],
          [2.2, 2.3],
          [1.6, 1.62],
        ],
        { rimborso: 10, valoreRimborso: 70 },
      ),
      figures({
        quota: '6.34',
        suggerite: ['16.99', '32.20', '76.25'],
        puntate: ['16.99', '32.20', '76.25'],
        responsabilita: ['14.44', '41.86', '47.28'],
        percorsi: [
          '-13.00 16.14 3.14',
          '-13.00 16.15 3.15',
          '-13.00 16.14 3.14',
          '106.72 -103.58 3.14',
        ],
        atteso: '3.14',
        finale: '-',
        conversione: '-',
        prossimo: '1',
      }),
    ],
    [
      'a refund worth more than the accumulator returns: no lay, never a negative one',
      input(
        'rimborso',
        10,
        5,
        [
          [1.01, 1.02],
          [1.01, 1.02],
        ],
        { rimborso: 20, valoreRimborso: 100 },
      ),
      figures({
        quota: '1.02',
        suggerite: ['0.00', '0.00'],
        puntate: ['0.00', '0.00'],
        responsabilita: ['0.00', '0.00'],
        percorsi: ['10.00 0.00 10.00', '10.00 0.00 10.00', '0.20 0.00 0.20'],
        atteso: '0.20',
        finale: '-',
        conversione: '-',
        prossimo: '1',
        nessunaBancata: true,
      }),
    ],
    [
      'twelve legs',
      input('normale', 5, 5, TWELVE),
      figures({
        quota: '8.92',
        suggerite: [
          ...['2.84', '3.59', '4.54', '5.73', '7.24', '9.15'],
          ...['11.55', '14.59', '18.43', '23.28', '29.41', '37.15'],
        ],
        puntate: [
          ...['2.84', '3.59', '4.54', '5.73', '7.24', '9.15'],
          ...['11.55', '14.59', '18.43', '23.28', '29.41', '37.15'],
        ],
        responsabilita: [
          ...['0.71', '0.90', '1.14', '1.43', '1.81', '2.29'],
          ...['2.89', '3.65', '4.61', '5.82', '7.35', '9.29'],
        ],
        percorsi: [
          ...['-5.00 2.70 -2.30', '-5.00 2.70 -2.30', '-5.00 2.71 -2.29', '-5.00 2.70 -2.30'],
          ...['-5.00 2.70 -2.30', '-5.00 2.71 -2.29', '-5.00 2.70 -2.30', '-5.00 2.70 -2.30'],
          ...['-5.00 2.70 -2.30', '-5.00 2.70 -2.30', '-5.00 2.70 -2.30', '-5.00 2.70 -2.30'],
          '39.58 -41.88 -2.30',
        ],
        atteso: '-2.30',
        finale: '-',
        conversione: '-',
        prossimo: '1',
      }),
    ],
    [
      'commission 0: every lay wins its whole stake',
      input('normale', 10, 0, THREE),
      figures({
        quota: '9.00',
        suggerite: ['8.64', '18.15', '28.13'],
        puntate: ['8.64', '18.15', '28.13'],
        responsabilita: ['9.50', '9.98', '61.89'],
        percorsi: [
          '-10.00 8.64 -1.36',
          '-10.00 8.65 -1.35',
          '-10.00 8.64 -1.36',
          '80.00 -81.37 -1.37',
        ],
        atteso: '-1.37',
        finale: '-',
        conversione: '-',
        prossimo: '1',
      }),
    ],
    [
      'rounding: a stake and a liability half a cent off are rounded away from zero',
      input('normale', 1, 0, [
        [1.5, 1.5],
        [1.5, 2],
      ]),
      figures({
        quota: '2.25',
        suggerite: ['0.75', '1.13'],
        puntate: ['0.75', '1.13'],
        responsabilita: ['0.38', '1.13'],
        percorsi: ['-1.00 0.75 -0.25', '-1.00 0.75 -0.25', '1.25 -1.50 -0.25'],
        atteso: '-0.25',
        finale: '-',
        conversione: '-',
        prossimo: '1',
      }),
    ],
  ])('%s', (_case, given, expected) => {
    // The whole record is compared, so a case also fails when a figure it was not written for
    // changes.
    expect(shown(given)).toEqual(expected);
  });
});

// Played legs carry the lay really matched, which replaces the suggested one in the paths but not
// in the sizing of the other lays.
describe('the progress across the days', () => {
  // In the first case the second lay becomes 27.1429 ÷ (1.6 − 0.05) = 17.51, and the first
  // suggestion drops to 8.12 although 8.39 still counts. A lay matched at 8.00 instead of 8.39
  // risks 8.80 instead of 9.23, so the paths still open improve by about 0.43, from -2.04 to
  // -1.61. Paths ruled out stay listed in brackets but are left out of the expected profit: with
  // the second leg lost, only its own -2.03 remains, and it becomes the final result even though
  // other paths show -2.04.
  test.each<[string, MultiplaInput, Shown]>([
    [
      'the first leg won, the second lay odds moved: the remaining lays follow the odds of now',
      input('normale', 10, 5, [
        [2, 2.1, 'v', 8.39],
        [1.5, 1.6],
        [3, 3.2],
      ]),
      figures({
        quota: '9.00',
        suggerite: ['8.12', '17.51', '28.57'],
        puntate: ['8.39', '17.51', '28.57'],
        responsabilita: ['9.23', '10.51', '62.85'],
        percorsi: [
          '(-10.00 7.97 -2.03)',
          '-10.00 7.41 -2.59',
          '-10.00 7.41 -2.59',
          '80.00 -82.59 -2.59',
        ],
        atteso: '-2.59',
        finale: '-',
        conversione: '-',
        prossimo: '2',
      }),
    ],
    [
      'two legs won, the last lay odds moved',
      input('normale', 10, 5, [
        [2, 2.1, 'v', 8.39],
        [1.5, 1.6, 'v', 17.53],
        [3, 3],
      ]),
      figures({
        quota: '9.00',
        suggerite: ['8.67', '18.70', '30.51'],
        puntate: ['8.39', '17.53', '30.51'],
        responsabilita: ['9.23', '10.52', '61.02'],
        percorsi: [
          '(-10.00 7.97 -2.03)',
          '(-10.00 7.42 -2.58)',
          '-10.00 9.24 -0.76',
          '80.00 -80.77 -0.77',
        ],
        atteso: '-0.77',
        finale: '-',
        conversione: '-',
        prossimo: '3',
      }),
    ],
    [
      'a lay matched for less than suggested: the later lays stay, the common result moves',
      input('normale', 10, 5, [[2, 2.1, 'v', 8], THREE[1] as Leg, THREE[2] as Leg]),
      figures({
        quota: '9.00',
        suggerite: ['8.39', '18.10', '28.57'],
        puntate: ['8.00', '18.10', '28.57'],
        responsabilita: ['8.80', '9.96', '62.85'],
        percorsi: [
          '(-10.00 7.60 -2.40)',
          '-10.00 8.39 -1.61',
          '-10.00 8.39 -1.61',
          '80.00 -81.61 -1.61',
        ],
        atteso: '-1.61',
        finale: '-',
        conversione: '-',
        prossimo: '2',
      }),
    ],
    [
      'the second leg lost: the path that happened is the final result',
      input('normale', 10, 5, [
        [2, 2.1, 'v', 8.39],
        [1.5, 1.55, 'p', 18.1],
        [3, 3.2],
      ]),
      figures({
        quota: '9.00',
        suggerite: ['8.39', '18.10', '28.57'],
        puntate: ['8.39', '18.10', '28.57'],
        responsabilita: ['9.23', '9.96', '62.85'],
        percorsi: [
          '(-10.00 7.97 -2.03)',
          '-10.00 7.97 -2.03',
          '(-10.00 7.96 -2.04)',
          '(80.00 -82.04 -2.04)',
        ],
        atteso: '-2.03',
        finale: '-2.03',
        conversione: '-',
        prossimo: '-',
      }),
    ],
    [
      'every leg won',
      input('normale', 10, 5, [
        [2, 2.1, 'v', 8.39],
        [1.5, 1.55, 'v', 18.1],
        [3, 3.2, 'v', 28.57],
      ]),
      figures({
        quota: '9.00',
        suggerite: ['8.39', '18.10', '28.57'],
        puntate: ['8.39', '18.10', '28.57'],
        responsabilita: ['9.23', '9.96', '62.85'],
        percorsi: [
          '(-10.00 7.97 -2.03)',
          '(-10.00 7.97 -2.03)',
          '(-10.00 7.96 -2.04)',
          '80.00 -82.04 -2.04',
        ],
        atteso: '-2.04',
        finale: '-2.04',
        conversione: '-',
        prossimo: '-',
      }),
    ],
  ])('%s', (_case, given, expected) => {
    expect(shown(given)).toEqual(expected);
  });

  test('a played leg without a stake of its own counts the suggested one', () => {
    // Two legs at 2 and 1.5 leave 30 to cover: the second lay is 30 ÷ 1.5 = 20, and the first is
    // 20 × 0.95 ÷ 2.05, rounded to 9.27. With no placed stake, that rounded figure is the one
    // counted, so both fields hold the same number.
    const m = multipla(input('normale', 10, 5, [[2, 2.1, 'v'], THREE[1] as Leg]));
    expect(m.gambe[0]?.puntata).toBe(m.gambe[0]?.suggerita);
  });
});

describe('which states can be', () => {
  // Each letter is one event in playing order: "v" won, "p" lost, and "d", like any other letter,
  // still to play.
  const s = (codes: string): StatoEvento[] =>
    [...codes].map((code) => (code === 'v' ? 'vinto' : code === 'p' ? 'perso' : 'daGiocare'));
  // The states are split at the first "d". Before it, a loss may only come last: "vpd" passes,
  // while "pvd" and "ppd" fail because the first loss is followed by another played event. From it
  // onwards everything must be unplayed, which rules out "dvd", "vdv" and "dpd". With no "d" at
  // all, as in "vvp", the whole list counts as played.
  test.each([
    ['ddd', true],
    ['vdd', true],
    ['vvv', true],
    ['vpd', true],
    ['pdd', true],
    ['vvp', true],
    ['pvd', false],
    ['dvd', false],
    ['ppd', false],
    ['vdv', false],
    ['dpd', false],
  ])('%s: %s', (codes, possible) => {
    expect(statiPossibili(s(codes))).toBe(possible);
  });
});
