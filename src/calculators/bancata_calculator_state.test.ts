/*
 * Checks the lay calculator's state without its screen: a type is chosen, texts are typed by field
 * label, calcola runs, and the lines, table rows and messages are read back. One group of cases
 * fixes the figures for each kind of bet tried, another the limits of each field. A refused
 * calculation must keep the earlier result, whereas a new type or a reset empties it.
 */
import { describe, expect, test } from 'vitest';
import { BancataCalculatorState, type TipoPuntata } from './bancata_calculator_state';

type Texts = Partial<Record<string, string>>;

/**
 * Fields without a text keep what the state opened with, such as the commission of 5. A key that
 * matches no label is silently ignored, so the keys must repeat the labels exactly.
 */
function typed(tipo: TipoPuntata, texts: Texts) {
  const state = new BancataCalculatorState();
  state.onTipoChanged(tipo);
  for (const field of state.formKey.fields) {
    const text = texts[field.label];
    if (text !== undefined) field.controller.text = text;
  }
  return state;
}

const shownFields = (state: BancataCalculatorState) =>
  state.formKey.fields.filter((field) => field.visible).map((field) => field.label);

/**
 * Lists just the fields that carry a message, as label and message; an empty list means that every
 * field was accepted.
 */
const messages = (state: BancataCalculatorState) =>
  state.formKey.fields.flatMap((field) => (field.message ? [[field.label, field.message]] : []));

/**
 * Joins each line to one string, those above the table first. A line without a unit gets nothing
 * after its amount.
 */
const lines = (state: BancataCalculatorState) =>
  [...state.lineeSopra, ...state.lineeSotto].map(
    ({ caption, amount, unit = '' }) => `${caption}${amount}${unit}`,
  );

/**
 * A free bet whose stake is not returned wins 10 × (10 - 1) = 90, so the balanced lay stake is 90
 * / (10 - 0.02) = 9.02.
 */
const SNR = {
  'Puntata (€)': '10',
  'Quota Punta': '10',
  'Quota Banca': '10',
  'Commissione (%)': '2',
};
/**
 * Leaves out the commission and the value of the refund, which stay at 5 and 80 unless a test
 * types others.
 */
const REFUND = {
  'Puntata (€)': '25',
  'Quota Punta': '7.00',
  'Quota Banca': '7.40',
  'Rimborso (€)': '25',
};

test('opens on "Normale" with the default commission and refund value, and no result', () => {
  const state = new BancataCalculatorState();
  expect(state.tipo).toBe('normale');
  expect(state.formKey.fields.map((field) => [field.label, field.text])).toEqual([
    ['Puntata (€)', ''],
    ['Quota Punta', ''],
    ['Quota Banca', ''],
    ['Commissione (%)', '5'],
    ['Rimborso (€)', ''],
    ['Valore del rimborso (%)', '80'],
    ['Puntata Banca scelta (€)', ''],
  ]);
  // The two refund fields are in the form from the start, but hidden for this type.
  expect(shownFields(state)).toEqual([
    'Puntata (€)',
    'Quota Punta',
    'Quota Banca',
    'Commissione (%)',
    'Puntata Banca scelta (€)',
  ]);
  expect([state.risultato, state.righe, lines(state)]).toEqual([null, [], []]);
});

test('colours the back odds blue and the lay odds red', () => {
  const state = new BancataCalculatorState();
  expect([state.quotaPunta.tone, state.quotaBanca.tone, state.puntata.tone]).toEqual([
    'back',
    'lay',
    'plain',
  ]);
});

// Normale: 25 × 1.5 / (1.5 - 0.05) = 25.86. Rimborso: the refund is worth 25 × 80% = 20, so (175 -
// 20) / (7.4 - 0.05) = 21.09; the liability comes from that rounded stake, 21.09 × 6.4 = 134.98,
// which is why the two totals differ by two cents. Freebet: a chosen stake of 8 replaces the
// suggested 9.02 in the liability, 8 × 9 = 72, and in the rows, 8 × 0.98 = 7.84, which is 78.4% of
// the 10 staked.
test.each<[string, TipoPuntata, Texts, string[], string[][]]>([
  [
    'Normale',
    'normale',
    { 'Puntata (€)': '25', 'Quota Punta': '1.5', 'Quota Banca': '1.5' },
    ['Puntata Banca: €25.86', 'Responsabilità: €12.93', 'Profitto minimo: €-0.43'],
    [
      ['Vince la punta', '12.50', '-12.93', '-0.43'],
      ['Vince la banca', '-25.00', '24.57', '-0.43'],
    ],
  ],
  [
    'Rimborso left empty, which refunds the stake',
    'rimborso',
    { ...REFUND, 'Rimborso (€)': '' },
    ['Puntata Banca: €21.09', 'Responsabilità: €134.98', 'Profitto minimo: €15.02'],
    [
      ['Vince la punta', '150.00', '-134.98', '15.02'],
      ['Vince la banca', '-5.00', '20.04', '15.04'],
    ],
  ],
  [
    'Freebet SNR under-laid at a chosen stake, the suggestion still shown',
    'freebetSnr',
    { ...SNR, 'Puntata Banca scelta (€)': '8' },
    [
      'Puntata Banca: €9.02',
      'Responsabilità: €72.00',
      'Profitto minimo: €7.84',
      'Conversione: 78.4%',
    ],
    [
      ['Vince la punta', '90.00', '-72.00', '18.00'],
      ['Vince la banca', '0.00', '7.84', '7.84'],
    ],
  ],
])('%s', (_case, tipo, texts, shownLines, rows) => {
  const state = typed(tipo, texts);
  state.calcola();
  expect(messages(state)).toEqual([]);
  expect(lines(state)).toEqual(shownLines);
  expect(state.righe).toEqual(rows);
});

