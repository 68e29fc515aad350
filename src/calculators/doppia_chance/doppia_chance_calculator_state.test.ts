/*
 * Checks the state that splits a total stake over several odds, without drawing a screen. Each
 * case fills a fresh form through the typed helper, calculates, and compares the summary line, the
 * table rows or the fields' messages. Beside the figures, the cases cover the growing and
 * shrinking list of odds fields, refused input and the reset.
 */
import { describe, expect, test } from 'vitest';
import { _DoppiaChanceCalculatorState } from './doppia_chance_calculator_state';

/**
 * Adds fields until there is one for each odds text. A new state already has two, so a shorter
 * list would leave the second one empty.
 */
function typed(odds: string[], total: string) {
  const state = new _DoppiaChanceCalculatorState();
  while (state.quoteControllers.length < odds.length) state.aggiungiCampoQuota();
  odds.forEach((text, i) => {
    state.quoteControllers[i]!.text = text;
  });
  state.puntataTotaleController.text = total;
  return state;
}

/**
 * Reads the whole form, where the total comes after the odds fields however many there are.
 */
const labels = (state: _DoppiaChanceCalculatorState) =>
  state.formKey.fields.map((field) => field.label);
const messages = (state: _DoppiaChanceCalculatorState) =>
  state.formKey.fields.map((field) => field.message);

test('opens with two empty odds fields, an empty total and no result', () => {
  const state = new _DoppiaChanceCalculatorState();
  expect(labels(state)).toEqual(['Quota Evento 1', 'Quota Evento 2', 'Puntata Totale (€)']);
  expect(state.quoteControllers.map((controller) => controller.text)).toEqual(['', '']);
  expect([state.risultato, state.righe]).toEqual(['', []]);
});

// For odds 2 and 3 the combined odds are 1 / (1/2 + 1/3) = 1.20. A total of 100 then returns 120
// on either event, so the stakes are 120 / 2 = 60 and 120 / 3 = 40, and the net profit is 20. With
// odds of 0 the combined odds fall to 0: the first stake is 0 / 0, hence NaN, while the second is
// 0 and the whole 100 is lost.
test.each<[string[], string, string, string[][]]>([
  [
    ['2', '3'],
    '100',
    'Quota Combinata: 1.20',
    [
      ['Quota 1', '60.00', '120.00', '20.00'],
      ['Quota 2', '40.00', '120.00', '20.00'],
    ],
  ],
  [
    ['2.5', '3.2', '4'],
    '50',
    'Quota Combinata: 1.04',
    [
      ['Quota 1', '20.78', '51.95', '1.95'],
      ['Quota 2', '16.23', '51.95', '1.95'],
      ['Quota 3', '12.99', '51.95', '1.95'],
    ],
  ],
  // A decimal comma reads as the point.
  [
    ['2,5', '3,2', '4'],
    '50,0',
    'Quota Combinata: 1.04',
    [
      ['Quota 1', '20.78', '51.95', '1.95'],
      ['Quota 2', '16.23', '51.95', '1.95'],
      ['Quota 3', '12.99', '51.95', '1.95'],
    ],
  ],
  [
    ['0', '2'],
    '100',
    'Quota Combinata: 0.00',
    [
      ['Quota 1', 'NaN', 'NaN', 'NaN'],
      ['Quota 2', '0.00', '0.00', '-100.00'],
    ],
  ],
])('odds %j and total %s: %s', (odds, total, line, rows) => {
  const state = typed(odds, total);
  state.calcolaQuotaCombinata();
  expect(state.risultato).toBe(line);
  expect(state.righe).toEqual(rows);
});

describe('adding and removing odds fields', () => {
  test('numbers each new field, never goes below two, and removes the last with its text', () => {
    const state = typed(['2', '3'], '100');
    // With two fields left, removing does nothing, and the texts stay as typed.
    state.rimuoviCampoQuota();
    expect(state.quoteControllers).toHaveLength(2);
    state.aggiungiCampoQuota();
    state.aggiungiCampoQuota();
    expect(labels(state)).toEqual([
      'Quota Evento 1',
      'Quota Evento 2',
      'Quota Evento 3',
      'Quota Evento 4',
      'Puntata Totale (€)',
    ]);
    // Marks the fourth field, so that the last check can tell a new empty field from the removed
    // one brought back.
    state.quoteControllers[3]!.text = '9';
    state.rimuoviCampoQuota();
    state.aggiungiCampoQuota();
    expect(state.quoteControllers.map((controller) => controller.text)).toEqual(['2', '3', '', '']);
  });

  test('leaves the result alone, and a new empty field is asked for by its position', () => {
    const state = typed(['2', '3'], '100');
    state.calcolaQuotaCombinata();
    // Kept for comparison: neither adding a field, nor the refused calculation after it, nor
    // removing the field may change these rows.
    const rows = state.righe;
    state.aggiungiCampoQuota();
    expect([state.risultato, state.righe]).toEqual(['Quota Combinata: 1.20', rows]);
    state.calcolaQuotaCombinata();
    // The message names position 3, and the total, which is still filled in, gets none.
    expect(messages(state)).toEqual([null, null, 'Inserisci la Quota Evento 3', null]);
    expect([state.risultato, state.righe]).toEqual(['Quota Combinata: 1.20', rows]);
    state.rimuoviCampoQuota();
    expect(state.righe).toEqual(rows);
  });
});

describe('refusing', () => {
  test('shows the message under each empty field', () => {
    const state = typed(['', '3'], '');
    state.calcolaQuotaCombinata();
    expect(messages(state)).toEqual([
      'Inserisci la Quota Evento 1',
      null,
      'Inserisci la Puntata Totale',
    ]);
    // No calculation has succeeded yet, so the result is still the opening empty text.
    expect(state.risultato).toBe('');
  });

  // A text that is not a number gets the message of an empty field, and the results stay.
  test.each<[string[], string, (string | null)[]]>([
    [['2', '3'], '100,,0', [null, null, 'Inserisci la Puntata Totale']],
    [['2', '3'], ' ', [null, null, 'Inserisci la Puntata Totale']],
    [['2', '3'], '1.0.0', [null, null, 'Inserisci la Puntata Totale']],
    [['2', '3'], '1e', [null, null, 'Inserisci la Puntata Totale']],
    [['2', '3,,5'], '100', [null, 'Inserisci la Quota Evento 2', null]],
    [['x', '3'], '100€', ['Inserisci la Quota Evento 1', null, 'Inserisci la Puntata Totale']],
  ])('odds %j and total %j: asks again and changes no result', (odds, total, shown) => {
    // A good calculation comes first, so that there are a line and rows which the refused one
    // could wrongly change.
    const state = typed(['2', '3'], '100');
    state.calcolaQuotaCombinata();
    const before = [state.risultato, state.righe];
    odds.forEach((text, i) => {
      state.quoteControllers[i]!.text = text;
    });
    state.puntataTotaleController.text = total;
    state.calcolaQuotaCombinata();
    expect(messages(state)).toEqual(shown);
    expect([state.risultato, state.righe]).toEqual(before);
  });
});

test('"Reset" empties every field, keeps their number and hides the result', () => {
  // Four fields rather than the opening two, to show that a reset empties the added fields without
  // removing them.
  const state = typed(['2', '3', '4', '5'], '100');
  state.calcolaQuotaCombinata();
  state.reset();
  expect(state.quoteControllers.map((controller) => controller.text)).toEqual(['', '', '', '']);
  expect(state.puntataTotaleController.text).toBe('');
  expect([state.risultato, state.righe]).toEqual(['', []]);
});
