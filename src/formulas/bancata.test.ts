/*
 * Pins down the figures of a bookmaker's bet covered by a lay at the exchange, for the four kinds
 * of bet. `input` builds a complete input from a few numbers, `shown` runs `bancata` on it and
 * turns the result into a row of texts, and the tables compare whole rows. Where the display would
 * hide a difference, tests read the numbers of `bancata`, `overlay` or `underlay` directly, and
 * some expected values are then written as arithmetic rather than as rounded decimals.
 */
import { describe, expect, test } from 'vitest';
import { amountText, oneDecimalText } from '../number_text';
import {
  type BancataAbbinata,
  type BancataInput,
  bancata,
  overlay,
  type TipoPuntata,
  underlay,
} from './bancata';

/**
 * The tuple holds back stake, back odds, lay odds and commission in percent. What the last
 * argument leaves out means no refund, no stake of the user's own and no matched parts. `scelta`
 * has to default to null, not 0: `bancata` takes a 0 as a chosen stake and would lay nothing
 * instead of the suggestion.
 */
const input = (
  tipo: TipoPuntata,
  [puntata, quotaPunta, quotaBanca, commissione]: [number, number, number, number],
  {
    rimborso = 0,
    valoreRimborso = 0,
    scelta = null as number | null,
    abbinate = [] as BancataAbbinata[],
  } = {},
): BancataInput => ({
  tipo,
  puntata,
  quotaPunta,
  quotaBanca,
  commissione,
  rimborso,
  valoreRimborso,
  puntataBancaScelta: scelta,
  abbinate,
});

// The figures as the screen shows them: suggested lay stake ("completa" for none), the stake
// placed, liability;
// bookmaker, exchange and total if the back bet wins, then if the lay bet wins; the
// smaller total; the share of a free bet turned into cash ("-" for the other types).
const shown = (input: BancataInput): string[] => {
  // The parameter hides the builder of the same name inside this function. The result has eleven
  // texts in a fixed order, so a figure added here shifts the expected rows of the tables below.
  const b = bancata(input);
  return [
    b.puntataBancaSuggerita === null ? 'completa' : amountText(b.puntataBancaSuggerita),
    ...[b.puntataBanca, b.responsabilita].map(amountText),
    ...[b.vincePunta, b.vinceBanca].flatMap((e) =>
      [e.bookmaker, e.exchange, e.totale].map(amountText),
    ),
    amountText(b.profittoMinimo),
    b.conversione === null ? '-' : oneDecimalText(b.conversione),
  ];
};

/**
 * Covers 10 × (10 − 1) = 90 at 10 − 0.02 = 9.98 per unit laid, so 9.02 is suggested. Other cases
 * spread it into a copy to choose another stake.
 */
const SNR = input('freebetSnr', [10, 10, 10, 2]);
/**
 * A refund of 25 valued at 80 % is worth 20, so losing a back bet of 25 costs only 5.
 */
const REFUND = { rimborso: 25, valoreRimborso: 80 };

describe('the published examples', () => {
  // The first row traced: 25 × 1.5 = 37.5, over 1.5 − 0.05 = 1.45, gives 25.86. If the back wins,
  // 12.50 − 25.86 × 0.5 = −0.43; if the lay wins, 25.86 × 0.95 − 25 = −0.43. The conversion is "-"
  // because the stake is real money.
  test.each<[string, BancataInput, string[]]>([
    [
      'Normale: S 25, B 1.5, L 1.5, C 5',
      input('normale', [25, 1.5, 1.5, 5]),
      ['25.86', '25.86', '12.93', '12.50', '-12.93', '-0.43', '-25.00', '24.57', '-0.43'].concat(
        '-0.43',
        '-',
      ),
    ],
    [
      'Freebet SNR: S 10, B 10, L 10, C 2',
      SNR,
      ['9.02', '9.02', '81.18', '90.00', '-81.18', '8.82', '0.00', '8.84', '8.84', '8.82', '88.2'],
    ],
    [
      'Freebet SR: S 10, B 10, L 10, C 2',
      input('freebetSr', [10, 10, 10, 2]),
      [
        '10.02',
        '10.02',
        '90.18',
        '100.00',
        '-90.18',
        '9.82',
        '0.00',
        '9.82',
        '9.82',
        '9.82',
      ].concat('98.2'),
    ],
    [
      'Rimborso: S 25, B 7, L 7.4, C 5, R 25, r 80',
      input('rimborso', [25, 7, 7.4, 5], REFUND),
      ['21.09', '21.09', '134.98', '150.00', '-134.98', '15.02', '-5.00', '20.04', '15.04'].concat(
        '15.02',
        '-',
      ),
    ],
  ])('%s', (_example, given, figures) => {
    expect(shown(given)).toEqual(figures);
  });
});

