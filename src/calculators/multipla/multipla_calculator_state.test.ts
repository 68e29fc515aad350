/*
 * Checks the accumulator calculator by typing texts into its fields, marking legs and comparing
 * the Italian lines and table cells that come out. Most tests start from `typed`, which fills a
 * fresh state; the result already follows those edits, so a test calls `calcola` mainly to bring
 * up the messages under refused fields. Legs then go through `mark`, which obeys the same order
 * rules as the state itself. `lines` and `messages` flatten the output so that a single comparison
 * covers it.
 */
import { describe, expect, test } from 'vitest';
import {
  GIA_PERSO,
  GIA_SEGNATO_DOPO,
  MultiplaCalculatorState,
  PRIMA_I_PRECEDENTI,
  type StatoEvento,
} from './multipla_calculator_state';

/**
 * Odds are kept as typed text, not numbers, so that parsing is tested too: both '2,1' and '1.5'
 * must read as decimals.
 */
type Leg = [quotaPunta: string, quotaBanca: string];

// Three legs at 2, 1.5 and 3, laid at 2.1, 1.55 and 3.2: the formula's first example.
const THREE: Leg[] = [
  ['2', '2,1'],
  ['1.5', '1.55'],
  ['3', '3.2'],
];

/**
 * Needs between 2 and 12 legs. The state refuses to go outside those bounds without throwing, so
 * any other count would leave one of the loops below running forever.
 */
function typed(legs: Leg[] = THREE, puntata = '10') {
  const state = new MultiplaCalculatorState();
  state.puntata.text = puntata;
  while (state.eventi.length < legs.length) state.aggiungiEvento();
  // Takes the last event each time, because the first two can't be removed.
  while (state.eventi.length > legs.length) state.rimuoviEvento(state.eventi.at(-1)!);
  for (const [i, [punta, banca]] of legs.entries()) {
    const evento = state.eventi[i]!;
    evento.quotaPunta.text = punta;
    evento.quotaBanca.text = banca;
  }
  return state;
}

const mark = (state: MultiplaCalculatorState, position: number, stato: StatoEvento) =>
  state.onStatoChanged(state.eventi[position]!, stato);

/**
 * The lines are joined in a fixed order: accumulator odds, lay to place now, then the totals.
 * Without a result the odds are null and show as '-', while the other two lists are just empty.
 */
const lines = (state: MultiplaCalculatorState) =>
  [state.quotaMultipla, ...state.bancaOra, ...state.lineeSotto].map((line) =>
    line ? `${line.caption}${line.amount}${line.unit ?? ''}` : '-',
  );

/**
 * Labels don't carry the event number, so the same pair can appear once per leg.
 */
const messages = (state: MultiplaCalculatorState) =>
  state.formKey.fields.flatMap((field) => (field.message ? [[field.label, field.message]] : []));

test('opens on "Normale" with three events to play, the default commission and no result', () => {
  const state = new MultiplaCalculatorState();
  expect(state.tipo).toBe('normale');
  // The two refund fields are in `campiSopra` as well, but stay hidden until the type is
  // 'rimborso'.
  expect(state.campiSopra.filter((f) => f.visible).map((f) => [f.label, f.text])).toEqual([
    ['Puntata (€)', ''],
    ['Commissione (%)', '5'],
  ]);
  expect(state.eventi.map((e) => e.stato.value)).toEqual(['daGiocare', 'daGiocare', 'daGiocare']);
  expect(state.eventi.map((e) => [e.quotaPunta.tone, e.quotaBanca.tone])).toEqual(
    Array(3).fill(['back', 'lay']),
  );
  expect(state.eventi.some((e) => e.bancataPiazzata.visible)).toBe(false);
  expect(state.risultato).toBeNull();
});

