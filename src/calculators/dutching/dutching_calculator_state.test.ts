/*
 * Exercises the Dutching screen state from opening to release, without drawing it. The helpers set
 * up lines with given odds and turn the state into plain texts, so that two moments can be
 * compared. The cases cover the figures of a calculation, the order in which inputs are refused,
 * and the adding and removing of lines. Object identity is checked as well as values, because each
 * line owns a text controller that must follow it and be disposed with it.
 */
import { describe, expect, test, vi } from 'vitest';
import { twoDecimalText } from '../../number_text';
import { recordReleases } from '../../platform/text_controller_testing';
import {
  _DutchingCalculatorState,
  INVALID_ODDS_MESSAGE,
  INVALID_TOTAL_MESSAGE,
} from './dutching_calculator_state';

// A screen state with the given odds typed into its lines (as many lines as odds).
function stateWith(odds: string[], total = '100.0', commission = '6.0') {
  // A new state has three lines, so at most one of the two loops runs: it grows the list for four
  // or more odds and shrinks it from the end for one or two.
  const state = new _DutchingCalculatorState();
  while (state._bets.length < odds.length) state.addBet();
  while (state._bets.length > odds.length) state.removeBet(state._bets.length - 1);
  // The text goes into the controller that the entry holds, so the entry itself is not replaced.
  odds.forEach((text, i) => {
    state._bets[i]!.oddsController.text = text;
  });
  state._totalStakeController.text = total;
  state._commissionController.text = commission;
  return state;
}

/**
 * Amounts are formatted as on the screen, so an uncomputed line reads 0.00.
 */
const lines = (state: _DutchingCalculatorState) =>
  state._bets.map((entry) => [
    entry.oddsController.text,
    twoDecimalText(entry.stake),
    twoDecimalText(entry.profit),
  ]);

// What a person can see change: the lines, the two fields and the message.
const snapshot = (state: _DutchingCalculatorState) => ({
  lines: lines(state),
  total: state._totalStakeController.text,
  commission: state._commissionController.text,
  message: state.messages.current?.text ?? null,
});