describe('a lay stake of the user’s own', () => {
  // Below the suggestion the lay side wins less; above it, the back side does.
  test.each<[string, BancataInput, string[]]>([
    [
      'Freebet SNR, under-laid at 8',
      { ...SNR, puntataBancaScelta: 8 },
      ['9.02', '8.00', '72.00', '90.00', '-72.00', '18.00', '0.00', '7.84', '7.84', '7.84', '78.4'],
    ],
    [
      'Freebet SNR, over-laid at 10',
      { ...SNR, puntataBancaScelta: 10 },
      ['9.02', '10.00', '90.00', '90.00', '-90.00', '0.00', '0.00', '9.80', '9.80', '0.00', '0.0'],
    ],
    [
      'Rimborso, under-laid at 20',
      input('rimborso', [25, 7, 7.4, 5], { ...REFUND, scelta: 20 }),
      ['21.09', '20.00', '128.00', '150.00', '-128.00', '22.00', '-5.00', '19.00', '14.00'].concat(
        '14.00',
        '-',
      ),
    ],
    [
      'Normale, over-laid at 110',
      input('normale', [100, 3, 3.1, 2], { scelta: 110 }),
      [
        '97.40',
        '110.00',
        '231.00',
        '200.00',
        '-231.00',
        '-31.00',
        '-100.00',
        '107.80',
        '7.80',
      ].concat('-31.00', '-'),
    ],
    [
      'a chosen stake is used as typed, not rounded',
      input('normale', [100, 3, 3.1, 2], { scelta: 90.004 }),
      [
        '97.40',
        '90.00',
        '189.01',
        '200.00',
        '-189.01',
        '10.99',
        '-100.00',
        '88.20',
        '-11.80',
      ].concat('-11.80', '-'),
    ],
  ])('%s', (_case, given, figures) => {
    // The first figure stays at the suggestion whatever stake is chosen; the later ones follow the
    // choice. In the last row 90.004 × 2.1 = 189.0084 reads 189.01, where a stake rounded to 90.00
    // would give 189.00.
    expect(shown(given)).toEqual(figures);
  });
});

describe('commission 0', () => {
  // Without commission the divisor is the lay odds alone, yet the totals can still be a cent
  // apart, because the stake is rounded first: 300 ÷ 3.1 gives 96.77, then 200 − 203.217 reads
  // −3.22 and 96.77 − 100 reads −3.23.
  test.each<[string, BancataInput, string[]]>([
    [
      'Normale',
      input('normale', [100, 3, 3.1, 0]),
      [
        '96.77',
        '96.77',
        '203.22',
        '200.00',
        '-203.22',
        '-3.22',
        '-100.00',
        '96.77',
        '-3.23',
      ].concat('-3.23', '-'),
    ],
    [
      'Freebet SNR',
      input('freebetSnr', [10, 10, 10, 0]),
      ['9.00', '9.00', '81.00', '90.00', '-81.00', '9.00', '0.00', '9.00', '9.00', '9.00', '90.0'],
    ],
    [
      'Freebet SR',
      input('freebetSr', [10, 10, 10, 0]),
      [
        '10.00',
        '10.00',
        '90.00',
        '100.00',
        '-90.00',
        '10.00',
        '0.00',
        '10.00',
        '10.00',
        '10.00',
      ].concat('100.0'),
    ],
    [
      'Rimborso in cash',
      input('rimborso', [25, 7, 7.4, 0], { rimborso: 25, valoreRimborso: 100 }),
      [
        '20.27',
        '20.27',
        '129.73',
        '150.00',
        '-129.73',
        '20.27',
        '0.00',
        '20.27',
        '20.27',
        '20.27',
      ].concat('-'),
    ],
  ])('%s', (_case, given, figures) => {
    expect(shown(given)).toEqual(figures);
  });
});

