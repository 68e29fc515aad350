/*
 * Drives the position calculator's state without a screen, by setting texts and sides as typing
 * would and comparing the lines shown. `typed` fills a state, `shown` lists its result in a fixed
 * order and `messages` gathers the refusals under fields. The tests keep apart two ways of
 * calculating: an edit updates the result silently, while a press of `calcola` also says what is
 * wrong. The last group checks what the ledger receives and that a reopened operation shows the
 * same result.
 */
import { describe, expect, test } from 'vitest';
import { type Lato, PosizioneCalculatorState } from './posizione_calculator_state';

/**
 * Side, odds and stake, the last two as texts so that empty and unreadable input can be tried.
 */
type Bet = [Lato, string, string];

// A screen with the bets typed into its rows (more rows added as needed) and the fields.
function typed(bets: Bet[], fields: Partial<Record<string, string>> = {}) {
  const state = new PosizioneCalculatorState();
  // A state opens with two rows, so a single bet leaves the second one empty; empty rows are
  // skipped in the calculation.
  while (state.scommesse.rows.length < bets.length) state.aggiungiScommessa();
  for (const [i, [lato, quota, stake]] of bets.entries()) {
    const riga = state.scommesse.rows[i]!;
    riga.lato.value = lato;
    riga.quota.text = quota;
    riga.stake.text = stake;
  }
  // Fields are matched by label, and those not named keep their opening text: commission 5 and
  // part to close 100. A label that matches no field is passed over silently, so a new case must
  // spell it exactly.
  for (const field of state.formKey.fields) {
    const text = fields[field.label];
    if (text !== undefined) field.text = text;
  }
  return state;
}

const PRICES = { 'Quota Punta attuale': '2.1', 'Quota Banca attuale': '2.2' };

/**
 * With a result there are five lines: two for the book, the closing bet at index 2, then two for
 * the outcomes. Tests below rely on that index. Without a result the lists are empty and only the
 * closing text is left, giving [''].
 */
const shown = (state: PosizioneCalculatorState) => [
  ...state.libro.map(({ caption, amount }) => caption + amount),
  state.chiusura,
  ...state.risultati.map(
    ({ esito, risultato }) => `${esito} ${risultato.caption}${risultato.amount}`,
  ),
];

/**
 * Field messages only, rows first; the message asking for a bet is kept apart in
 * `messaggioScommesse`.
 */
const messages = (state: PosizioneCalculatorState) =>
  [...state.scommesse.rows.flatMap((riga) => riga.fields), ...state.formKey.fields].flatMap(
    (field) => (field.message ? [[field.label, field.message]] : []),
  );

test('opens with two empty back rows, commission 5 and the whole book to close', () => {
  const state = new PosizioneCalculatorState();
  expect(
    state.scommesse.rows.map((riga) => [riga.lato.value, riga.quota.text, riga.stake.text]),
  ).toEqual([
    ['punta', '', ''],
    ['punta', '', ''],
  ]);
  expect(state.formKey.fields.map((field) => [field.label, field.text])).toEqual([
    ['Quota Punta attuale', ''],
    ['Quota Banca attuale', ''],
    ['Commissione (%)', '5'],
    ['Parte da chiudere (%)', '100'],
  ]);
  // Nothing has been typed or pressed, so there are no figures and the closing text is empty.
  expect([state.risultato, shown(state)]).toEqual([null, ['']]);
  expect([state.quotaPuntaAttuale.tone, state.quotaBancaAttuale.tone]).toEqual(['back', 'lay']);
});

