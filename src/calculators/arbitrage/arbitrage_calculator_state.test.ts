/*
 * Drives the arbitrage state without rendering anything: a test types texts into the fields, calls
 * the calculation, then reads the result text and the message of each field. Every case builds its
 * own state, so nothing carries over between tests. Several tests calculate twice on one state,
 * because what a refused or fruitless second attempt does to the first result can only be seen
 * that way. Expected results are whole strings, so wording, rounding and line breaks are checked
 * too.
 */
import { describe, expect, test } from 'vitest';
import { _ArbitrageCalculatorState, NO_ARBITRAGE } from './arbitrage_calculator_state';

type Texts = Partial<Record<'q1' | 'q2' | 'q3' | 'total', string>>;

/**
 * Only fills the form: the caller still has to run the calculation. The switch goes first, since
 * turning it also empties the result.
 */
function typed(texts: Texts, usaTreQuote = false) {
  const state = new _ArbitrageCalculatorState();
  if (usaTreQuote) state.onSwitchChanged(true);
  type(state, texts);
  return state;
}

/**
 * A missing key leaves its field alone, while an empty string clears it, so a second call can
 * change one field and keep the others.
 */
function type(state: _ArbitrageCalculatorState, texts: Texts) {
  if (texts.q1 !== undefined) state.quota1Controller.text = texts.q1;
  if (texts.q2 !== undefined) state.quota2Controller.text = texts.q2;
  if (texts.q3 !== undefined) state.quota3Controller.text = texts.q3;
  if (texts.total !== undefined) state.puntataTotaleController.text = texts.total;
}

/**
 * One entry per field in form order, null where there is no message. The hidden "Quota 3" keeps
 * its place, so the list has four entries whatever the switch says.
 */
const messages = (state: _ArbitrageCalculatorState) =>
  state.formKey.fields.map((field) => field.message);

/**
 * An arbitrage because 1/2.2 + 1/1.9 is about 0.981, below 1. The first stake is 100 × 0.4545 /
 * 0.981 = 46.34, and either outcome pays back about 101.95, hence the profit of 1.95.
 */
const TWO_WAY = { q1: '2.2', q2: '1.9', total: '100' };
const TWO_WAY_RESULT = 'Puntata 1: €46.34\nPuntata 2: €53.66\n\nProfitto Garantito: €1.95';

test('opens with the switch off, empty fields and no result', () => {
  const state = new _ArbitrageCalculatorState();
  expect(state.usaTreQuote).toBe(false);
  expect(state.formKey.fields.map((field) => [field.label, field.text, field.visible])).toEqual([
    ['Quota 1', '', true],
    ['Quota 2', '', true],
    ['Quota 3', '', false],
    ['Puntata Totale (€)', '', true],
  ]);
  expect(state.risultato).toBe('');
});

describe('calculating', () => {
  // The rows with odds 2 and 2, or 3, 3 and 3, sit on the boundary: their inverses add up to
  // exactly 1, which counts as no arbitrage. A total of 0 is still accepted and gives stakes of
  // zero, not a message.
  test.each<[Texts, boolean, string]>([
    [
      { q1: '2.1', q2: '2.1', total: '100' },
      false,
      'Puntata 1: €50.00\nPuntata 2: €50.00\n\nProfitto Garantito: €5.00',
    ],
    [TWO_WAY, false, TWO_WAY_RESULT],
    [
      { q1: '3.2', q2: '3.6', q3: '3.9', total: '100' },
      true,
      'Puntata 1: €36.91\nPuntata 2: €32.81\nPuntata 3: €30.28\n\nProfitto Garantito: €18.11',
    ],
    [
      { q1: '2.2', q2: '1.9', total: '0' },
      false,
      'Puntata 1: €0.00\nPuntata 2: €0.00\n\nProfitto Garantito: €0.00',
    ],
    [
      { q1: '-2', q2: '4', total: '100' },
      false,
      'Puntata 1: €200.00\nPuntata 2: €-100.00\n\nProfitto Garantito: €-500.00',
    ],
    [{ q1: ' 2.2 ', q2: '19e-1', total: '+1e2' }, false, TWO_WAY_RESULT],
    // A decimal comma reads as the point.
    [{ q1: '2,2', q2: '1,9', total: '100' }, false, TWO_WAY_RESULT],
    [
      { q1: '3,2', q2: '3.6', q3: '3,9', total: '100,0' },
      true,
      'Puntata 1: €36.91\nPuntata 2: €32.81\nPuntata 3: €30.28\n\nProfitto Garantito: €18.11',
    ],
    [{ q1: '2', q2: '2', total: '100' }, false, NO_ARBITRAGE],
    [{ q1: '3', q2: '3', q3: '3', total: '100' }, true, NO_ARBITRAGE],
    [{ q1: '0', q2: '5', total: '100' }, false, NO_ARBITRAGE],
  ])('%j (three outcomes: %s)', (texts, three, result) => {
    const state = typed(texts, three);
    state.calcolaPuntate();
    expect(state.risultato).toBe(result);
  });

  test('replaces the stakes of the last arbitrage when there is none', () => {
    const state = typed({ q1: '3.2', q2: '3.6', q3: '3.9', total: '100' }, true);
    state.calcolaPuntate();
    expect(state.risultato).toBe(
      'Puntata 1: €36.91\nPuntata 2: €32.81\nPuntata 3: €30.28\n\nProfitto Garantito: €18.11',
    );
    // Lowering one quota is enough: 1/2 + 1/3.6 + 1/3.9 is about 1.034, above 1. Unlike a refused
    // form, this valid one does overwrite the old result.
    type(state, { q1: '2' });
    state.calcolaPuntate();
    expect(state.risultato).toBe(NO_ARBITRAGE);
  });

  test('neither validates nor reads "Quota 3" while it is hidden, whatever its text', () => {
    // Were the hidden text validated, submitting would be refused and the result would stay empty.
    const state = typed({ ...TWO_WAY, q3: 'garbage' });
    state.calcolaPuntate();
    expect(state.risultato).toBe(TWO_WAY_RESULT);
    type(state, { q3: '' });
    state.calcolaPuntate();
    expect(messages(state)).toEqual([null, null, null, null]);
  });
});