describe('the Dutching screen state', () => {
  test('opens with three empty lines and the default total and commission', () => {
    const state = new _DutchingCalculatorState();
    expect(lines(state)).toEqual([
      ['', '0.00', '0.00'],
      ['', '0.00', '0.00'],
      ['', '0.00', '0.00'],
    ]);
    expect(state._totalStakeController.text).toBe('100.0');
    expect(state._commissionController.text).toBe('6.0');
    // An entry must hold these three properties and nothing more; sorting makes the check
    // independent of the order they are declared in.
    expect(Object.keys(state._bets[0]!).sort()).toEqual(['oddsController', 'profit', 'stake']);
    expect(state.messages.current).toBeNull();
  });

  test('fills every line with its rounded stake and profit in one redraw', () => {
    // The inverse odds add up to 1/3 + 1/4 + 1/5 = 0.7833. The first stake is 100 / 3 / 0.7833 =
    // 42.55, and whichever selection wins returns 100 / 0.7833 = 127.66. The gain of 27.66 less 6
    // % is 26.00, the same on every line.
    const state = stateWith(['3', '4', '5']);
    // Subscribed only after the set-up, so that redraws from adding or removing lines are not
    // counted.
    const redraw = vi.fn();
    state.subscribe(redraw);
    state.calculateStakes();
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(lines(state)).toEqual([
      ['3', '42.55', '26.00'],
      ['4', '31.91', '26.00'],
      ['5', '25.53', '26.00'],
    ]);
    // The stored number itself is rounded, not just its text; the unrounded stake would be
    // 42.553….
    expect(state._bets[0]!.stake).toBe(42.55);
    expect(state.messages.current).toBeNull();
  });

  // Commission is taken from a gain only. Odds 2, 3 and 4 return 100 / 1.0833 = 92.31, and the
  // loss stays at -7.69 on every line. Odds of 1 or less are accepted too, as long as they are
  // above 0.
  test.each([
    // A decimal comma reads like a point, in every field.
    [
      ['3,5', '4'],
      '100,0',
      '6,0',
      [
        ['53.33', '81.47'],
        ['46.67', '81.47'],
      ],
    ],
    [
      ['3.5', '4'],
      '100',
      '6',
      [
        ['53.33', '81.47'],
        ['46.67', '81.47'],
      ],
    ],
    [
      [' 2 ', '3', '4'],
      ' 100 ',
      '6',
      [
        ['46.15', '-7.69'],
        ['30.77', '-7.69'],
        ['23.08', '-7.69'],
      ],
    ],
    // A cleared or unreadable commission counts as 0 %.
    [
      ['3', '4', '5'],
      '100',
      '',
      [
        ['42.55', '27.66'],
        ['31.91', '27.66'],
        ['25.53', '27.66'],
      ],
    ],
    [
      ['3', '4', '5'],
      '100',
      '6%',
      [
        ['42.55', '27.66'],
        ['31.91', '27.66'],
        ['25.53', '27.66'],
      ],
    ],
    // A single selection takes the whole total.
    [['2,5'], '50', '6', [['50.00', '70.50']]],
    [
      ['0,5', '0.8'],
      '100',
      '6',
      [
        ['61.54', '-69.23'],
        ['38.46', '-69.23'],
      ],
    ],
    [
      ['1', '3'],
      '100',
      '6',
      [
        ['75.00', '-25.00'],
        ['25.00', '-25.00'],
      ],
    ],
  ])('odds %j, total %j, commission %j give %j', (odds, total, commission, expected) => {
    const state = stateWith(odds, total, commission);
    state.calculateStakes();
    // The odds text is dropped from each line, as the expected rows list only stake and profit.
    expect(lines(state).map(([, stake, profit]) => [stake, profit])).toEqual(expected);
  });

  // Unreadable texts are read as 0, so they fail the same "greater than 0" check as a typed 0 or
  // -10.
  test.each(['', '0', '-10', 'abc', '1.2.3', '0,0'])(
    'refuses a total of %j before looking at the odds, and changes nothing',
    (total) => {
      // The second and third odds are bad on purpose: if the odds were checked first, the other
      // message would appear.
      const state = stateWith(['3', '', 'x'], total);
      const redraw = vi.fn();
      state.subscribe(redraw);
      const before = snapshot(state);
      state.calculateStakes();
      expect(snapshot(state)).toEqual({ ...before, message: INVALID_TOTAL_MESSAGE });
      // The message goes through its own slot and not through `setState`, so subscribers of the
      // state hear nothing.
      expect(redraw).not.toHaveBeenCalled();
    },
  );

  // Each row wraps its odds in a second array, because `test.each` spreads a row into arguments
  // and the test takes the whole list as one.
  test.each([
    [['3', '', '5']],
    [['3', '4', '']],
    [['0', '4', '5']],
    [['3', '-2', '5']],
    [['3', '4', 'quattro']],
    [['3', '4', '4..5']],
  ])('refuses the odds %j and leaves every earlier result as it was', (odds) => {
    // A valid calculation comes first, so that there are results a refused one could spoil.
    const state = stateWith(['3', '4', '5']);
    state.calculateStakes();
    odds.forEach((text, i) => {
      state._bets[i]!.oddsController.text = text;
    });
    // Taken after the bad odds are typed, so the message is the only difference allowed.
    const before = snapshot(state);
    state.calculateStakes();
    expect(snapshot(state)).toEqual({ ...before, message: INVALID_ODDS_MESSAGE });
  });

  // Comparing the text alone could not tell a repeated message from one left standing, so the ids
  // are compared.
  test('shows the same message again as a new one on every refused press', () => {
    const state = stateWith(['3', '']);
    state.calculateStakes();
    const first = state.messages.current;
    state.calculateStakes();
    expect(state.messages.current?.text).toBe(INVALID_ODDS_MESSAGE);
    expect(state.messages.current?.id).not.toBe(first?.id);
  });

  test('typing changes no result until the next calculation', () => {
    const state = stateWith(['3', '4', '5']);
    state.calculateStakes();
    // Typing changes the controller only; stake and profit stay in the entry until
    // `calculateStakes` replaces it.
    state._bets[0]!.oddsController.text = '10';
    state._totalStakeController.text = '';
    expect(lines(state)[0]).toEqual(['10', '42.55', '26.00']);
  });

  test('adds a line with empty odds and no result, after a calculation too', () => {
    const state = stateWith(['3', '4', '5']);
    state.calculateStakes();
    state.addBet();
    expect(lines(state)).toEqual([
      ['3', '42.55', '26.00'],
      ['4', '31.91', '26.00'],
      ['5', '25.53', '26.00'],
      ['', '0.00', '0.00'],
    ]);
  });

  test('grows with no upper limit', () => {
    const state = new _DutchingCalculatorState();
    // 297 lines on top of the opening three make 300.
    for (let i = 0; i < 297; i++) state.addBet();
    state._bets.forEach((entry) => {
      entry.oddsController.text = '300';
    });
    state.calculateStakes();
    expect(state._bets).toHaveLength(300);
    // With equal odds the total is split evenly, 100 / 300 = 0.33 after rounding, so the set holds
    // a single value. The next check needs 300 different controllers, since a shared one would
    // make two lines show the same typing.
    expect(new Set(state._bets.map((entry) => entry.stake))).toEqual(new Set([0.33]));
    expect(new Set(state._bets.map((entry) => entry.oddsController)).size).toBe(300);
  });

  test('removing a line releases its odds text; the later lines move up with theirs', () => {
    const state = stateWith(['3', '4', '5']);
    state.calculateStakes();
    // Both objects are fetched before the removal, because afterwards position 1 belongs to
    // another entry.
    const removed = state._bets[1]!.oddsController;
    const third = state._bets[2]!;
    state.removeBet(1);
    expect(removed.disposed).toBe(true);
    // The entry moves up as the same object, with its controller still in use, so its text and
    // figures need no copying.
    expect(state._bets[1]).toBe(third);
    expect(third.oddsController.disposed).toBe(false);
    expect(lines(state)).toEqual([
      ['3', '42.55', '26.00'],
      ['5', '25.53', '26.00'],
    ]);
  });

  test('the last line can be removed too; then a valid total shows nothing and changes nothing', () => {
    const state = stateWith(['3']);
    state.removeBet(0);
    expect(state._bets).toEqual([]);
    const redraw = vi.fn();
    state.subscribe(redraw);
    // With no lines there is nothing to share out, so the calculation ends before any state change
    // and without a message.
    state.calculateStakes();
    expect(state.messages.current).toBeNull();
    expect(redraw).not.toHaveBeenCalled();
    // The total is still checked first.
    state._totalStakeController.text = '0';
    state.calculateStakes();
    expect(state.messages.current?.text).toBe(INVALID_TOTAL_MESSAGE);
  });

  // Indexing the array with any of these gives undefined, which ends the removal. The value -1
  // matters in practice: it is what a lookup returns for a line that is already gone.
  test.each([-1, 3, 1.5, Number.NaN])('a position %d outside the list changes nothing', (index) => {
    const state = stateWith(['3', '4', '5']);
    const before = state._bets;
    state.removeBet(index);
    // The array must be the same object, not an equal copy, which shows that no state change was
    // made.
    expect(state._bets).toBe(before);
    expect(before.every((entry) => !entry.oddsController.disposed)).toBe(true);
  });

  test('releases every odds text, then the total and the commission, when it leaves', () => {
    const state = stateWith(['3', '4']);
    // The recording has to be set up before `dispose` runs. The two form fields are listed through
    // their inner `controller`, the object that is released.
    const released = recordReleases([
      ...state._bets.map((entry, i) => [`odds ${i + 1}`, entry.oddsController] as const),
      ['total', state._totalStakeController.controller] as const,
      ['commission', state._commissionController.controller] as const,
    ]);
    state.dispose();
    expect(released).toEqual(['odds 1', 'odds 2', 'total', 'commission']);
  });
});