test('shows the lay to place now, the legs and the paths of a three-leg accumulator', () => {
  const state = typed();
  state.calcola();
  expect(lines(state)).toEqual([
    'Quota multipla: 9.00',
    'Banca ora: €8.39 a 2.10',
    'Responsabilità: €9.23',
    'Profitto atteso: €-2.04',
  ]);
  // The lays can be checked from the last leg back, each covering what the next one needs. The
  // accumulator returns 90, so leg 3 is 90 / (3.2 - 0.05) = 28.57; leg 2 is 28.57 × 0.95 / (1.55 -
  // 0.05) = 18.10; leg 1 is 18.10 × 0.95 / (2.1 - 0.05) = 8.39. Liability is the lay times its
  // odds less 1: 8.39 × 1.1 = 9.23.
  expect(state.righeEventi).toEqual([
    ['1', '8.39', '9.23', 'Da giocare'],
    ['2', '18.10', '9.96', 'Da giocare'],
    ['3', '28.57', '62.85', 'Da giocare'],
  ]);
  // Cells are bookmaker, exchange and total. If leg 2 loses, its lay wins 18.10 × 0.95 = 17.20 and
  // leg 1's liability of 9.23 is gone, leaving 7.97. If all win, the three liabilities add up to
  // 82.04 against a profit of 80.
  expect(state.righePercorsi).toEqual([
    { cells: ["Perde l'evento 1", '-10.00', '7.97', '-2.03'], possibile: true },
    { cells: ["Perde l'evento 2", '-10.00', '7.97', '-2.03'], possibile: true },
    { cells: ["Perde l'evento 3", '-10.00', '7.96', '-2.04'], possibile: true },
    { cells: ['Vincono tutti', '80.00', '-82.04', '-2.04'], possibile: true },
  ]);
});

describe('across the days', () => {
  test('a leg marked won gets its suggested lay to correct; new odds move only the later lays', () => {
    const state = typed();
    state.calcola();
    mark(state, 0, 'vinto');
    const first = state.eventi[0]!;
    expect(first.bancataPiazzata.visible).toBe(true);
    // The suggestion is worked out before the state changes. Afterwards the empty placed lay would
    // be visible and refused, and there would be no suggestion to offer.
    expect(first.bancataPiazzata.text).toBe('8.39');
    // The shown result follows the new state at once.
    expect(state.righeEventi[0]).toEqual(['1', '8.39', '9.23', 'Vinto']);
    expect(state.bancaOra.map((l) => l.amount + (l.unit ?? ''))).toEqual(['18.10 a 1.55', '9.96']);

    // Leg 2 becomes 28.57 × 0.95 / (1.6 - 0.05) = 17.51. Leg 3 doesn't depend on leg 2's odds, and
    // leg 1 keeps 8.39 because a played leg uses its placed lay.
    state.eventi[1]!.quotaBanca.text = '1.6';
    state.calcola();
    expect(state.righeEventi).toEqual([
      ['1', '8.39', '9.23', 'Vinto'],
      ['2', '17.51', '10.51', 'Da giocare'],
      ['3', '28.57', '62.85', 'Da giocare'],
    ]);
    expect(state.righePercorsi.map((p) => p.possibile)).toEqual([false, true, true, true]);
    expect(lines(state)).toContain('Banca ora: €17.51 a 1.60');

    // A corrected lay replaces the suggestion: liability 8 × 1.1 = 8.80, and 8 × 0.95 = 7.60 won
    // on the exchange if the leg had lost.
    first.bancataPiazzata.text = '8';
    state.calcola();
    expect(state.righeEventi[0]).toEqual(['1', '8.00', '8.80', 'Vinto']);
    expect(state.righePercorsi[0]?.cells).toEqual(["Perde l'evento 1", '-10.00', '7.60', '-2.40']);
  });

  test('a leg marked gets the lay the fields suggest, and the result follows it; nothing while they do not read', () => {
    const state = typed();
    mark(state, 0, 'vinto');
    expect(state.eventi[0]!.bancataPiazzata.text).toBe('8.39');
    expect(state.righeEventi[0]).toEqual(['1', '8.39', '9.23', 'Vinto']);

    const other = typed();
    other.eventi[2]!.quotaBanca.text = '1';
    mark(other, 0, 'vinto');
    expect(other.eventi[0]!.bancataPiazzata.text).toBe('');
    expect(messages(other)).toEqual([]);
    // The line names event 1, although the odds of 1 are on event 3: fields are checked in screen
    // order, and the placed lay left empty comes first.
    expect([other.risultato, other.attesa]).toEqual([
      null,
      "Completa Bancata piazzata dell'evento 1 per vedere il risultato",
    ]);
  });

  test.each<[string, StatoEvento[], string[]]>([
    [
      'a lost leg ends the accumulator with its path',
      ['vinto', 'perso', 'daGiocare'],
      ['Quota multipla: 9.00', 'Profitto atteso: €-2.03', 'Risultato finale: €-2.03'],
    ],
    [
      'every leg won',
      ['vinto', 'vinto', 'vinto'],
      ['Quota multipla: 9.00', 'Profitto atteso: €-2.04', 'Risultato finale: €-2.04'],
    ],
  ])('%s', (_case, stati, expected) => {
    const state = typed();
    state.calcola();
    // Marks go in playing order, or they would be refused. Marking 'daGiocare' on a leg still to
    // play changes nothing.
    for (const [i, stato] of stati.entries()) mark(state, i, stato);
    expect(lines(state)).toEqual(expected);
    expect(state.righePercorsi.filter((p) => p.possibile)).toHaveLength(1);
  });

  test.each<[string, StatoEvento[], number, StatoEvento, string]>([
    ['a leg played before the one ahead of it', [], 1, 'vinto', PRIMA_I_PRECEDENTI],
    ['a leg won after a lost one', ['perso'], 1, 'vinto', GIA_PERSO],
    ['a leg lost while a later one is laid', ['vinto', 'vinto'], 0, 'perso', GIA_SEGNATO_DOPO],
    [
      'a leg to play again while a later one is laid',
      ['vinto', 'vinto'],
      0,
      'daGiocare',
      GIA_SEGNATO_DOPO,
    ],
  ])('refuses %s with a short message', (_case, before, position, stato, message) => {
    const state = typed();
    for (const [i, s] of before.entries()) mark(state, i, s);
    const stati = state.eventi.map((e) => e.stato.value);
    mark(state, position, stato);
    // A refusal must leave every state as it was, not only the one tapped.
    expect(state.eventi.map((e) => e.stato.value)).toEqual(stati);
    expect(state.messages.current?.text).toBe(message);
  });
});

