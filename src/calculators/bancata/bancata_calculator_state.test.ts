/*
 * Exercises the lay calculator's state without rendering anything: texts are put into the field
 * controllers, and the resulting lines, outcome rows, messages and stored operation are compared
 * with exact values. Setting a text is already an edit, so a result can exist before calcola is
 * called; calcola matters where refusal messages are expected. The cases go from the opening state
 * through the bet types, refusals, live results and reset to matched parts, quick stakes and the
 * ledger record. Each state is built fresh, and the shared text tables are only spread or read, so
 * the tests don't depend on one another.
 */
import { describe, expect, test } from 'vitest';
import { BancataCalculatorState, type TipoPuntata } from './bancata_calculator_state';

type Texts = Partial<Record<string, string>>;

/**
 * Sets the type, then fills the fields by label in form order. A label left out keeps its opening
 * text, such as commission 5, while an empty string does clear the field; that is why the test is
 * against undefined. A misspelled label would be ignored silently. Hidden fields are filled as
 * well, which the test on hidden refund fields relies on.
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

/**
 * Hiding a field leaves it in formKey, so visibility has to be filtered here.
 */
const shownFields = (state: BancataCalculatorState) =>
  state.formKey.fields.filter((field) => field.visible).map((field) => field.label);

/**
 * Covers the form's own fields only. The fields of matched parts are not in formKey, so tests that
 * refuse a part look at its row directly.
 */
const messages = (state: BancataCalculatorState) =>
  state.formKey.fields.flatMap((field) => (field.message ? [[field.label, field.message]] : []));

/**
 * Joins the lines above and below the table in screen order, so index 0 is the suggested lay stake
 * or the word that none is needed.
 */
const lines = (state: BancataCalculatorState) =>
  [...state.lineeSopra, ...state.lineeSotto].map(
    ({ caption, amount, unit = '' }) => `${caption}${amount}${unit}`,
  );

/**
 * With these texts a free bet whose stake is not returned wins 10 × (10 − 1) = 90, and the
 * suggested lay is 90 / (10 − 0.02) = 9.02.
 */
const SNR = {
  'Puntata (€)': '10',
  'Quota Punta': '10',
  'Quota Banca': '10',
  'Commissione (%)': '2',
};
/**
 * Commission and refund value are left at their defaults, 5 and 80, so the refund of 25 counts as
 * 20.
 */
const REFUND = {
  'Puntata (€)': '25',
  'Quota Punta': '7.00',
  'Quota Banca': '7.40',
  'Rimborso (€)': '25',
};

// All seven fields are in the form from the start, but the two refund fields are hidden until the
// type is "rimborso", hence the shorter second list.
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