test('"Rimborso" shows the refund fields; the other types hide them', () => {
  const state = new BancataCalculatorState();
  state.onTipoChanged('rimborso');
  expect(shownFields(state)).toContain('Rimborso (€)');
  expect(shownFields(state)).toContain('Valore del rimborso (%)');
  state.onTipoChanged('freebetSr');
  expect(shownFields(state)).not.toContain('Rimborso (€)');
});

describe('refusing', () => {
  test('an empty form asks for the stake and both odds; the defaults pass', () => {
    const state = new BancataCalculatorState();
    state.calcola();
    // The chosen lay stake is empty too but gets no message, since it is optional; the hidden
    // refund fields are not asked for.
    expect(messages(state)).toEqual([
      ['Puntata (€)', 'Inserisci la puntata'],
      ['Quota Punta', 'Inserisci una quota maggiore di 1'],
      ['Quota Banca', 'Inserisci una quota maggiore di 1'],
    ]);
    expect(state.risultato).toBeNull();
  });

  // Each case spoils one field of a refund bet that is otherwise accepted; that type is used
  // because it shows all seven fields. An empty refund or chosen stake would be accepted, so those
  // fields are tried with a negative amount, a zero and blanks instead.
  test.each<[string, string, string]>([
    ['Puntata (€)', '0', 'Inserisci la puntata'],
    ['Puntata (€)', '-5', 'Inserisci la puntata'],
    ['Puntata (€)', 'dieci', 'Inserisci la puntata'],
    ['Quota Punta', '1', 'Inserisci una quota maggiore di 1'],
    ['Quota Banca', '0.5', 'Inserisci una quota maggiore di 1'],
    ['Quota Banca', '', 'Inserisci una quota maggiore di 1'],
    ['Commissione (%)', '100', 'Inserisci una commissione tra 0 e 100'],
    ['Commissione (%)', '-1', 'Inserisci una commissione tra 0 e 100'],
    ['Commissione (%)', '', 'Inserisci una commissione tra 0 e 100'],
    ['Rimborso (€)', '-0.01', 'Inserisci il rimborso'],
    ['Valore del rimborso (%)', '100.5', 'Inserisci un valore tra 0 e 100'],
    ['Valore del rimborso (%)', '', 'Inserisci un valore tra 0 e 100'],
    ['Puntata Banca scelta (€)', '0', 'Inserisci una puntata maggiore di 0'],
    ['Puntata Banca scelta (€)', '  ', 'Inserisci una puntata maggiore di 0'],
  ])('%s given %j: "%s", and the earlier result stays', (label, text, message) => {
    const state = typed('rimborso', REFUND);
    state.calcola();
    const before = state.risultato;
    expect(before).not.toBeNull();
    const field = state.formKey.fields.find((f) => f.label === label);
    // Should a label match no field, nothing is typed and the check of the messages below fails.
    if (field) field.controller.text = text;
    state.calcola();
    expect(messages(state)).toEqual([[label, message]]);
    expect(state.risultato).toBe(before);
  });

  // The accepted ends of each range: a commission of 0 passes and so does 99.99, though 100 does
  // not; the value of the refund may be 0 or 100; the refund itself may be 0.
  test.each([
    ['0', '100', '0'],
    ['99.99', '0', '0.01'],
  ])(
    'takes commission %s, a refund worth %s %% and a refund of %s',
    (commission, worth, refund) => {
      const state = typed('rimborso', {
        ...REFUND,
        'Commissione (%)': commission,
        'Valore del rimborso (%)': worth,
        'Rimborso (€)': refund,
      });
      state.calcola();
      expect(messages(state)).toEqual([]);
      expect(state.risultato).not.toBeNull();
    },
  );

  test('hidden refund fields are neither checked nor read', () => {
    // Both texts would be refused if the fields were shown. The suggestion stays 9.02, the same as
    // without them.
    const state = typed('freebetSnr', {
      ...SNR,
      'Rimborso (€)': 'garbage',
      'Valore del rimborso (%)': '-3',
    });
    state.calcola();
    expect(messages(state)).toEqual([]);
    expect(lines(state)[0]).toBe('Puntata Banca: €9.02');
  });
});

test('a new type empties the result', () => {
  const state = typed('freebetSnr', SNR);
  state.calcola();
  state.onTipoChanged('freebetSr');
  // The lines above and below the table go together with the result, so no figure of the former
  // type remains.
  expect([state.tipo, state.risultato, lines(state)]).toEqual(['freebetSr', null, []]);
});

test('"Reset" brings back the opening texts and empties the result, keeping the type', () => {
  const state = typed('rimborso', {
    ...REFUND,
    'Commissione (%)': '2',
    'Puntata Banca scelta (€)': '3',
  });
  // Moved away from its opening 80, so that the 80 expected after the reset proves that it was
  // restored and not merely left alone.
  state.valoreRimborso.controller.text = '70';
  state.calcola();
  state.reset();
  expect(state.tipo).toBe('rimborso');
  expect(state.risultato).toBeNull();
  expect(state.formKey.fields.map((field) => field.text)).toEqual(['', '', '', '5', '', '80', '']);
});