describe('bad input', () => {
  test('an empty form gets its messages and nothing is computed', () => {
    const state = new MultiplaCalculatorState();
    // Exactly 100 is refused, so the upper limit in the message is exclusive.
    state.commissione.text = '100';
    state.calcola();
    expect(messages(state)).toEqual([
      ['Puntata (€)', 'Inserisci la puntata'],
      ['Commissione (%)', 'Inserisci una commissione tra 0 e 100'],
      ...Array(3)
        .fill(['Quota Punta', 'Inserisci una quota maggiore di 1'])
        .flatMap((m) => [m, ['Quota Banca', 'Inserisci una quota maggiore di 1']]),
    ]);
    expect(state.risultato).toBeNull();
  });

  test.each([
    ['a stake of 0', (s: MultiplaCalculatorState) => (s.puntata.text = '0'), 'Puntata (€)'],
    [
      'odds of 1',
      (s: MultiplaCalculatorState) => (s.eventi[1]!.quotaPunta.text = '1'),
      'Quota Punta',
    ],
    [
      'a placed lay emptied',
      (s: MultiplaCalculatorState) => {
        mark(s, 0, 'vinto');
        s.eventi[0]!.bancataPiazzata.text = '';
      },
      'Bancata piazzata (€)',
    ],
  ])(
    '%s takes the result away as it is typed, and a press says so under its field',
    (_case, spoil, label) => {
      const state = typed();
      expect(lines(state)).toContain('Banca ora: €8.39 a 2.10');
      spoil(state);
      // Typing alone removes the result but puts no message under a field; that waits for the
      // press below.
      expect([state.risultato, state.bancaOra, state.calcolo, messages(state)]).toEqual([
        null,
        [],
        null,
        [],
      ]);
      expect(state.attesa).toMatch(/^(Correggi|Completa) .* per vedere il risultato$/);
      state.calcola();
      expect(messages(state).map(([field]) => field)).toEqual([label]);
      expect(state.risultato).toBeNull();
    },
  );

  test.each<[string, (s: MultiplaCalculatorState) => void, string]>([
    ['nothing typed', () => {}, 'Completa Puntata per vedere il risultato'],
    [
      'a stake of -5',
      (s) => {
        s.puntata.text = '-5';
      },
      'Correggi Puntata per vedere il risultato',
    ],
    [
      'a new event',
      (s) => s.aggiungiEvento(),
      "Completa Quota Punta dell'evento 4 per vedere il risultato",
    ],
    [
      'a played leg with its lay emptied',
      (s) => {
        mark(s, 0, 'vinto');
        s.eventi[0]!.bancataPiazzata.text = '';
      },
      "Completa Bancata piazzata dell'evento 1 per vedere il risultato",
    ],
  ])('with %s, the results area names the field it waits for', (_case, change, line) => {
    // The case is picked out by its name, so renaming 'nothing typed' in the table must be matched
    // here.
    const state = _case === 'nothing typed' ? new MultiplaCalculatorState() : typed();
    change(state);
    expect([state.risultato, state.attesa]).toEqual([null, line]);
  });

  test('a refund worth more than the accumulator returns: no lay needed, lays of 0', () => {
    const state = typed([
      ['1.01', '1.02'],
      ['1.01', '1.02'],
    ]);
    state.onTipoChanged('rimborso');
    // The accumulator returns 10 × 1.01 × 1.01 = 10.20, less than the refund of 20 at full value,
    // so the lays stop at 0 instead of going negative.
    state.rimborso.text = '20';
    state.valoreRimborso.text = '100';
    state.calcola();
    expect(state.nessunaBancata).toBe(true);
    expect(state.bancaOra).toEqual([]);
    expect(state.righeEventi.map((row) => row[1])).toEqual(['0.00', '0.00']);
  });
});

