/*
 * Feeds typed field texts to each calculator's outcome function and compares what comes back with
 * figures written out as literals. The outcome functions read the texts and call the formulas, so
 * a case covers parsing and arithmetic together. Numbers are then turned into two-decimal text,
 * through `fmt` for plain lists and `block` for captioned result lines. Refused input is part of
 * the contract too, and the cases pin how each model signals it. The tests share no state and can
 * run in any order.
 */
import { describe, expect, test } from 'vitest';
import type { ResultLineModel } from '../form_model';
import { oracleTwoDecimal } from '../two_decimal_oracle';
import { arbitrageOutcome, NO_ARBITRAGE } from './arbitrage';
import { cashOutOutcome } from './cashout_backback';
import { closingOutcome } from './closing';
import { doppiaChanceOutcome } from './doppia_chance';
import { drawNoBetOutcome } from './draw_no_bet';
import { dutchingOutcome, ODDS_MESSAGE, TOTAL_MESSAGE } from './dutching';
import { layDutchingOutcome } from './lay_dutching';

// The screens' models must give the worked examples of each calculator, or the random
// suites would hold the app to a wrong yardstick.

const fmt = (values: readonly number[]) => values.map(oracleTwoDecimal);
/**
 * Blank separator lines pass through as they are, and a null or undefined result comes out as
 * undefined, which is how the tables below write a refused press.
 */
const block = (lines: ResultLineModel[] | null | undefined) =>
  lines?.map((line) =>
    typeof line === 'string' ? line : `${line.caption}${oracleTwoDecimal(line.amount)}`,
  );