// First case: the back wins 20 and the lay loses 5, so the book stands at 15 or -5. The gap of 20
// over 2.2 gives a lay of 9.09, which levels both sides at 4.09, or 3.89 after 5% commission. A
// book better on losing is closed by a back instead: a gap of 20 over 2.5 is 8.00. In the last
// case 30% of the full 13.64 is 4.09, which narrows the gap without levelling it.
test.each<[string, Bet[], Partial<Record<string, string>>, string[]]>([
  [
    'a back and a lay, closed by a lay at the odds as typed',
    [
      ['punta', '3', '10'],
      ['banca', '2', '5'],
    ],
    PRICES,
    [
      'Se vince: €15.00',
      'Se perde: €-5.00',
      'Banca €9.09 a 2.2',
      'Se vince Risultato: €3.89',
      'Se perde Risultato: €3.89',
    ],
  ],
  [
    'a lay, closed by a back, with a decimal comma',
    [['banca', '2', '10']],
    { 'Quota Punta attuale': '2,5', 'Quota Banca attuale': '2,6' },
    [
      'Se vince: €-10.00',
      'Se perde: €10.00',
      'Punta €8.00 a 2.5',
      'Se vince Risultato: €1.90',
      'Se perde Risultato: €1.90',
    ],
  ],
  [
    'a level book',
    [
      ['punta', '3', '10'],
      ['banca', '2.5', '12'],
    ],
    PRICES,
    [
      'Se vince: €2.00',
      'Se perde: €2.00',
      'Posizione già chiusa',
      'Se vince Risultato: €1.90',
      'Se perde Risultato: €1.90',
    ],
  ],
  [
    'a third of the close, commission 0',
    [['punta', '3', '10']],
    { ...PRICES, 'Commissione (%)': '0', 'Parte da chiudere (%)': '30' },
    [
      'Se vince: €20.00',
      'Se perde: €-10.00',
      'Banca €4.09 a 2.2',
      'Se vince Risultato: €15.09',
      'Se perde Risultato: €-5.91',
    ],
  ],
])('%s', (_case, bets, fields, lines) => {
  const state = typed(bets, fields);
  state.calcola();
  // Checked before the lines, so a refused field fails with its own message rather than as missing
  // figures.
  expect(messages(state)).toEqual([]);
  expect(shown(state)).toEqual(lines);
});

