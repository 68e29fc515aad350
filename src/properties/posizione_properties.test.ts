/*
 * Runs random sequences of user actions on the real calculator state and on a plain model of the
 * same form, and compares the two. A step makes the same change on both sides; the model then gets
 * its messages and figures from the oracles, through follow for a change and calculate for a
 * press. The comparison in verify goes by position, so the model's bets must stay in the order of
 * the state's rows.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  type Lato,
  PosizioneCalculatorState,
} from '../calculators/posizione/posizione_calculator_state';
import type { Esiti, Posizione } from '../formulas/posizione';
import { expectSameDouble } from './amount_checks';
import { fieldText, numberText } from './field_texts';
import { expectFields, type ModelField, typingSteps, waitingLineOf } from './form_model';
import { checkActionSequences, followingStepsOf } from './model_steps';
import { isAmountTextOf } from './oracles/bancata';
import {
  BET_FIELDS,
  POSIZIONE_FIELDS,
  type PosizioneFieldRule,
  posizioneMessage,
  posizioneOutcome,
} from './oracles/posizione';
import { actionSequences, propertyTimeout } from './runner';

// Calcolatore Posizione driven by random typing into the bets and the fields, sides
// chosen, bets added and removed, "Reset" and presses of "Calcola", every step checked
// against a model built from the form's rules, the strict reading and the book's
// arithmetic. The result follows the fields: after every change of a text, a side or the
// bets it is the figures of the bets typed and the fields as they are, or none while one of
// them would be refused (or no bet is typed), and the line where the result stands names
// the first such field (with no bet typed, the first bet's). Messages come with a press; a
// change takes away those of the fields it has put right, and a bet typed the press's
// "Inserisci almeno una scommessa".

interface ModelBet {
  lato: Lato;
  /**
   * Odds first, then stake: the order of BET_FIELDS, whose rules are paired with these fields by
   * index.
   */
  fields: [ModelField, ModelField];
}

interface Model {
  bets: ModelBet[];
  fields: ModelField[];
  /**
   * The message about the bets as a whole; each field keeps its own message apart from this one.
   */
  message: string | null;
  result: Posizione | null;
}

type Real = PosizioneCalculatorState;

const modelFields = (rules: typeof BET_FIELDS, texts?: string[]): ModelField[] =>
  rules.map((rule, i) => ({
    label: rule.label,
    emptyMessage: rule.message,
    text: texts?.[i] ?? rule.initialText,
    message: null,
    visible: true,
  }));

const newBet = (): ModelBet => ({
  lato: 'punta',
  fields: modelFields(BET_FIELDS) as [ModelField, ModelField],
});

/**
 * Two empty bets, empty current odds, commission 5 and share 100. The empty odds would be refused,
 * yet they carry no message until a press.
 */
const opened = (): Model => ({
  bets: [newBet(), newBet()],
  fields: modelFields(POSIZIONE_FIELDS),
  message: null,
  result: null,
});

const realFields = (state: Real) => state.formKey.fields;

/**
 * The text may be undefined because callers read it from a row that might not exist; that fails
 * the check instead of throwing a TypeError.
 */
function expectAmount(text: string | undefined, value: number, what: string): void {
  expect(text, `${what}: the amount text of ${value}`).toSatisfy(
    (shown: string | undefined) => shown !== undefined && isAmountTextOf(shown, value),
  );
}

function expectResult(state: Real, expected: Posizione | null): void {
  if (expected === null) {
    expect(state.risultato).toBeNull();
    expect([state.libro, state.chiusura, state.risultati]).toEqual([[], '', []]);
    return;
  }
  const actual = state.risultato as Posizione;
  expect(actual).not.toBeNull();
  const both = (e: Esiti) => [e.vince, e.perde];
  // Puts a result into eight numbers in a fixed order. NaN fills the last two places when there is
  // no closing bet, so both lists keep the same length.
  const figures = (p: Posizione) => [
    ...both(p.prima),
    ...both(p.dopo),
    ...both(p.risultato),
    p.chiusura?.stake ?? Number.NaN,
    p.chiusura?.quota ?? Number.NaN,
  ];
  const wanted = figures(expected);
  for (const [i, value] of figures(actual).entries()) {
    expectSameDouble(value, wanted[i] as number, `figure ${i + 1}`);
  }
  // The side is not a number, so it is compared apart from the figures, with null for no closing
  // bet.
  expect(actual.chiusura?.lato ?? null).toBe(expected.chiusura?.lato ?? null);

  const [win, loss] = state.libro;
  expect([win?.caption, loss?.caption]).toEqual(['Se vince: €', 'Se perde: €']);
  expectAmount(win?.amount, expected.prima.vince, 'book if it wins');
  expectAmount(loss?.amount, expected.prima.perde, 'book if it loses');
  const close = expected.chiusura;
  // The closing bet is null when both outcomes are worth the same or the whole stake rounds to
  // 0.00. A share of 0 is different: the closing bet then exists with stake 0, and the text must
  // still take the full form below.
  if (close === null) expect(state.chiusura).toBe('Posizione già chiusa');
  else {
    // A text that does not match leaves all three parts undefined, so the check of the side fails
    // first.
    const [, side, stake, odds] = /^(Banca|Punta) €(\S+) a (\S+)$/.exec(state.chiusura) ?? [];
    expect(side).toBe(close.lato === 'banca' ? 'Banca' : 'Punta');
    expectAmount(stake, close.stake, 'closing stake');
    // Compared as a number, so the way the odds are written may vary, but a decimal comma would
    // read as NaN and fail.
    expect(Number(odds), `odds ${odds}`).toBe(close.quota);
  }
  const rows = state.risultati;
  expect(rows.map((row) => [row.esito, row.risultato.caption])).toEqual([
    ['Se vince', 'Risultato: €'],
    ['Se perde', 'Risultato: €'],
  ]);
  expectAmount(rows[0]?.risultato.amount, expected.risultato.vince, 'result if it wins');
  expectAmount(rows[1]?.risultato.amount, expected.risultato.perde, 'result if it loses');
}