describe('refusing', () => {
  test('shows the message under every empty field and changes nothing else', () => {
    const state = typed(TWO_WAY);
    state.calcolaPuntate();
    // The result of the first calculation is what the refused one must leave standing: a null from
    // the form's submit returns before any state is set.
    type(state, { q1: '', total: '' });
    state.calcolaPuntate();
    expect(messages(state)).toEqual([
      'Inserisci la Quota 1',
      null,
      null,
      'Inserisci la Puntata Totale',
    ]);
    expect(state.risultato).toBe(TWO_WAY_RESULT);
  });

  test('asks only for "Quota 3" when it is shown and empty', () => {
    const state = typed(TWO_WAY);
    state.calcolaPuntate();
    state.onSwitchChanged(true);
    state.calcolaPuntate();
    expect(messages(state)).toEqual([null, null, 'Inserisci la Quota 3', null]);
    // Empty because the switch cleared the earlier result, not because of the refusal.
    expect(state.risultato).toBe('');
  });

  // A text that is not a number gets the message of an empty field.
  test.each<[string, Texts, boolean, (string | null)[]]>([
    ['a comma and a point', { q1: '2,2.1' }, false, ['Inserisci la Quota 1', null, null, null]],
    ['blanks', { total: '   ' }, false, [null, null, null, 'Inserisci la Puntata Totale']],
    ['two points', { q2: '1.9.1' }, false, [null, 'Inserisci la Quota 2', null, null]],
    ['a letter', { total: '100a' }, false, [null, null, null, 'Inserisci la Puntata Totale']],
    ['a spaced sign', { q1: '- 2' }, false, ['Inserisci la Quota 1', null, null, null]],
    ['two commas in "Quota 3"', { q3: '3,,9' }, true, [null, null, 'Inserisci la Quota 3', null]],
    [
      'a euro sign and a letter',
      { q2: '2.5€', total: 'abc' },
      false,
      [null, 'Inserisci la Quota 2', null, 'Inserisci la Puntata Totale'],
    ],
  ])('asks again on %s, and changes no result', (_case, change, three, shown) => {
    // All four fields start valid, so the one form serves both switch positions and any message
    // comes from the changed text alone.
    const state = typed({ q1: '3.2', q2: '3.6', q3: '3.9', total: '100' }, three);
    state.calcolaPuntate();
    const result = state.risultato;
    type(state, change);
    state.calcolaPuntate();
    expect(messages(state)).toEqual(shown);
    expect(state.risultato).toBe(result);
  });
});

test('the switch empties the result and keeps the text of "Quota 3"', () => {
  const state = typed({ ...TWO_WAY, q3: '3.9' });
  state.calcolaPuntate();
  state.onSwitchChanged(true);
  expect(state.risultato).toBe('');
  expect(state.quota3Controller.visible).toBe(true);
  expect(state.quota3Controller.text).toBe('3.9');
});

test('"Reset" empties all four fields and the result, and keeps the switch and the messages', () => {
  const state = typed({ ...TWO_WAY, q3: '3.9' });
  state.calcolaPuntate();
  // A refused calculation is needed here to put a message on "Quota 2", which the reset must then
  // leave in place. "Quota 3" is filled though hidden, to show that hidden fields are emptied too.
  type(state, { q2: '' });
  state.calcolaPuntate();
  state.reset();
  expect(state.formKey.fields.map((field) => field.text)).toEqual(['', '', '', '']);
  expect(state.risultato).toBe('');
  expect(state.usaTreQuote).toBe(false);
  expect(messages(state)).toEqual([null, 'Inserisci la Quota 2', null, null]);
});