describe('rounding', () => {
  test.each<[string, [number, number, number, number], number]>([
    ['37.5 ÷ 1.45 = 25.862… goes down', [25, 1.5, 1.5, 5], 25.86],
    ['90 ÷ 9.98 = 9.018… goes up', [10, 9, 10, 2], 9.02],
    ['1.25 ÷ 10 = 0.125, a tie held exactly, goes away from zero', [0.5, 2.5, 10, 0], 0.13],
    ['2.01 ÷ 2 = 1.005, held just below the tie, goes down', [1.005, 2, 2, 0], 1],
  ])('the suggested stake is in cents: %s', (_case, figures, lay) => {
    // Compared as a number, not as a text: the value itself must be in cents, since the outcomes
    // are worked out from it.
    expect(bancata(input('normale', figures)).puntataBancaSuggerita).toBe(lay);
  });

  test('the outcomes follow from the rounded stake, not from the exact one', () => {
    // 90 ÷ 9.98 = 9.0180…: laid at 9.02, the lay side returns 9.02 × 0.98 = 8.8396.
    const { vinceBanca, vincePunta } = bancata(SNR);
    // The exact stake would give 9.01804 × 0.98 = 8.8377 here and a liability of 81.1623 instead
    // of 81.18. `toBe` allows no tolerance, so the factor is written as 1 − 0.02, in the form the
    // commission takes.
    expect(vinceBanca.exchange).toBe(9.02 * (1 - 0.02));
    expect(vincePunta.exchange).toBe(-(9.02 * 9));
  });

  test.each<[string, BancataInput, string[]]>([
    [
      'Normale at nearly even odds, losing 0.0049 if the back bet wins',
      input('normale', [1, 1.5, 1.51, 0]),
      ['0.99', '0.99', '0.50', '0.50', '-0.50', '0.00', '-1.00', '0.99', '-0.01', '-0.01', '-'],
    ],
    [
      'a free bet over-laid by 0.004, converting -0.04 %',
      input('freebetSnr', [10, 2, 2, 0], { scelta: 10.004 }),
      [
        '5.00',
        '10.00',
        '10.00',
        '10.00',
        '-10.00',
        '0.00',
        '0.00',
        '10.00',
        '10.00',
        '0.00',
        '0.0',
      ],
    ],
  ])('an amount that rounds to zero reads "0.00", never "-0.00": %s', (_case, given, figures) => {
    // In the first row 0.5 − 0.99 × 0.51 = −0.0049 is a real loss too small to show. In the
    // second, the −0.004 is also the smaller total and leads to the conversion, so both formatters
    // have to drop the sign.
    expect(shown(given)).toEqual(figures);
  });
});