function verify(model: Model, state: Real): void {
  expectFields(model.fields, realFields(state));
  const rows = state.scommesse.rows;
  expect(rows.map((riga) => riga.lato.value)).toEqual(model.bets.map((bet) => bet.lato));
  for (const [i, bet] of model.bets.entries()) expectFields(bet.fields, rows[i]?.fields ?? []);
  expect(state.messaggioScommesse).toBe(model.message);
  expectResult(state, model.result);
  expect(state.attesa).toBe(model.result === null ? waitingOf(model) : null);
}

/**
 * Empty means exactly '' in both fields. A bet holding one space counts as typed, and its
 * unreadable text is then refused.
 */
const isEmpty = (bet: ModelBet) => bet.fields.every((field) => field.text === '');

// The fields the result is worked out from, with their rules: those of `bets`, then those
// under them.
const needed = (
  model: Model,
  bets: readonly ModelBet[],
): { field: ModelField; rule: PosizioneFieldRule; of?: string }[] => [
  ...bets.flatMap((bet) =>
    bet.fields.map((field, j) => ({
      field,
      rule: BET_FIELDS[j]!,
      of: `della scommessa ${model.bets.indexOf(bet) + 1}`,
    })),
  ),
  ...model.fields.map((field, i) => ({ field, rule: POSIZIONE_FIELDS[i]! })),
];

/**
 * The order of needed decides the answer: bets as listed, odds before stake, then the fields under
 * them.
 */
const firstRefused = (model: Model, bets: readonly ModelBet[]) =>
  needed(model, bets).find(({ field, rule }) => posizioneMessage(rule, field.text) !== null);

function waitingOf(model: Model): string | null {
  const filled = model.bets.filter((bet) => !isEmpty(bet));
  // With nothing typed, the first bet stands in and its empty odds are the field named. Bets are
  // numbered among all those listed: if the first is empty and the second has odds 1, the line
  // names bet 2.
  const bets = filled.length > 0 ? filled : model.bets.slice(0, 1);
  if (bets.length === 0) return 'Inserisci almeno una scommessa';
  const refused = firstRefused(model, bets);
  return refused ? waitingLineOf(refused.field, refused.of) : null;
}

// After a change: the figures of the bets typed and the fields as they are, or none.
function follow(model: Model): void {
  const filled = model.bets.filter((bet) => !isEmpty(bet));
  for (const { field, rule } of needed(model, filled)) {
    // Messages are only taken away here, not added. A bet emptied after a refused press is not
    // among the needed fields, so its messages stay until the next press.
    if (posizioneMessage(rule, field.text) === null) field.message = null;
  }
  if (filled.length > 0) model.message = null;
  // For example, one punta bet of 10 at 3, current odds 2 and 2, commission 5, share 100: 20 if it
  // wins and -10 if it loses. The close is banca 30 / 2 = 15, which leaves 5 either way, or 4.75
  // after commission.
  model.result =
    filled.length > 0 && firstRefused(model, filled) === undefined
      ? posizioneOutcome(
          filled.map((bet) => ({
            lato: bet.lato,
            quota: bet.fields[0].text,
            stake: bet.fields[1].text,
          })),
          model.fields.map((field) => field.text),
        )
      : null;
}

function calculate(model: Model): void {
  let passed = true;
  for (const bet of model.bets) {
    const skipped = isEmpty(bet);
    for (const [j, field] of bet.fields.entries()) {
      // An empty bet loses its messages and does not stop the press; a half-typed one is checked
      // in both fields.
      field.message = skipped ? null : posizioneMessage(BET_FIELDS[j]!, field.text);
      if (field.message !== null) passed = false;
    }
  }
  for (const [i, field] of model.fields.entries()) {
    // Rules go by index: 100 passes as the share to close but is refused as commission.
    field.message = posizioneMessage(POSIZIONE_FIELDS[i]!, field.text);
    if (field.message !== null) passed = false;
  }
  const filled = model.bets.filter((bet) => !isEmpty(bet));
  model.message = filled.length === 0 ? 'Inserisci almeno una scommessa' : null;
  // A refused press sets messages and leaves the result as the last change made it.
  if (passed && model.message === null) follow(model);
}

