/*
 * Drives the draw-no-bet screen state without a page: texts are put into the fields, the button
 * methods are called, and the table rows and field messages are read back. The cases run from the
 * opening state through accepted and refused input to the reset. Each test builds its own state,
 * so no result carries over from one to the next.
 */
import { describe, expect, test } from 'vitest';
import { _DrawNoBetCalculatorState } from './draw_no_bet_calculator_state';

/**
 * Only fills the fields; the caller must still run `calcolaPuntate` to get a result.
 */
function typed(win: string, draw: string, total: string) {
  const state = new _DrawNoBetCalculatorState();
  state.quotaVittoriaController.text = win;
  state.quotaPareggioController.text = draw;
  state.puntataTotaleController.text = total;
  return state;
}

const messages = (state: _DrawNoBetCalculatorState) =>
  state.formKey.fields.map((field) => field.message);

/**
 * The draw stake is 100 / 3.40 = 29.41, which brings back the whole 100. The other 70.59 goes on
 * the win and returns 70.588 × 2.60 = 183.53, a profit of 83.53 over the total stake.
 */
const EXAMPLE_ROWS = [
  ['Vittoria', '70.59', '183.53', '83.53'],
  ['Pareggio', '29.41', '100.00', '0.00'],
  ['Sconfitta', '-', '-', '-100.00'],
];

test('opens with three empty fields and no result', () => {
  const state = new _DrawNoBetCalculatorState();
  expect(state.formKey.fields.map((field) => [field.label, field.text])).toEqual([
    ['Quota Vittoria', ''],
    ['Quota Pareggio', ''],
    ['Puntata Totale (€)', ''],
  ]);
  expect([state.mostraRisultati, state.quotaDnb, state.profittoSconfitta]).toEqual([false, 0, 0]);
});

test.each([
  ['2.60', '3.40', '100'],
  // A decimal comma reads as the point.
  ['2,60', '3,4', '100,0'],
])(
  'splits the stake so that a draw returns it, and shows the three outcomes: %s, %s, %s',
  (win, draw, total) => {
    const state = typed(win, draw, total);
    state.calcolaPuntate();
    expect(state.mostraRisultati).toBe(true);
    expect(state.quotaDnb.toFixed(2)).toBe('1.84');
    expect(state.righe).toEqual(EXAMPLE_ROWS);
  },
);

test('a draw at evens leaves nothing for the win', () => {
  // At draw odds of 1 the draw needs 50 / 1 = 50 to return the stake, the whole total, so a win
  // returns 0 and loses 50.
  const state = typed('2', '1', '50');
  state.calcolaPuntate();
  expect(state.righe).toEqual([
    ['Vittoria', '0.00', '0.00', '-50.00'],
    ['Pareggio', '50.00', '50.00', '0.00'],
    ['Sconfitta', '-', '-', '-50.00'],
  ]);
});

describe('refusing', () => {
  test('shows all three messages on an empty form, and no result', () => {
    const state = new _DrawNoBetCalculatorState();
    state.calcolaPuntate();
    expect(messages(state)).toEqual([
      'Inserisci la Quota Vittoria',
      'Inserisci la Quota Pareggio',
      'Inserisci la Puntata Totale',
    ]);
    expect(state.mostraRisultati).toBe(false);
  });

  // A text that is not a number gets the message of an empty field.
  test.each([
    ['a comma and a point', '1,2.5'],
    ['blanks', '  '],
    ['two points', '2.5.1'],
    ['a letter', 'x'],
    ['a euro sign', '2.5€'],
  ])('asks again on %s, keeping the earlier result', (_case, text) => {
    const state = typed('2.60', '3.40', '100');
    state.calcolaPuntate();
    // `righe` builds new arrays on every read, so these rows stay as they were even if the second
    // press changed the state.
    const result = state.righe;
    state.quotaVittoriaController.text = text;
    state.calcolaPuntate();
    // Messages come in the order of the form's fields; null marks the two that were accepted.
    expect(messages(state)).toEqual(['Inserisci la Quota Vittoria', null, null]);
    expect([state.mostraRisultati, state.quotaDnb.toFixed(2), state.righe]).toEqual([
      true,
      '1.84',
      result,
    ]);
  });
});

test('"Reset" hides the result and zeroes it; the next press shows the three messages', () => {
  const state = typed('2.60', '3.40', '100');
  state.calcolaPuntate();
  state.reset();
  expect(state.formKey.fields.map((field) => field.text)).toEqual(['', '', '']);
  expect(state.mostraRisultati).toBe(false);
  // The figures must go back to 0 as well, since hiding the result alone would leave the old ones
  // in the state.
  expect([state.puntataVittoria, state.quotaDnb, state.vincitaPareggio]).toEqual([0, 0, 0]);
  state.calcolaPuntate();
  expect(messages(state)).toEqual([
    'Inserisci la Quota Vittoria',
    'Inserisci la Quota Pareggio',
    'Inserisci la Puntata Totale',
  ]);
});