describe('a refund worth more than the back bet returns', () => {
  // S × B − R × r ÷ 100 is below zero: a lay would have to be negative, so none is asked
  // for, and the outcomes are the bookmaker's alone.
  test.each<[string, BancataInput, string[]]>([
    [
      'S 10, B 1.5, L 1.6, C 5, R 20, r 100: 15 − 20 = −5',
      input('rimborso', [10, 1.5, 1.6, 5], { rimborso: 20, valoreRimborso: 100 }),
      ['completa', '0.00', '0.00', '5.00', '0.00', '5.00', '10.00', '0.00', '10.00', '5.00', '-'],
    ],
    [
      'a remainder of −0.125, which would round to −0.13',
      input('rimborso', [1, 2, 8, 0], { rimborso: 3, valoreRimborso: 100 }),
      ['completa', '0.00', '0.00', '1.00', '0.00', '1.00', '2.00', '0.00', '2.00', '1.00', '-'],
    ],
  ])('lays nothing: %s', (_case, given, figures) => {
    // With nothing laid the two totals are no longer level: in the first row 5 if the back wins,
    // −10 + 20 = 10 if it loses. The zero liability is negated on its way to the exchange's result
    // and must still read "0.00".
    expect(shown(given)).toEqual(figures);
  });

  test('a lay of one’s own still counts, commission charged when the lay wins', () => {
    const b = bancata(
      input('rimborso', [10, 2, 3, 10], { rimborso: 30, valoreRimborso: 100, scelta: 2 }),
    );
    expect(b.puntataBancaSuggerita).toBeNull();
    // The loss, 2 × (3 − 1) = 4, carries no commission; the win of 2 pays 10 % and leaves 1.8.
    expect([b.vincePunta.exchange, b.vinceBanca.exchange]).toEqual([-4, 2 * 0.9]);
  });
});

describe('a lay matched in parts', () => {
  const part = (stake: number, quota: number): BancataAbbinata => ({ stake, quota });

  // Each part covers its stake times its own odds less the commission rate: in the first row 10 ×
  // (1.4 − 0.05) = 13.5, leaving 24 to lay at 1.45. The free bet with its stake returned converts
  // above 100 % because its part was matched at 9, below the back odds of 10. In the last row the
  // part covers 20.5 of 20, so the remainder is negative and nothing more is suggested.
  test.each<[string, BancataInput, string[]]>([
    [
      'Normale, one part: (37.5 − 10 × 1.35) ÷ 1.45 = 16.55, liability 4 + 8.275 held just below',
      input('normale', [25, 1.5, 1.5, 5], { abbinate: [part(10, 1.4)] }),
      ['16.55', '16.55', '12.27', '12.50', '-12.27', '0.23', '-25.00', '25.22', '0.22'].concat(
        '0.22',
        '-',
      ),
    ],
    [
      'Freebet SNR, three parts: (90 − 59.18) ÷ 9.98 = 3.09',
      input('freebetSnr', [10, 10, 10, 2], {
        abbinate: [part(3, 9.5), part(2, 10.5), part(1, 9.8)],
      }),
      ['3.09', '3.09', '81.11', '90.00', '-81.11', '8.89', '0.00', '8.91', '8.91', '8.89', '88.9'],
    ],
    [
      'Freebet SR, one part: (100 − 5 × 8.98) ÷ 9.98 = 5.52',
      input('freebetSr', [10, 10, 10, 2], { abbinate: [part(5, 9)] }),
      [
        '5.52',
        '5.52',
        '89.68',
        '100.00',
        '-89.68',
        '10.32',
        '0.00',
        '10.31',
        '10.31',
        '10.31',
      ].concat('103.1'),
    ],
    [
      'Rimborso, one part: (175 − 20 − 10 × 7.15) ÷ 7.35 = 11.36',
      input('rimborso', [25, 7, 7.4, 5], { ...REFUND, abbinate: [part(10, 7.2)] }),
      ['11.36', '11.36', '134.70', '150.00', '-134.70', '15.30', '-5.00', '20.29', '15.29'].concat(
        '15.29',
        '-',
      ),
    ],
    [
      'Normale, the parts covering more than the back returns: only the parts count',
      input('normale', [10, 2, 2.2, 5], { abbinate: [part(10, 2.1)] }),
      ['completa', '0.00', '11.00', '10.00', '-11.00', '-1.00', '-10.00', '9.50', '-0.50'].concat(
        '-1.00',
        '-',
      ),
    ],
  ])('%s', (_case, given, figures) => {
    expect(shown(given)).toEqual(figures);
  });

  test('commission is charged once, on every lay together', () => {
    // Laid 3 + 2 + 1 + 3.09: the market wins 9.09 when the lay side wins, taxed as one.
    const b = bancata(
      input('freebetSnr', [10, 10, 10, 2], {
        abbinate: [part(3, 9.5), part(2, 10.5), part(1, 9.8)],
      }),
    );
    // The stakes are added in the order `bancata` adds them, the parts as listed and then the
    // remainder, since another order could change the last bit.
    expect(b.vinceBanca.exchange).toBe((3 + 2 + 1 + 3.09) * (1 - 0.02));
  });

  test('a lay of one’s own replaces the remainder, the parts still counted', () => {
    const b = bancata(
      input('normale', [25, 1.5, 1.5, 5], { abbinate: [part(10, 1.4)], scelta: 20 }),
    );
    // The suggestion still reports the remainder that would level the outcomes, while the chosen
    // 20 is what counts: 10 + 20 = 30 is laid in all, and 4 + 10 = 14 is at risk.
    expect([b.puntataBancaSuggerita, b.puntataBanca]).toEqual([16.55, 20]);
    expect(b.responsabilita).toBe(10 * 0.4 + 20 * 0.5);
    expect(b.vinceBanca.exchange).toBe(30 * 0.95);
  });
});

