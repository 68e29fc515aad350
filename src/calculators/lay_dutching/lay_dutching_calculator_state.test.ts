/*
 * Checks the lay dutching state without rendering it: texts are written into its controllers,
 * calculateStakes is run, and the formatted cells and the line under the table are compared. Most
 * checks go through buildTable, so they cover reading, formula, row matching and rounding
 * together. Others look at the stored numbers, the redraw count and the order of release. Each
 * test builds its own state, so none depends on another.
 */
import { describe, expect, test, vi } from 'vitest';
import { recordReleases } from '../../platform/text_controller_testing';
import { _LayDutchingCalculatorState } from './lay_dutching_calculator_state';

/**
 * Fills the fields as typing would but calculates nothing, so a test must still call
 * calculateStakes. The default total and commission equal the screen's opening texts.
 */
function stateWith(odds: string[], total = '100', commission = '6') {
  const state = new _LayDutchingCalculatorState();
  odds.forEach((text, i) => {
    // There are eight controllers; a ninth odds text would find undefined here and throw.
    state._oddsControllers[i]!.text = text;
  });
  state._totalStakeController.text = total;
  state._commissionController.text = commission;
  return state;
}

// The result cells of the eight rows, '' where a row has none.
const cells = (state: _LayDutchingCalculatorState) =>
  state.buildTable().rows.map((row) => row.results ?? ['', '', '']);

const EMPTY = ['', '', ''];
/**
 * Pads the expected rows to eight, so a comparison also proves that the rows after the listed ones
 * are blank.
 */
const rowsAfter = (shown: string[][]) => [
  ...shown,
  ...Array.from({ length: 8 - shown.length }, () => EMPTY),
];