describe('refusing', () => {
  test('an empty form asks for a bet and the odds now', () => {
    const state = new PosizioneCalculatorState();
    state.calcola();
    expect(state.messaggioScommesse).toBe('Inserisci almeno una scommessa');
    // Commission and part to close open with valid texts, and the two empty rows are skipped, so
    // only the odds are refused.
    expect(messages(state)).toEqual([
      ['Quota Punta attuale', 'Inserisci una quota maggiore di 1'],
      ['Quota Banca attuale', 'Inserisci una quota maggiore di 1'],
    ]);
    expect(state.risultato).toBeNull();
  });

  test.each<[Bet, string, string]>([
    [['punta', '1', '10'], 'Quota', 'Inserisci una quota maggiore di 1'],
    [['punta', '', '10'], 'Quota', 'Inserisci una quota maggiore di 1'],
    [['banca', '2', '0'], 'Stake (€)', 'Inserisci uno stake maggiore di 0'],
    [['banca', '2', '-5'], 'Stake (€)', 'Inserisci uno stake maggiore di 0'],
    [['banca', '2', 'dieci'], 'Stake (€)', 'Inserisci uno stake maggiore di 0'],
  ])(
    'a bet %j: the result goes as it is typed, and a press gives "%s" "%s"',
    (bet, label, message) => {
      // The second row is still empty here, so the first bet alone gives a result for the bad one
      // to take away.
      const state = typed([['punta', '3', '10']], PRICES);
      expect(state.risultato).not.toBeNull();
      const riga = state.scommesse.rows[1]!;
      [riga.lato.value, riga.quota.text, riga.stake.text] = bet;
      // Typing removes the result and what could be saved, but raises no message; that waits for
      // the press.
      expect([state.risultato, state.calcolo, messages(state)]).toEqual([null, null, []]);
      // The number is the row's place in the list. Either verb is accepted, since the cases
      // include both empty and wrong texts.
      expect(state.attesa).toMatch(
        new RegExp(`^(Completa|Correggi) ${label.replace(' (€)', '')} della scommessa 2 per`),
      );
      state.calcola();
      expect(messages(state)).toEqual([[label, message]]);
      expect(state.risultato).toBeNull();
    },
  );

  test.each<[string, string, string]>([
    ['Commissione (%)', '100', 'Inserisci una commissione tra 0 e 100'],
    ['Parte da chiudere (%)', '100.5', 'Inserisci un valore tra 0 e 100'],
    ['Parte da chiudere (%)', '-1', 'Inserisci un valore tra 0 e 100'],
    ['Quota Banca attuale', '1', 'Inserisci una quota maggiore di 1'],
  ])('%s given %j: "%s"', (label, text, message) => {
    // The label comes after the spread, so in the last case it replaces the good price. Commission
    // stops short of 100, while the part to close may be exactly 100, its opening text.
    const state = typed([['punta', '3', '10']], { ...PRICES, [label]: text });
    state.calcola();
    expect(messages(state)).toEqual([[label, message]]);
    expect(state.risultato).toBeNull();
  });

  test('an empty row is skipped, and loses a message it had', () => {
    // A stake without odds makes the row count as typed, so its missing odds are refused.
    const state = typed(
      [
        ['punta', '', '10'],
        ['banca', '2', '5'],
      ],
      PRICES,
    );
    state.calcola();
    expect(messages(state)).toEqual([['Quota', 'Inserisci una quota maggiore di 1']]);
    // With its last text gone the row is empty and left out, and its old message must go too. The
    // lay of 5 at 2 remains: -5 or 5, a gap of 10 closed by a back of 10 / 2.1 = 4.76.
    state.scommesse.rows[0]!.stake.text = '';
    state.calcola();
    expect(messages(state)).toEqual([]);
    expect(shown(state)[2]).toBe('Punta €4.76 a 2.1');
  });

  test('with every row removed, it asks for a bet; a bet typed again takes the message away', () => {
    const state = typed([['punta', '3', '10']], PRICES);
    // The rows are copied first, because the loop removes from the list it walks.
    for (const riga of [...state.scommesse.rows]) state.rimuoviScommessa(riga);
    state.calcola();
    expect(state.messaggioScommesse).toBe('Inserisci almeno una scommessa');
    state.aggiungiScommessa();
    const riga = state.scommesse.rows[0]!;
    riga.quota.text = '3';
    riga.stake.text = '10';
    state.calcola();
    expect(state.messaggioScommesse).toBeNull();
    // A back of 10 at 3 stands at 20 or -10; the gap of 30 over 2.2 is 13.64.
    expect(shown(state)[2]).toBe('Banca €13.64 a 2.2');
  });
});

describe('results as the fields are typed', () => {
  test('the closing bet comes with the last figure and follows every change, the side too', () => {
    // No press in this test: each expectation follows from edits alone.
    const state = new PosizioneCalculatorState();
    expect(state.attesa).toBe('Completa Quota della scommessa 1 per vedere il risultato');
    const riga = state.scommesse.rows[0]!;
    riga.quota.text = '3';
    riga.stake.text = '10';
    // The first bet is complete and the empty second row isn't waited for, so the line moves on to
    // the next field in screen order.
    expect(state.attesa).toBe('Completa Quota Punta attuale per vedere il risultato');
    state.quotaPuntaAttuale.text = '2.1';
    state.quotaBancaAttuale.text = '2.2';
    expect([state.attesa, state.chiusura]).toEqual([null, 'Banca €13.64 a 2.2']);
    // Laid instead, the same bet stands at -20 or 10, so a back closes it: 30 / 2.1 = 14.29.
    riga.lato.value = 'banca';
    expect(state.chiusura).toBe('Punta €14.29 a 2.1');
    expect(state.calcolo?.campi.lato1).toBe('banca');
    // The row left is the empty one, which now counts as bet 1.
    state.rimuoviScommessa(riga);
    expect([state.risultato, state.attesa]).toEqual([
      null,
      'Completa Quota della scommessa 1 per vedere il risultato',
    ]);
    expect(messages(state)).toEqual([]);
  });
});