describe('the worked examples, by the models', () => {
  // First row: 5 × 2 / 2.5 = 4.00 to lay, then (4 − 5) × 0.94 = −0.94. Odds are typed with a comma
  // in some rows and a point in others, because these fields must take both.
  test.each([
    ['backLay', '2', '5', '2,5', '6', ['4.00', '-0.94']],
    ['backLay', '2.5', '5', '2', '6', ['6.25', '1.17']],
    ['layBack', '2,5', '5', '2', '6', ['4.00', '0.94']],
    ['layBack', '2', '5', '2.5', '6', ['6.25', '-1.17']],
  ] as const)('%s: back %s, stake %s, lay %s, commission %s', (side, B, S, L, C, shown) => {
    const outcome = closingOutcome(side, { backOdds: B, stake: S, layOdds: L, commission: C });
    expect(outcome && fmt([outcome.stake, outcome.profit])).toEqual(shown);
  });

  // The other three fields are valid, so the commission text alone causes the null. The model
  // refuses any reading equal to 0, so a typed zero commission is turned away just like an empty
  // or unreadable one.
  test.each(['', '0', 'x', '2.5.1'])('history screens: %j in a field is refused', (text) => {
    expect(
      closingOutcome('backLay', { backOdds: '2', stake: '5', layOdds: '2', commission: text }),
    ).toBeNull();
  });

  test('Dutching', () => {
    const lines = (odds: string[], total = '100.0', commission = '6.0') => {
      const outcome = dutchingOutcome(total, commission, odds);
      return outcome && 'lines' in outcome
        ? outcome.lines.map((line) => fmt([line.stake, line.profit]))
        : outcome;
    };
    // The stakes share 100 in proportion to 1/odds, so each returns about 127.66. Commission falls
    // on the winning bet's own profit, which is why the results differ: 27.66 − 0.06 × 85.11 =
    // 22.55 for the first.
    expect(lines(['3', '4', '5'])).toEqual([
      ['42.55', '22.55'],
      ['31.91', '21.91'],
      ['25.53', '21.53'],
    ]);
    // Here 1/2 + 1/3 + 1/4 exceeds 1, so the return is only 92.31 and every line loses: −7.69 −
    // 0.06 × 46.15 = −10.46.
    expect(lines(['2', '3', '4'])).toEqual([
      ['46.15', '-10.46'],
      ['30.77', '-11.38'],
      ['23.08', '-11.85'],
    ]);
    expect(lines(['3', '4', ''])).toEqual({ message: ODDS_MESSAGE });
    expect(lines(['3', '4', '5'], '-10')).toEqual({ message: TOTAL_MESSAGE });
    // With no odds the check on every value passes vacuously, so the model gets past both messages
    // and returns null.
    expect(lines([], '100')).toBeNull();
  });

  test('Lay Dutching', () => {
    const rows = (odds: string[], commission = '6', total = '100') => {
      const r = layDutchingOutcome(commission, total, odds);
      return r.valid.map((_, i) =>
        fmt([r.layStakes[i] as number, r.liabilities[i] as number, r.profits[i] as number]),
      );
    };
    // Stakes add up to 100 and give equal liabilities: 66.67 × 2 = 33.33 × 4 = 133.33. A row's
    // profit is its stake less commission, minus the other rows' liabilities: 66.67 × 0.94 −
    // 133.33 = −70.67.
    expect(rows(['3', '5'])).toEqual([
      ['66.67', '133.33', '-70.67'],
      ['33.33', '133.33', '-102.00'],
    ]);
    expect(rows(['2', '4', '6'])).toEqual([
      ['65.22', '65.22', '-69.13'],
      ['21.74', '65.22', '-110.00'],
      ['13.04', '65.22', '-118.17'],
    ]);
    // An empty text falls back to 0 and is filtered out, so a gap between rows must not change the
    // figures.
    expect(rows(['3', '', '5'])).toEqual(rows(['3', '5']));
    // Odds of 1 pass the above-0 filter although odds − 1 is 0, so the division degenerates; the
    // NaN figures are expected, not refused.
    expect(rows(['1', '3'])).toEqual([
      ['NaN', 'NaN', 'NaN'],
      ['0.00', '0.00', 'NaN'],
    ]);
    expect(rows(['2,,5'])).toEqual([]);
  });

  // Inverse odds summing to exactly 1 count as no arbitrage, as with 2 and 2. The −0 row matters
  // because 1 / −0 is −Infinity, which would pass a plain "below 1" test.
  test.each([
    [
      ['2.1', '2.1', '', '100'],
      false,
      ['Puntata 1: €50.00', 'Puntata 2: €50.00', '', 'Profitto Garantito: €5.00'],
    ],
    [
      ['2.2', '1.9', '', '100'],
      false,
      ['Puntata 1: €46.34', 'Puntata 2: €53.66', '', 'Profitto Garantito: €1.95'],
    ],
    [
      ['3.2', '3.6', '3.9', '100'],
      true,
      [
        'Puntata 1: €36.91',
        'Puntata 2: €32.81',
        'Puntata 3: €30.28',
        '',
        'Profitto Garantito: €18.11',
      ],
    ],
    [['2', '2', '', '100'], false, [NO_ARBITRAGE]],
    [['3', '3', '3', '100'], true, [NO_ARBITRAGE]],
    [['0', '2', '', '100'], false, [NO_ARBITRAGE]],
    [['-0', '2', '', '100'], false, [NO_ARBITRAGE]],
    [
      ['-2', '4', '', '100'],
      false,
      ['Puntata 1: €200.00', 'Puntata 2: €-100.00', '', 'Profitto Garantito: €-500.00'],
    ],
    [['2,1.5', '2.1', '', '100'], false, undefined],
  ] as const)('Arbitrage %j, three outcomes %s', (texts, three, shown) => {
    expect(block(arbitrageOutcome(texts, three)?.lines)).toEqual(shown);
  });

  // First row: 10 × 3 / 2.5 = 12.00, then 30 − 10 − 12 = 8.00 whichever side wins. The empty third
  // odds are harmless with two selections, since the model reads that text only in three-selection
  // mode.
  test.each([
    [
      ['10', '3', '2.5', ''],
      false,
      [
        'Puntata Opposta: €12.00',
        '',
        'Profitto se vince la Prima Selezione: €8.00',
        'Profitto se vince la Seconda Selezione: €8.00',
      ],
    ],
    [
      ['10', '4', '3', '6'],
      true,
      [
        'Puntata Opposta: €13.33',
        'Puntata Terza: €6.67',
        '',
        'Profitto se vince la Prima Selezione: €10.00',
        'Profitto se vince la Seconda Selezione: €10.00',
        'Profitto se vince la Terza Selezione: €10.00',
      ],
    ],
    [
      ['50', '2.2', '1.8', ''],
      false,
      [
        'Puntata Opposta: €61.11',
        '',
        'Profitto se vince la Prima Selezione: €-1.11',
        'Profitto se vince la Seconda Selezione: €-1.11',
      ],
    ],
    [
      ['10', '2', '1', ''],
      false,
      [
        'Puntata Opposta: €20.00',
        '',
        'Profitto se vince la Prima Selezione: €-10.00',
        'Profitto se vince la Seconda Selezione: €-10.00',
      ],
    ],
    [
      ['0', '2', '0', ''],
      false,
      [
        'Puntata Opposta: €NaN',
        '',
        'Profitto se vince la Prima Selezione: €NaN',
        'Profitto se vince la Seconda Selezione: €NaN',
      ],
    ],
    [['10', '2,,5', '2', ''], false, undefined],
  ] as const)('CashOut Back-Back %j, three selections %s', (texts, three, shown) => {
    expect(block(cashOutOutcome(texts, three) ?? undefined)).toEqual(shown);
  });

  test('CashOut Back-Back: a zero opposite odds gives infinite figures', () => {
    // The skipped second element is the blank separator. Raw amounts are compared here, so the
    // sign of each infinity is checked without going through the text formatting.
    const [stake, , first, second] = cashOutOutcome(['10', '2', '0', ''], false) ?? [];
    expect([stake, first, second].map((line) => typeof line === 'object' && line.amount)).toEqual([
      Number.POSITIVE_INFINITY,
      Number.NEGATIVE_INFINITY,
      Number.NEGATIVE_INFINITY,
    ]);
  });

  // First row: 1 / (1/2 + 1/3) = 1.20, so 100 × 1.20 / 2 = 60.00 is staked on the first odds and
  // returns 120.00. A zero odds brings the combined odds to 0 and makes only its own row NaN.
  test.each([
    [
      ['2', '3'],
      '100',
      '1.20',
      [
        ['60.00', '120.00', '20.00'],
        ['40.00', '120.00', '20.00'],
      ],
    ],
    [
      ['2.5', '3.2', '4'],
      '50',
      '1.04',
      [
        ['20.78', '51.95', '1.95'],
        ['16.23', '51.95', '1.95'],
        ['12.99', '51.95', '1.95'],
      ],
    ],
    [
      ['1.2', '1.3'],
      '100',
      '0.62',
      [
        ['52.00', '62.40', '-37.60'],
        ['48.00', '62.40', '-37.60'],
      ],
    ],
    [
      ['0', '2'],
      '100',
      '0.00',
      [
        ['NaN', 'NaN', 'NaN'],
        ['0.00', '0.00', '-100.00'],
      ],
    ],
  ])('Double Chance %j, total %s', (odds, total, combined, rows) => {
    const bet = doppiaChanceOutcome(odds, total);
    if (typeof bet === 'string') throw new Error(bet);
    expect(oracleTwoDecimal(bet.quotaCombinata)).toBe(combined);
    expect(
      bet.puntate.map((_, i) => fmt([bet.puntate[i]!, bet.vincite[i]!, bet.profitti[i]!])),
    ).toEqual(rows);
  });

  test('Double Chance: where an unreadable text ends the press', () => {
    expect(doppiaChanceOutcome(['2', '3'], '1,5,0')).toBe('total unreadable');
    expect(doppiaChanceOutcome(['2', ' '], '100')).toBe('odds unreadable');
  });

  // The construction from two back bets that the app uses for Draw No Bet (issue 6).
  test('Draw No Bet', () => {
    const shown = (texts: [string, string, string]) => {
      const r = drawNoBetOutcome(texts);
      return (
        r &&
        fmt([
          r.puntataPareggio,
          r.puntataVittoria,
          r.vincitaVittoria,
          r.profittoVittoria,
          r.vincitaPareggio,
          r.profittoPareggio,
          r.quotaDnb,
          r.profittoSconfitta,
        ])
      );
    };
    // The draw stake just recovers the total, 100 / 3.40 = 29.41, and the remaining 70.59 goes on
    // the win, returning 70.59 × 2.60 = 183.53. The equivalent odds are 183.53 / 100, shown as
    // 1.84.
    expect(shown(['2.60', '3.40', '100'])).toEqual([
      '29.41',
      '70.59',
      '183.53',
      '83.53',
      '100.00',
      '0.00',
      '1.84',
      '-100.00',
    ]);
    expect(shown(['2,5.1', '3.2', '100'])).toBeNull();
  });
});