// What the result follows.
const inputs = (model: Model) => [
  model.bets.map((bet) => [bet.lato, ...bet.fields.map((field) => field.text)]),
  model.fields.map((field) => field.text),
];

const step = followingStepsOf<Model, Real>(verify, inputs, follow);

// Texts at the edges of what the fields take, besides numbers and anything at all.
const anyText = fc.oneof(
  { weight: 3, arbitrary: numberText },
  {
    weight: 2,
    arbitrary: fc.constantFrom('', '', '0', '1', '1.01', '-1', '2', '2,5', '50', '99.99', '100'),
  },
  { weight: 2, arbitrary: fieldText },
);

/**
 * Removals can empty the list, and a pick modulo 0 is NaN, which would find no row.
 */
const hasBets = (model: Model) => model.bets.length > 0;

const addBet = fc.constant(
  step('Aggiungi scommessa', (model, state) => {
    state.aggiungiScommessa();
    // The new bet is empty and so adds nothing to the figures, but on an empty list it changes the
    // waiting line to name its odds.
    model.bets.push(newBet());
  }),
);

const removeBet = fc.nat().map((pick) =>
  step(
    `Rimuovi scommessa #${pick}`,
    (model, state) => {
      // The pick is any natural number, folded onto the bets there are: with 3 bets, 7 gives index
      // 1.
      const i = pick % model.bets.length;
      state.rimuoviScommessa(state.scommesse.rows[i]!);
      model.bets.splice(i, 1);
      follow(model);
    },
    hasBets,
  ),
);

const typeIntoBet = fc.tuple(fc.nat(), fc.boolean(), anyText).map(([pick, stake, text]) =>
  step(
    `type into bet #${pick}, ${stake ? 'stake' : 'odds'}, ${JSON.stringify(text)}`,
    (model, state) => {
      const i = pick % model.bets.length;
      state.scommesse.rows[i]!.fields[stake ? 1 : 0].text = text;
      model.bets[i]!.fields[stake ? 1 : 0].text = text;
    },
    hasBets,
  ),
);

// A whole bet typed in: what most presses follow.
const fillBet = fc
  .tuple(fc.nat(), fc.constantFrom<Lato>('punta', 'banca'), anyText, anyText)
  .map(([pick, lato, quota, stake]) =>
    step(
      `bet #${pick}: ${lato} ${JSON.stringify(quota)} ${JSON.stringify(stake)}`,
      (model, state) => {
        const i = pick % model.bets.length;
        const riga = state.scommesse.rows[i]!;
        riga.lato.value = lato;
        // Set by name here, while verify reads the row's fields by position, so both ways must
        // reach the same field.
        riga.quota.text = quota;
        riga.stake.text = stake;
        const bet = model.bets[i]!;
        bet.lato = lato;
        bet.fields[0].text = quota;
        bet.fields[1].text = stake;
      },
      hasBets,
    ),
  );

const chooseSide = fc.tuple(fc.nat(), fc.constantFrom<Lato>('punta', 'banca')).map(([pick, lato]) =>
  step(
    `bet #${pick}: ${lato}`,
    (model, state) => {
      const i = pick % model.bets.length;
      state.scommesse.rows[i]!.lato.value = lato;
      model.bets[i]!.lato = lato;
    },
    hasBets,
  ),
);

const reset = fc.constant(
  step('Reset', (model, state) => {
    state.reset();
    model.bets = [newBet(), newBet()];
    for (const [i, field] of model.fields.entries()) {
      // Only the text goes back to its start; this step does not touch the field's message,
      // whereas the new bets begin without one.
      field.text = POSIZIONE_FIELDS[i]!.initialText;
    }
    model.message = null;
    model.result = null;
  }),
);

const press = fc.constant(
  step('Calcola', (model, state) => {
    // A press must not throw, whatever the fields hold; refused input shows as messages.
    expect(() => state.calcola()).not.toThrow();
    calculate(model);
  }),
);

/**
 * Filling a bet and pressing are listed twice so that they are drawn more often. Figures need a
 * whole bet and both current odds, which a sequence of at most 18 actions must type first.
 */
const actions = actionSequences(
  [
    ...typingSteps(step, realFields, anyText),
    addBet,
    removeBet,
    typeIntoBet,
    fillBet,
    fillBet,
    chooseSide,
    reset,
    press,
    press,
  ],
  18,
);

describe('Calcolatore Posizione on random input', () => {
  // The time limit grows with the number of cases: 200 give 20,000 + 200 × 5 = 21,000 ms.
  test(
    'shows what its rules, reading and arithmetic give, and a refused input changes nothing',
    () => {
      checkActionSequences<Model, Real>(
        actions,
        () => ({ model: opened(), real: new PosizioneCalculatorState() }),
        verify,
      );
    },
    propertyTimeout(),
  );
});