// The lay stake is rounded to the cent before the outcomes are worked out. In the refund case (25
// × 7 − 20) / (7.40 − 0.05) gives 21.09, and 21.09 × 6.40 gives the liability 134.98, where the
// unrounded stake would give 134.97. In the last case the chosen 8 drives the outcomes (8 × 9 = 72
// and 8 × 0.98 = 7.84) while the first line keeps the suggested 9.02.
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
  // Commission passes on its default, the chosen stake is optional, and the refund fields are
  // hidden for "normale", so three refusals remain.
  test('an empty form asks for the stake and both odds; the defaults pass', () => {
    const state = new BancataCalculatorState();
    state.calcola();
    expect(messages(state)).toEqual([
      ['Puntata (€)', 'Inserisci la puntata'],
      ['Quota Punta', 'Inserisci una quota maggiore di 1'],
      ['Quota Banca', 'Inserisci una quota maggiore di 1'],
    ]);
    expect(state.risultato).toBeNull();
  });

  // Each row spoils one field of a valid refund form. The columns are label, text, start of the
  // waiting line and message under the field. The waiting line says "Completa" for a blank text
  // and "Correggi" for one that is there but not accepted. The message is the same either way. An
  // empty chosen stake would pass, being optional, but one holding only spaces is refused.
  test.each<[string, string, string, string]>([
    ['Puntata (€)', '0', 'Correggi Puntata', 'Inserisci la puntata'],
    ['Puntata (€)', '-5', 'Correggi Puntata', 'Inserisci la puntata'],
    ['Puntata (€)', 'dieci', 'Correggi Puntata', 'Inserisci la puntata'],
    ['Quota Punta', '1', 'Correggi Quota Punta', 'Inserisci una quota maggiore di 1'],
    ['Quota Banca', '0.5', 'Correggi Quota Banca', 'Inserisci una quota maggiore di 1'],
    ['Quota Banca', '', 'Completa Quota Banca', 'Inserisci una quota maggiore di 1'],
    ['Commissione (%)', '100', 'Correggi Commissione', 'Inserisci una commissione tra 0 e 100'],
    ['Commissione (%)', '-1', 'Correggi Commissione', 'Inserisci una commissione tra 0 e 100'],
    ['Commissione (%)', '', 'Completa Commissione', 'Inserisci una commissione tra 0 e 100'],
    ['Rimborso (€)', '-0.01', 'Correggi Rimborso', 'Inserisci il rimborso'],
    [
      'Valore del rimborso (%)',
      '100.5',
      'Correggi Valore del rimborso',
      'Inserisci un valore tra 0 e 100',
    ],
    [
      'Valore del rimborso (%)',
      '',
      'Completa Valore del rimborso',
      'Inserisci un valore tra 0 e 100',
    ],
    [
      'Puntata Banca scelta (€)',
      '0',
      'Correggi Puntata Banca scelta',
      'Inserisci una puntata maggiore di 0',
    ],
    [
      'Puntata Banca scelta (€)',
      '  ',
      'Completa Puntata Banca scelta',
      'Inserisci una puntata maggiore di 0',
    ],
  ])(
    '%s given %j: the result goes as it is typed, "%s ...", and a press says "%s"',
    (label, text, waiting, message) => {
      // A result must exist before the field is spoiled, otherwise its absence afterwards would
      // prove nothing.
      const state = typed('rimborso', REFUND);
      expect(state.risultato).not.toBeNull();
      const field = state.formKey.fields.find((f) => f.label === label);
      if (field) field.controller.text = text;
      // An edit takes the result away without putting a message under the field; only the press
      // below does that.
      expect([state.risultato, state.calcolo, state.attesa, lines(state), messages(state)]).toEqual(
        [null, null, `${waiting} per vedere il risultato`, [], []],
      );
      state.calcola();
      expect(messages(state)).toEqual([[label, message]]);
      expect(state.risultato).toBeNull();
    },
  );

  // The edges that are still accepted: commission 0 but not 100, a refund value of both 0 and 100,
  // and a refund of 0, where a stake of 0 is refused.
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

  // Both refund texts would be refused under "rimborso". For the other types the check skips
  // invisible fields and the reading puts 0 in their place, so the lay is the same 9.02 as without
  // them.
  test('hidden refund fields are neither checked nor read', () => {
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

// No call to calcola: the type is watched like the fields, so changing it is enough. With the
// stake returned the back win pays on the full 100, and 100 / 9.98 gives 10.02.
test('a new type works the result out for that type', () => {
  const state = typed('freebetSnr', SNR);
  state.onTipoChanged('freebetSr');
  expect([state.tipo, lines(state)[0]]).toEqual(['freebetSr', 'Puntata Banca: €10.02']);
});

describe('results as the fields are typed', () => {
  // Types into an existing state, in the order the texts are given, and so can be called
  // repeatedly to follow successive edits. Unlike typed, it fails on an unknown label.
  const typeIn = (state: BancataCalculatorState, texts: Texts) => {
    for (const [label, text] of Object.entries(texts)) {
      const field = state.formKey.fields.find((f) => f.label === label)!;
      field.controller.text = text!;
    }
  };

  // The lay follows from 10 × 2.0 / (2.1 − 0.05) = 9.76, and with a stake of 50 from 100 / 2.05 =
  // 48.78. The stored record must move with it, keeping the text "50" in campi and the number 50
  // in ingressi, so that a save never holds figures from an earlier edit.
  test('the lay to place comes with the last digit, follows every change and is what is stored', () => {
    const state = new BancataCalculatorState();
    typeIn(state, { 'Puntata (€)': '10', 'Quota Punta': '2.0', 'Quota Banca': '2.1' });
    expect(state.attesa).toBeNull();
    expect(lines(state)[0]).toBe('Puntata Banca: €9.76');
    typeIn(state, { 'Puntata (€)': '50' });
    expect(lines(state)[0]).toBe('Puntata Banca: €48.78');
    expect(state.calcolo?.campi.puntata).toBe('50');
    expect(state.calcolo?.ingressi[0]).toEqual({ etichetta: 'Puntata (€)', valore: 50 });
    expect(messages(state)).toEqual([]);
  });

  test.each<[string, Texts, string]>([
    ['nothing typed', {}, 'Completa Puntata per vedere il risultato'],
    [
      'the lay odds left empty',
      { 'Puntata (€)': '10', 'Quota Punta': '2' },
      'Completa Quota Banca per vedere il risultato',
    ],
    [
      'odds of 1',
      { 'Puntata (€)': '10', 'Quota Punta': '1', 'Quota Banca': '2.1' },
      'Correggi Quota Punta per vedere il risultato',
    ],
  ])('with %s, no figure and the line names the first field to fill', (_case, texts, line) => {
    const state = new BancataCalculatorState();
    typeIn(state, texts);
    expect([state.risultato, state.calcolo, state.attesa, messages(state)]).toEqual([
      null,
      null,
      line,
      [],
    ]);
  });

  // An added part that is still empty isn't needed for the result; typing its stake makes its odds
  // needed too. Removing the row is not an edit of a field, so rimuoviAbbinata has to work the
  // result out again itself, and the full lay of 25.86 returns.
  test('a half-typed matched part is named by its place', () => {
    const state = typed('normale', {
      'Puntata (€)': '25',
      'Quota Punta': '1.5',
      'Quota Banca': '1.5',
    });
    state.aggiungiAbbinata();
    state.abbinate.rows[0]!.stake.text = '10';
    expect(state.attesa).toBe(
      'Completa Quota abbinata della bancata abbinata 1 per vedere il risultato',
    );
    state.rimuoviAbbinata(state.abbinate.rows[0]!);
    expect(lines(state)[0]).toBe('Puntata Banca: €25.86');
  });

  // Bad back odds typed after the press gain no message, and the lay odds keep theirs because they
  // are still empty. Edits can only clear messages, and only those of fields that now pass.
  test("a press's message goes once the field is put right, and none is added meanwhile", () => {
    const state = new BancataCalculatorState();
    typeIn(state, { 'Puntata (€)': '10', 'Quota Punta': '2' });
    state.calcola();
    expect(messages(state)).toEqual([['Quota Banca', 'Inserisci una quota maggiore di 1']]);
    typeIn(state, { 'Quota Punta': '1' });
    expect(messages(state)).toEqual([['Quota Banca', 'Inserisci una quota maggiore di 1']]);
    typeIn(state, { 'Quota Punta': '2', 'Quota Banca': '2.1' });
    expect(messages(state)).toEqual([]);
    expect(lines(state)[0]).toBe('Puntata Banca: €9.76');
  });
});

// Reset restores the opening texts rather than blanks, so commission returns to 5 and the refund
// value to 80. The type stays, and with it the visible refund fields.
test('"Reset" brings back the opening texts and empties the result, keeping the type', () => {
  const state = typed('rimborso', {
    ...REFUND,
    'Commissione (%)': '2',
    'Puntata Banca scelta (€)': '3',
  });
  state.valoreRimborso.controller.text = '70';
  state.calcola();
  state.reset();
  expect(state.tipo).toBe('rimborso');
  expect(state.risultato).toBeNull();
  expect(state.formKey.fields.map((field) => field.text)).toEqual(['', '', '', '5', '', '80', '']);
});

describe('lays matched in parts', () => {
  const NORMALE = { 'Puntata (€)': '25', 'Quota Punta': '1.5', 'Quota Banca': '1.5' };

  // Fills the form first and then adds the parts in order, typing each into the row just added. A
  // pair of empty strings leaves an added but unfilled part.
  function withParts(
    parts: [string, string][],
    texts: Texts = NORMALE,
    tipo: TipoPuntata = 'normale',
  ) {
    const state = typed(tipo, texts);
    for (const [stake, quota] of parts) {
      state.aggiungiAbbinata();
      const riga = state.abbinate.rows.at(-1)!;
      riga.stake.text = stake;
      riga.quota.text = quota;
    }
    return state;
  }

  test('opens with none and the section closed; a new part opens it', () => {
    const state = new BancataCalculatorState();
    expect([state.abbinate.rows.length, state.abbinateAperte]).toEqual([0, false]);
    state.aggiungiAbbinata();
    expect([state.abbinate.rows.length, state.abbinateAperte]).toEqual([1, true]);
    expect(state.abbinate.rows[0]!.fields.map((field) => field.label)).toEqual([
      'Stake abbinato (€)',
      'Quota abbinata',
    ]);
  });

  // The part costs 10 × 0.4 = 4 if the back bet wins and brings 9.50 after commission if the lay
  // wins. That leaves 8.50 against −15.50, a gap of 24, and 24 / (1.5 − 0.05) gives 16.55 still to
  // lay. The liability adds both lays: 4 + 8.275. The part's odds use a decimal comma, which must
  // read like a point.
  test('the remainder is laid at the current odds, every part in the outcomes', () => {
    const state = withParts([['10', '1,4']]);
    state.calcola();
    expect(lines(state)).toEqual([
      'Ancora da bancare: €16.55',
      'Responsabilità: €12.27',
      'Profitto minimo: €0.22',
    ]);
    expect(state.righe).toEqual([
      ['Vince la punta', '12.50', '-12.27', '0.23'],
      ['Vince la banca', '-25.00', '25.22', '0.22'],
    ]);
  });

  // Laying 30 already leaves −2.50 if the back bet wins and 3.50 if the lay wins, so a further lay
  // would only widen the gap. The suggestion becomes words, and the liability 30 × 0.5 = 15 is
  // that of the part.
  test('parts covering it all: no lay to add, the outcomes of the parts alone', () => {
    const state = withParts([['30', '1.5']]);
    state.calcola();
    expect(lines(state)).toEqual([
      'Bancata completa: nessuna puntata da aggiungere',
      'Responsabilità: €15.00',
      'Profitto minimo: €-2.50',
    ]);
  });

  test('a closed section still counts its parts; an empty part is skipped', () => {
    const state = withParts([
      ['10', '1.4'],
      ['', ''],
    ]);
    state.apriChiudiAbbinate();
    expect(state.abbinateAperte).toBe(false);
    state.calcola();
    expect(lines(state)[0]).toBe('Ancora da bancare: €16.55');
    expect(messages(state)).toEqual([]);
  });

  // One filled field is enough for the whole part to be checked, so the first case is refused for
  // its empty stake instead of being skipped. The section is closed beforehand to show that a
  // refusal opens it; otherwise its message would stay out of sight.
  test.each<[string, string, string]>([
    ['', '1.4', 'Stake abbinato (€)'],
    ['0', '1.4', 'Stake abbinato (€)'],
    ['10', '1', 'Quota abbinata'],
    ['10', 'x', 'Quota abbinata'],
  ])('a part %j at %j is refused under "%s", its closed section opened', (stake, quota, label) => {
    const state = withParts([[stake, quota]]);
    state.apriChiudiAbbinate();
    state.calcola();
    const refused = state.abbinate.rows[0]!.fields.filter((field) => field.message !== null);
    expect(refused.map((field) => field.label)).toEqual([label]);
    expect([state.abbinateAperte, state.risultato]).toEqual([true, null]);
  });

  test('"Reset" takes every part away and closes the section', () => {
    const state = withParts([['10', '1.4']]);
    state.calcola();
    state.reset();
    expect([state.abbinate.rows.length, state.abbinateAperte, state.risultato]).toEqual([
      0,
      false,
      null,
    ]);
  });
});

describe('"Overlay" and "Underlay"', () => {
  const OFFER = {
    'Puntata (€)': '100',
    'Quota Punta': '3',
    'Quota Banca': '3.1',
    'Commissione (%)': '2',
  };

  // The overlay covers the back stake when the lay wins: 100 / 0.98 = 102.04. The underlay covers
  // the back winnings when the back bet wins: 200 / 2.1 = 95.24. Rounding to the cent leaves
  // totals a fraction below zero, which must show as 0.00 without a minus sign. The field starts
  // as garbage because a quick stake replaces its text and so must not be stopped by it.
  test.each<['overlay' | 'underlay', string, string[][]]>([
    [
      'overlay',
      '102.04',
      [
        ['Vince la punta', '200.00', '-214.28', '-14.28'],
        ['Vince la banca', '-100.00', '100.00', '0.00'],
      ],
    ],
    [
      'underlay',
      '95.24',
      [
        ['Vince la punta', '200.00', '-200.00', '0.00'],
        ['Vince la banca', '-100.00', '93.34', '-6.66'],
      ],
    ],
  ])('%s fills the chosen stake with %s and shows its outcomes', (choice, stake, rows) => {
    const state = typed('normale', { ...OFFER, 'Puntata Banca scelta (€)': 'garbage' });
    state.sceltaRapida(choice);
    expect(state.puntataBancaScelta.text).toBe(stake);
    expect(messages(state)).toEqual([]);
    expect(state.righe).toEqual(rows);
    expect(lines(state)[0]).toBe('Puntata Banca: €97.40');
  });

  // The part brings 110 × 0.98 = 107.80, more than the 100 the overlay has to cover, so nothing is
  // left to place. The earlier 5 must not enter the outcomes either.
  test('with parts laying enough already, the field is emptied and nothing is added', () => {
    const state = typed('normale', { ...OFFER, 'Puntata Banca scelta (€)': '5' });
    state.aggiungiAbbinata();
    state.abbinate.rows[0]!.stake.text = '110';
    state.abbinate.rows[0]!.quota.text = '3';
    state.sceltaRapida('overlay');
    expect(state.puntataBancaScelta.text).toBe('');
    expect(lines(state)[0]).toBe('Bancata completa: nessuna puntata da aggiungere');
    expect(state.righe[1]).toEqual(['Vince la banca', '-100.00', '107.80', '7.80']);
  });

  // The other fields are checked before the chosen stake is written, so a refusal leaves the
  // user's 7 in place.
  test('a refused field stops them before the chosen stake changes', () => {
    const state = typed('normale', {
      ...OFFER,
      'Quota Banca': '1',
      'Puntata Banca scelta (€)': '7',
    });
    state.sceltaRapida('underlay');
    expect(state.puntataBancaScelta.text).toBe('7');
    expect(messages(state)).toEqual([['Quota Banca', 'Inserisci una quota maggiore di 1']]);
    expect(state.risultato).toBeNull();
  });
});

describe('for the Registro', () => {
  // Adds two parts and fills only the first, so the tests below also show that an empty part
  // leaves no trace in the record.
  const withPart = () => {
    const state = typed('normale', {
      'Puntata (€)': '25',
      'Quota Punta': '1.5',
      'Quota Banca': '1.5',
    });
    state.aggiungiAbbinata();
    state.aggiungiAbbinata();
    const [riga] = state.abbinate.rows;
    riga!.stake.text = '10';
    riga!.quota.text = '1,4';
    state.calcola();
    return state;
  };

  // The texts keep what was typed, comma included, while ingressi holds the numbers read from
  // them. The refund fields are absent because they are hidden for this type. The outcome totals
  // are stored as whole cents, 23 and 22 for the 0.23 and 0.22 shown.
  test('the stored operation carries the matched parts, as typed and as read', () => {
    const calcolo = withPart().calcolo;
    expect(calcolo?.campi).toEqual({
      tipo: 'normale',
      puntata: '25',
      quotaPunta: '1.5',
      quotaBanca: '1.5',
      commissione: '5',
      puntataBancaScelta: '',
      stakeAbbinato1: '10',
      quotaAbbinata1: '1,4',
    });
    expect(calcolo?.ingressi).toEqual(
      expect.arrayContaining([
        { etichetta: 'Stake abbinato 1 (€)', valore: 10 },
        { etichetta: 'Quota abbinata 1', valore: 1.4 },
      ]),
    );
    expect(calcolo?.uscite).toContainEqual({ etichetta: 'Responsabilità (€)', valore: '12.27' });
    expect(calcolo?.esiti).toEqual([
      { etichetta: 'Vince la punta', risultato: 23 },
      { etichetta: 'Vince la banca', risultato: 22 },
    ]);
  });

  // The rows are rebuilt from the numbered names in campi, so one part comes back, not the two
  // that were added. The constructor calculates again from the texts, and no call to calcola is
  // needed for the figures to match.
  test('reopened, it shows its parts again with the same figures', () => {
    const first = withPart();
    const stored = { ...first.calcolo!, id: 1, riga: { id: 1 }, evento: '', bookmaker: '' };
    const reopened = new BancataCalculatorState({
      ...stored,
      data: '2026-12-21',
      note: '',
      stato: 'aperta',
      chiusa: null,
      reale: null,
    });
    expect(reopened.abbinate.rows.map((riga) => riga.fields.map((field) => field.text))).toEqual([
      ['10', '1,4'],
    ]);
    expect(lines(reopened)).toEqual(lines(first));
    expect(reopened.righe).toEqual(first.righe);
  });

  // The refund of 20 at full value exceeds the 10 × 1.5 = 15 the back bet would return, so the
  // balancing lay would be negative and none is suggested, even without matched parts. The ledger
  // then gets the sentence in place of an amount.
  test('with no lay to add, the suggested stake is stored as that word', () => {
    const state = typed('rimborso', {
      'Puntata (€)': '10',
      'Quota Punta': '1.5',
      'Quota Banca': '1.6',
      'Rimborso (€)': '20',
      'Valore del rimborso (%)': '100',
    });
    state.calcola();
    expect(state.calcolo?.uscite[0]).toEqual({
      etichetta: 'Puntata Banca suggerita (€)',
      valore: 'Bancata completa: nessuna puntata da aggiungere',
    });
  });
});
