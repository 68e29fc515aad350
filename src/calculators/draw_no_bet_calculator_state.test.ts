/*
 * Checks the draw-no-bet state through its public fields and methods, with no page drawn. An
 * accepted form must fill the three outcome rows, and a refused one must leave the earlier figures
 * alone. Empty fields and unreadable texts are refused differently: the first set a message on
 * each field, the second set none.
 */
import { describe, expect, test } from 'vitest';
import { _DrawNoBetCalculatorState } from './draw_no_bet_calculator_state';

/**
 * Takes texts, not numbers, so that reading the input is part of what each test covers.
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
 * Both covered outcomes are measured against the total of 100: a win returns 183.53 and so gains
 * 83.53, a draw returns 100.00 and gains nothing. A defeat has no stake of its own and loses the
 * full 100.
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

test('splits the stake so that a draw returns it, and shows the three outcomes', () => {
  const state = typed('2.60', '3.40', '100');
  state.calcolaPuntate();
  expect(state.mostraRisultati).toBe(true);
  expect(state.quotaDnb.toFixed(2)).toBe('1.84');
  expect(state.righe).toEqual(EXAMPLE_ROWS);
});

test('a draw at evens leaves nothing for the win', () => {
  // Draw odds of 1 return just what is staked, so all 50 must go on the draw to get 50 back.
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

  test.each([
    ['a comma and a point', '1,2.5'],
    ['blanks', '  '],
    ['two points', '2.5.1'],
    ['a letter', 'x'],
  ])('ends silently on %s, keeping the earlier result', (_case, text) => {
    const state = typed('2.60', '3.40', '100');
    state.calcolaPuntate();
    // The copy is shallow: figures assigned to the state later do not reach it, while the field
    // objects are shared, so the text typed next does not count as a difference.
    const before = { ...state };
    state.quotaVittoriaController.text = text;
    state.calcolaPuntate();
    // No field gets a message here, not even the one holding the unreadable text.
    expect(messages(state)).toEqual([null, null, null]);
    expect({ ...state }).toEqual(before);
  });
});

test('"Reset" hides the result and zeroes it; the next press shows the three messages', () => {
  const state = typed('2.60', '3.40', '100');
  state.calcolaPuntate();
  state.reset();
  expect(state.formKey.fields.map((field) => field.text)).toEqual(['', '', '']);
  expect(state.mostraRisultati).toBe(false);
  // A figure from each part of the result is sampled: a stake, the equivalent odds and a return.
  expect([state.puntataVittoria, state.quotaDnb, state.vincitaPareggio]).toEqual([0, 0, 0]);
  state.calcolaPuntate();
  expect(messages(state)).toEqual([
    'Inserisci la Quota Vittoria',
    'Inserisci la Quota Pareggio',
    'Inserisci la Puntata Totale',
  ]);
});