describe('the quick lay stakes of an ordinary bet', () => {
  // [case, figures, parts, overlay, underlay]
  test.each<[string, [number, number, number, number], BancataAbbinata[], number, number]>([
    ['S 100, B 3, L 3.1, C 2: 100 ÷ 0.98 and 200 ÷ 2.1', [100, 3, 3.1, 2], [], 102.04, 95.24],
    ['with commission 0, overlay is the stake', [25, 1.5, 1.5, 0], [], 25, 25],
    [
      'a part of 40 at 3 is taken off both',
      [100, 3, 3.1, 2],
      [{ stake: 40, quota: 3 }],
      62.04,
      57.14,
    ],
    [
      'parts laying more than enough leave nothing',
      [10, 2, 2, 5],
      [{ stake: 11, quota: 2 }],
      -0.47,
      -1,
    ],
  ])('%s', (_case, figures, abbinate, over, under) => {
    const given = input('normale', figures, { abbinate });
    // Unlike the suggested stake, which turns into null, these can come out negative: 10 ÷ 0.95 −
    // 11 = −0.47 and (10 − 11) ÷ 1 = −1. A caller has to treat zero or less as nothing to place.
    expect([overlay(given), underlay(given)]).toEqual([over, under]);
  });

  test.each<[string, number]>([
    ['overlay loses nothing when the lay wins', 0],
    ['underlay loses nothing when the back wins', 1],
  ])('%s', (_case, which) => {
    const base = input('normale', [100, 3, 3.1, 2]);
    const stake = which === 0 ? overlay(base) : underlay(base);
    const b = bancata({ ...base, puntataBancaScelta: stake });
    // `level` is the side the quick stake is meant to bring to zero, `other` the side that bears
    // the cost.
    const [level, other] =
      which === 0 ? [b.vinceBanca, b.vincePunta] : [b.vincePunta, b.vinceBanca];
    // Compared as a text because a stake in cents leaves a small rest: 102.04 × 0.98 − 100 =
    // −0.0008 for overlay, 200 − 95.24 × 2.1 = −0.004 for underlay.
    expect(amountText(level.totale)).toBe('0.00');
    // Laying above the back odds, and paying commission, the other side loses.
    expect(other.totale).toBeLessThan(0);
  });
});

test('unreadable arithmetic gives NaN, not a crash', () => {
  const b = bancata(input('freebetSnr', [10, Number.NaN, 10, 2]));
  expect(shown(input('freebetSnr', [10, Number.NaN, 10, 2]))).toContain('NaN');
  // The back odds reach the bookmaker's winnings directly, and `Math.min` gives NaN as soon as one
  // total is NaN, so the smaller total cannot pass for a real amount.
  expect(Number.isNaN(b.profittoMinimo)).toBe(true);
});
