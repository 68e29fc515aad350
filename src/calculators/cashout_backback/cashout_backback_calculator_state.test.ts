/*
 * Checks the cash-out state without drawing a screen: texts go into the fields, calcolaPuntate
 * runs, and the result text and the fields' messages are compared. The helpers build a fresh state
 * for each case, so no case depends on what another left behind. The cases cover the figures for
 * two and three selections, refused input, the switch and the reset.
 */
import { describe, expect, test } from 'vitest';
import { _CashOutBackBackCalculatorState } from './cashout_backback_calculator_state';

/**
 * A key left out means "do not touch that field", which differs from an empty string, which
 * empties it.
 */
type Texts = Partial<Record<'stake' | 'o1' | 'o2' | 'o3', string>>;

/**
 * Compares with undefined rather than testing for truth, so that '' is still written into the
 * field.
 */
function type(state: _CashOutBackBackCalculatorState, texts: Texts) {
  if (texts.stake !== undefined) state.puntataInizialeController.text = texts.stake;
  if (texts.o1 !== undefined) state.quotaInizialeController.text = texts.o1;
  if (texts.o2 !== undefined) state.quotaOppostaController.text = texts.o2;
  if (texts.o3 !== undefined) state.quotaTerzaController.text = texts.o3;
}

/**
 * Fills the form but does not calculate; a test calls calcolaPuntate itself when it needs a
 * result.
 */
function typed(texts: Texts, usaTerzaQuota = false) {
  const state = new _CashOutBackBackCalculatorState();
  if (usaTerzaQuota) state.onSwitchChanged(true);
  type(state, texts);
  return state;
}

/**
 * One entry per field in the form's order (stake, O1, O2, O3), with the hidden third field
 * included, so the expected lists always have four places.
 */
const messages = (state: _CashOutBackBackCalculatorState) =>
  state.formKey.fields.map((field) => field.message);

/**
 * The full text expected for two selections, with the blank line between stake and profits; it has
 * no line for a third stake.
 */
const two = (stake: string, first: string, second: string) =>
  `Puntata Opposta: €${stake}\n\nProfitto se vince la Prima Selezione: €${first}\nProfitto se vince la Seconda Selezione: €${second}`;

/**
 * 10 at odds of 3 returns 30, so the opposite stake is 30 / 2.5 = 12, and 30 - 10 - 12 leaves 8 on
 * either side.
 */
const EXAMPLE = { stake: '10', o1: '3', o2: '2.5' };
const EXAMPLE_RESULT = two('12.00', '8.00', '8.00');

test('opens with the switch off, four empty fields, the third hidden, and no result', () => {
  const state = new _CashOutBackBackCalculatorState();
  expect(state.formKey.fields.map((field) => [field.label, field.text, field.visible])).toEqual([
    ['Puntata Iniziale (€)', '', true],
    ['Quota Iniziale (O1)', '', true],
    ['Quota Opposta (O2)', '', true],
    ['Quota Terza Selezione (O3)', '', false],
  ]);
  expect([state.usaTerzaQuota, state.risultato]).toEqual([false, '']);
});

describe('calculating', () => {
  // With three selections, 10 at 4 returns 40, so the other stakes are 40 / 3 = 13.33 and 40 / 6 =
  // 6.67, and 40 less the 30 staked leaves 10 whichever wins. Odds of 0 pass the form: 20 / 0
  // gives Infinity and 0 / 0 gives NaN, and both reach the text as they are.
  test.each<[Texts, boolean, string]>([
    [EXAMPLE, false, EXAMPLE_RESULT],
    [{ stake: '50', o1: '2.2', o2: '1.8' }, false, two('61.11', '-1.11', '-1.11')],
    // A decimal comma reads as the point.
    [{ stake: '50', o1: '2,2', o2: '1,8' }, false, two('61.11', '-1.11', '-1.11')],
    [{ stake: '10', o1: '2', o2: '1' }, false, two('20.00', '-10.00', '-10.00')],
    [{ stake: '10', o1: '2', o2: '0' }, false, two('Infinity', '-Infinity', '-Infinity')],
    [{ stake: '0', o1: '2', o2: '0' }, false, two('NaN', 'NaN', 'NaN')],
    [
      { stake: '10', o1: '4', o2: '3', o3: '6' },
      true,
      'Puntata Opposta: €13.33\nPuntata Terza: €6.67\n\n' +
        'Profitto se vince la Prima Selezione: €10.00\n' +
        'Profitto se vince la Seconda Selezione: €10.00\n' +
        'Profitto se vince la Terza Selezione: €10.00',
    ],
  ])('%j (three selections: %s)', (texts, three, result) => {
    const state = typed(texts, three);
    state.calcolaPuntate();
    expect(state.risultato).toBe(result);
  });

  test('neither validates nor reads the hidden third field, whatever its text', () => {
    const state = typed({ ...EXAMPLE, o3: 'x' });
    state.calcolaPuntate();
    expect(state.risultato).toBe(EXAMPLE_RESULT);
    // An empty text would be refused in a shown field, so four null messages prove that the hidden
    // one is skipped.
    type(state, { o3: '' });
    state.calcolaPuntate();
    expect(messages(state)).toEqual([null, null, null, null]);
  });
});