describe('the Lay Dutching screen state', () => {
  test('opens with the defaults, eight empty odds fields and no results', () => {
    const state = new _LayDutchingCalculatorState();
    const table = state.buildTable();
    expect(table.headers).toEqual(['Quota', 'Puntata Lay', 'Resp.', 'Profitto']);
    expect(table.rows.map((row) => row.oddsField.text)).toEqual(Array(8).fill(''));
    expect(cells(state)).toEqual(rowsAfter([]));
    expect(state._commissionController.text).toBe('6');
    expect(state._totalStakeController.text).toBe('100');
    // The numbers are set before any calculation and have to agree with the opening texts checked
    // above.
    expect([state._commission, state._totalStake]).toEqual([6, 100]);
    expect(state.noneWinsLine).toBeNull();
  });

  // Each case: odds of rows 1 to n, total, commission, the result cells of rows 1 to n
  // (EMPTY for a skipped row) and the line under the table.
  test.each<[string[], string, string, string[][], string | null]>([
    [
      ['3', '5'],
      '100',
      '6',
      [
        ['66.67', '133.33', '-100.00'],
        ['33.33', '133.33', '-66.67'],
      ],
      'Se non vince nessuna: 94.00',
    ],
    [
      ['2', '4', '6'],
      '100',
      '6',
      [
        ['65.22', '65.22', '-30.43'],
        ['21.74', '65.22', '12.26'],
        ['13.04', '65.22', '20.43'],
      ],
      'Se non vince nessuna: 94.00',
    ],
    // A skipped row shows no results; the others keep those of their own odds.
    [
      ['3', '', '5'],
      '100',
      '6',
      [['66.67', '133.33', '-100.00'], EMPTY, ['33.33', '133.33', '-66.67']],
      'Se non vince nessuna: 94.00',
    ],
    [
      ['0', '-3', 'x', ' 2.5 '],
      '100',
      '6',
      [EMPTY, EMPTY, EMPTY, ['100.00', '150.00', '-150.00']],
      'Se non vince nessuna: 94.00',
    ],
    // A decimal comma reads as the point; two separators make a text unreadable.
    [['2,5'], '100', '6', [['100.00', '150.00', '-150.00']], 'Se non vince nessuna: 94.00'],
    [
      ['2,,5', '2.5'],
      '100',
      '6',
      [EMPTY, ['100.00', '150.00', '-150.00']],
      'Se non vince nessuna: 94.00',
    ],
    [['2.5'], '50,5', '6', [['50.50', '75.75', '-75.75']], 'Se non vince nessuna: 47.47'],
    [['2.5'], '100', '0,5', [['100.00', '150.00', '-150.00']], 'Se non vince nessuna: 99.50'],
    // An unreadable commission or total takes its fallback, not 0.
    [['2.5'], '100', '', [['100.00', '150.00', '-150.00']], 'Se non vince nessuna: 94.00'],
    [['2.5'], '100', '6.0,1', [['100.00', '150.00', '-150.00']], 'Se non vince nessuna: 94.00'],
    [['2.5'], '100', '0', [['100.00', '150.00', '-150.00']], 'Se non vince nessuna: 100.00'],
    [['2.5'], '', '6', [['100.00', '150.00', '-150.00']], 'Se non vince nessuna: 94.00'],
    [['2.5'], '50,,5', '6', [['100.00', '150.00', '-150.00']], 'Se non vince nessuna: 94.00'],
    [['2.5'], '-50', '6', [['-50.00', '-75.00', '70.50']], 'Se non vince nessuna: -50.00'],
    [['0.5'], '100', '6', [['100.00', '-50.00', '47.00']], 'Se non vince nessuna: 94.00'],
    // Odds of 1 divide by zero.
    [
      ['1', '3'],
      '100',
      '6',
      [
        ['NaN', 'NaN', 'NaN'],
        ['0.00', '0.00', 'NaN'],
      ],
      'Se non vince nessuna: NaN',
    ],
    [['', 'x'], '100', '6', [], null],
  ])('odds %j, total %j, commission %j', (odds, total, commission, shown, noneWins) => {
    // Stakes are shared in proportion to 1 / (odds - 1), which makes the liabilities equal. Odds 3
    // and 5 weigh 0.5 and 0.25, so 100 splits into 66.67 and 33.33, and both liabilities are
    // 133.33. If the first wins, the result is 33.33 - 133.33 = -100.00.
    const state = stateWith(odds, total, commission);
    state.calculateStakes();
    // Commission is taken from a positive net result only. With odds 2, 4 and 6, a win of the
    // second gives 65.22 + 13.04 - 65.22 = 13.04, less 6% = 12.26, while the first row's -30.43 is
    // left whole.
    expect(cells(state)).toEqual(rowsAfter(shown));
    // If none wins, the whole total is kept less commission: 100 at 6% gives 94.00, and a total of
    // -50 stays -50.00. Null stands for a calculation that took no odds.
    expect(state.noneWinsLine).toBe(noneWins);
  });

  test('keeps what it read and the valid odds, and never rewrites a field', () => {
    // Row 1 is empty and row 3 has two separators, so both read as the fallback 0 and are dropped;
    // the total and commission also fall back.
    const state = stateWith(['3', '', '5', '2,,5'], 'cento', '');
    const redraw = vi.fn();
    state.subscribe(redraw);
    state.calculateStakes();
    // All the assignments happen inside one setState, so listeners hear of a finished calculation
    // once and not of a half-updated one.
    expect(redraw).toHaveBeenCalledTimes(1);
    expect([state._commission, state._totalStake]).toEqual([6, 100]);
    expect(state._validOdds).toEqual([3, 5]);
    // Rows count from 0 and run parallel to _validOdds: 5 is the second valid odds but sits in row
    // 2. buildTable needs this to put its results beside the right field.
    expect(state._validRows).toEqual([0, 2]);
    expect(
      [state._layStakes, state._liabilities, state._profits].map((list) => list.length),
    ).toEqual([2, 2, 2]);
    // The fallback goes into the number alone; the typed text stays for the user to correct.
    expect(state._totalStakeController.text).toBe('cento');
    expect(state._commissionController.text).toBe('');
    expect(state._oddsControllers.map((controller) => controller.text)).toEqual([
      '3',
      '',
      '5',
      '2,,5',
      '',
      '',
      '',
      '',
    ]);
  });

  test('uses all eight rows', () => {
    const state = stateWith(['2', '3', '4', '5', '6', '7', '8', '9']);
    state.calculateStakes();
    // The pattern wants digits and two decimals, so it rejects both a blank cell and NaN.
    expect(cells(state).every((row) => row.every((text) => /^-?\d+\.\d\d$/.test(text)))).toBe(true);
    // Index 1 is the liability, since cells leaves out the odds column; it has to match between
    // the first and the last row.
    expect(cells(state)[7]![1]).toBe(cells(state)[0]![1]);
  });

  test('a calculation with no valid odds clears the earlier results', () => {
    const state = stateWith(['3', '5']);
    state.calculateStakes();
    for (const controller of state._oddsControllers) controller.text = '';
    // The second run is what clears the results, because emptying the fields changes nothing by
    // itself.
    state.calculateStakes();
    expect(cells(state)).toEqual(rowsAfter([]));
    expect([state._validOdds, state._layStakes, state._liabilities, state._profits]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    expect(state.noneWinsLine).toBeNull();
  });

  test('typing changes no result until the next calculation', () => {
    const state = stateWith(['3', '5']);
    state.calculateStakes();
    // Both edits would alter the figures if cells were worked out from the live texts; they have
    // to come from the numbers kept by the last run.
    state._oddsControllers[0]!.text = '9';
    state._commissionController.text = '50';
    expect(cells(state)[0]).toEqual(['66.67', '133.33', '-100.00']);
    expect(state.noneWinsLine).toBe('Se non vince nessuna: 94.00');
  });

  test('releases the commission, the total, then the eight odds texts when it leaves', () => {
    const state = new _LayDutchingCalculatorState();
    // Set up before dispose, with the labels in the order the releases are expected.
    const released = recordReleases([
      ['commission', state._commissionController.controller] as const,
      ['total', state._totalStakeController.controller] as const,
      ...state._oddsControllers.map((controller, i) => [`odds ${i + 1}`, controller] as const),
    ]);
    state.dispose();
    expect(released).toEqual([
      'commission',
      'total',
      ...Array.from({ length: 8 }, (_, i) => `odds ${i + 1}`),
    ]);
    expect(state._oddsControllers.every((controller) => controller.disposed)).toBe(true);
  });
});