describe('the events and the type', () => {
  test('adds events up to twelve and removes any from the third on', () => {
    const state = new MultiplaCalculatorState();
    // Starting from three, nine calls add an event and the last three are ignored.
    for (let i = 0; i < 12; i++) state.aggiungiEvento();
    expect(state.eventi).toHaveLength(12);
    const third = state.eventi[2]!;
    state.rimuoviEvento(state.eventi[1]!);
    expect(state.eventi).toHaveLength(12);
    state.rimuoviEvento(third);
    // The second removal no longer finds the event and does nothing, so the count drops by one
    // only.
    state.rimuoviEvento(third);
    expect(state.eventi).toHaveLength(11);
    expect(state.eventi).not.toContain(third);
    expect(third.quotaPunta.controller.disposed).toBe(true);
  });

  test('the result follows a change of events or type', () => {
    const state = typed();
    state.aggiungiEvento();
    expect(state.risultato).toBeNull();
    state.calcola();
    expect(messages(state).map(([label]) => label)).toEqual(['Quota Punta', 'Quota Banca']);
    state.rimuoviEvento(state.eventi[3]!);
    // Removing the unfinished event brings the result back without another press.
    expect(lines(state)).toContain('Banca ora: €8.39 a 2.10');
    expect(messages(state)).toEqual([]);
    state.onTipoChanged('freebetSnr');
    // A free bet returns only the 80 of winnings. The same backward steps give lays of 25.40,
    // 16.08 and 7.45, and 7.45 × 0.95 = 7.08 kept on a stake of 10 is 70.8%.
    expect(lines(state)).toContain('Conversione: 70.8%');
  });

  test('"Reset" empties the fields, brings back three events to play and drops the result', () => {
    const state = typed([...THREE, ['2', '2.2']]);
    state.calcola();
    mark(state, 0, 'vinto');
    state.reset();
    expect(state.eventi).toHaveLength(3);
    expect(state.eventi.map((e) => [e.quotaPunta.text, e.stato.value])).toEqual(
      Array(3).fill(['', 'daGiocare']),
    );
    // The commission goes back to its default of 5, not to an empty text.
    expect([state.puntata.text, state.commissione.text, state.risultato]).toEqual(['', '5', null]);
  });
});

test('a leg won at odds past any amount offers no lay placed, rather than a text that is no amount', () => {
  const state = typed([
    ['1.7976931348623157e308', '1,05'],
    ['1.5', '1.55'],
    ['3', '3.2'],
  ]);
  state.calcola();
  const drawn = state.getVersion();
  mark(state, 0, 'vinto');
  expect(state.eventi[0]?.stato.value).toBe('vinto');
  expect(state.eventi[0]?.bancataPiazzata.text).toBe('');
  // The screen is drawn again with the leg won and the field to type, and shows no result
  // worked out while the leg was still to play.
  expect(state.getVersion()).not.toBe(drawn);
  expect([state.risultato, state.attesa]).toEqual([
    null,
    "Completa Bancata piazzata dell'evento 1 per vedere il risultato",
  ]);
  state.calcola();
  expect(messages(state)).toEqual([['Bancata piazzata (€)', 'Inserisci la bancata piazzata']]);
});