test('removing a row keeps the others with their texts; a second removal of it does nothing', () => {
  const state = typed([
    ['punta', '3', '10'],
    ['banca', '2', '5'],
    ['punta', '4', '1'],
  ]);
  const [first, second, third] = state.scommesse.rows;
  state.rimuoviScommessa(second!);
  // The row is no longer in the list; this must not take out a neighbour in its place.
  state.rimuoviScommessa(second!);
  expect(state.scommesse.rows).toEqual([first, third]);
  expect(state.scommesse.rows.map((riga) => riga.quota.text)).toEqual(['3', '4']);
});

test('"Reset" brings back the two empty rows and the opening texts, and empties the result', () => {
  // Three rows, lay sides and changed percentages, so that the reset has something to undo in the
  // row count, the sides and the texts.
  const state = typed(
    [
      ['banca', '2', '10'],
      ['punta', '3', '1'],
      ['banca', '4', '1'],
    ],
    { ...PRICES, 'Commissione (%)': '2', 'Parte da chiudere (%)': '50' },
  );
  state.calcola();
  state.reset();
  expect(state.risultato).toBeNull();
  expect(
    state.scommesse.rows.map((riga) => [riga.lato.value, riga.quota.text, riga.stake.text]),
  ).toEqual([
    ['punta', '', ''],
    ['punta', '', ''],
  ]);
  expect(state.formKey.fields.map((field) => field.text)).toEqual(['', '', '5', '100']);
});

describe('for the Registro', () => {
  const calculated = () => {
    const state = typed(
      [
        ['punta', '3', '10'],
        ['banca', '2', '5'],
      ],
      PRICES,
    );
    state.calcola();
    return state;
  };

  test('closes on the selection winning or losing, each with its result as shown', () => {
    // Results go to the ledger in cents, 3.89 as 389, while `campi` keeps the texts as typed.
    const calcolo = calculated().calcolo;
    expect(calcolo).toMatchObject({
      tipo: 'posizione',
      esiti: [
        { etichetta: 'Se vince', risultato: 389 },
        { etichetta: 'Se perde', risultato: 389 },
      ],
      atteso: 389,
      campi: {
        lato1: 'punta',
        quota1: '3',
        stake1: '10',
        lato2: 'banca',
        quota2: '2',
        stake2: '5',
        quotaPunta: '2.1',
        quotaBanca: '2.2',
        commissione: '5',
        quotaDaChiudere: '100',
      },
    });
    // The euro sign moves from the value to the label, and the amounts keep the two decimals
    // shown.
    expect(calcolo?.uscite).toEqual([
      { etichetta: 'Se vince (€)', valore: '15.00' },
      { etichetta: 'Se perde (€)', valore: '-5.00' },
      { etichetta: 'Chiusura', valore: 'Banca €9.09 a 2.2' },
      { etichetta: 'Se vince · Risultato (€)', valore: '3.89' },
      { etichetta: 'Se perde · Risultato (€)', valore: '3.89' },
    ]);
  });

  test('has nothing to save before a result, or after "Reset"', () => {
    expect(new PosizioneCalculatorState().calcolo).toBeNull();
    const state = calculated();
    state.reset();
    expect(state.calcolo).toBeNull();
  });

  test('reopened, it shows its bets and result again', () => {
    // The empty middle row isn't stored and the numbering closes up: the third row's bet is kept
    // as lato2, quota2 and stake2, so two rows come back.
    const first = typed(
      [
        ['banca', '2', '10'],
        ['punta', '', ''],
        ['banca', '4', '1'],
      ],
      PRICES,
    );
    first.calcola();
    // The calculation gives the bets, figures and outcomes; the rest are the details an operation
    // adds in the ledger.
    const reopened = new PosizioneCalculatorState({
      ...first.calcolo!,
      id: 1,
      riga: { id: 1 },
      evento: '',
      bookmaker: '',
      data: '2026-12-21',
      note: '',
      stato: 'aperta',
      chiusa: null,
      reale: null,
    });
    expect(
      reopened.scommesse.rows.map((riga) => [riga.lato.value, riga.quota.text, riga.stake.text]),
    ).toEqual([
      ['banca', '2', '10'],
      ['banca', '4', '1'],
    ]);
    expect(shown(reopened)).toEqual(shown(first));
    expect(reopened.registro.etichetta).toBe('Aggiorna nel registro');
  });
});