describe('refusing', () => {
  test('with the switch on and the third field empty, asks only for it and keeps the result', () => {
    const state = typed(EXAMPLE);
    state.calcolaPuntate();
    state.onSwitchChanged(true);
    type(state, EXAMPLE);
    state.calcolaPuntate();
    expect(messages(state)).toEqual([null, null, null, 'Inserisci la Quota della Terza Selezione']);
    // The result is empty because the switch cleared it; the refused calculation then leaves it
    // so.
    expect(state.risultato).toBe('');
  });

  test('shows every message at once on an empty form', () => {
    const state = typed({}, true);
    state.calcolaPuntate();
    expect(messages(state)).toEqual([
      'Inserisci la Puntata Iniziale',
      'Inserisci la Quota Iniziale',
      'Inserisci la Quota Opposta',
      'Inserisci la Quota della Terza Selezione',
    ]);
  });

  // A text that is not a number gets the message of an empty field.
  test.each<[Texts, boolean, (string | null)[]]>([
    [{ o2: '2,,5' }, false, [null, null, 'Inserisci la Quota Opposta', null]],
    [{ stake: ' ' }, false, ['Inserisci la Puntata Iniziale', null, null, null]],
    [{ o1: '3..0' }, false, [null, 'Inserisci la Quota Iniziale', null, null]],
    [{ o3: '6,0.1' }, true, [null, null, null, 'Inserisci la Quota della Terza Selezione']],
    [
      { stake: '10€', o1: 'tre' },
      false,
      ['Inserisci la Puntata Iniziale', 'Inserisci la Quota Iniziale', null, null],
    ],
  ])('asks again on %j, and keeps the result as it was', (change, three, shown) => {
    const state = typed({ ...EXAMPLE, o3: '6' }, three);
    state.calcolaPuntate();
    const before = state.risultato;
    // Makes sure there is a real result to keep; otherwise two empty texts would compare as equal.
    expect(before).not.toBe('');
    type(state, change);
    state.calcolaPuntate();
    expect(messages(state)).toEqual(shown);
    expect(state.risultato).toBe(before);
  });
});

test('the switch empties the result and shows the third field with its earlier text', () => {
  // The third odds are typed while their field is hidden, and must still be there once the switch
  // shows it.
  const state = typed({ ...EXAMPLE, o3: '6' });
  state.calcolaPuntate();
  state.onSwitchChanged(true);
  expect(state.risultato).toBe('');
  expect([state.quotaTerzaController.visible, state.quotaTerzaController.text]).toEqual([
    true,
    '6',
  ]);
});

test('"Reset" with the switch on leaves it on, empties all fields and the result, keeps the messages', () => {
  const state = typed({ ...EXAMPLE, o3: '6' }, true);
  state.calcolaPuntate();
  // Emptying the stake and calculating again puts a message under it, so that there is one for the
  // reset to keep.
  type(state, { stake: '' });
  state.calcolaPuntate();
  state.reset();
  expect(state.formKey.fields.map((field) => field.text)).toEqual(['', '', '', '']);
  expect([state.usaTerzaQuota, state.quotaTerzaController.visible, state.risultato]).toEqual([
    true,
    true,
    '',
  ]);
  // The other fields are empty now too but show nothing, since a reset does not validate.
  expect(messages(state)).toEqual(['Inserisci la Puntata Iniziale', null, null, null]);
});
