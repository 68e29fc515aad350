import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  BancataCalculatorState,
  type SceltaRapida,
} from '../calculators/bancata/bancata_calculator_state';
import type { Bancata, Esito, TipoPuntata } from '../formulas/bancata';
import { expectSameDouble } from './amount_checks';
import { fieldText, numberText } from './field_texts';
import { expectFields, type ModelField, typingSteps, waitingLineOf } from './form_model';
import { checkActionSequences, followingStepsOf, stepsOf } from './model_steps';
import {
  BANCATA_FIELDS,
  type BancataFieldRule,
  bancataMessage,
  bancataOutcome,
  isAmountTextOf,
  isShareTextOf,
  isShown,
  PART_FIELDS,
  quickChoiceOutcome,
  TIPI,
} from './oracles/bancata';
import { actionSequences, propertyTimeout } from './runner';

// Bancata driven by random typing, changes of "Tipo di puntata", matched parts added,
// typed into and removed, the parts' section opened and closed, "Overlay", "Underlay",
// "Reset" and presses of "Calcola", every step checked against a model built from the
// form's rules, the strict reading and the offer's arithmetic. The result follows the fields:
// after every change of a text, the type or the parts it is the offer's figures of the texts
// on screen, or none while a shown field (or a field of a part with something typed in it)
// would be refused; the line where the result stands then names the first such field.
// Messages come with a press; a change takes away those of the fields it has put right.

interface Model {
  tipo: TipoPuntata;
  fields: ModelField[];
  // Each matched part's two fields, in screen order.
  parts: [ModelField, ModelField][];
  partsOpen: boolean;
  /**
   * Null until a press is accepted, and again after Reset or a real change of type. A refused
   * press leaves it as it was.
   */
  result: Bancata | null;
}

type Real = BancataCalculatorState;

const realFields = (state: Real) => state.formKey.fields;

/**
 * Builds new objects on each call, since the actions write into them. Visibility is worked out for
 * 'normale', the type the model opens with.
 */
const openedFields = (): ModelField[] =>
  BANCATA_FIELDS.map((field) => ({
    label: field.label,
    emptyMessage: field.message,
    text: field.initialText,
    message: null,
    visible: isShown(field, 'normale'),
  }));

function expectAmount(text: string | undefined, value: number, what: string): void {
  // An absent line or cell arrives as undefined and fails here under the name in what, instead of
  // throwing on a property read.
  expect(text, `${what}: the amount text of ${value}`).toSatisfy(
    (shown: string | undefined) => shown !== undefined && isAmountTextOf(shown, value),
  );
}

const newPart = (): [ModelField, ModelField] =>
  PART_FIELDS.map((field) => ({
    label: field.label,
    emptyMessage: field.message,
    text: '',
    message: null,
    visible: true,
  })) as [ModelField, ModelField];

function expectResult(state: Real, expected: Bancata | null): void {
  if (expected === null) {
    expect(state.risultato).toBeNull();
    expect([state.lineeSopra, state.righe, state.lineeSotto]).toEqual([[], [], []]);
    return;
  }
  const actual = state.risultato;
  expect(actual).not.toBeNull();
  const figures = (b: Bancata) => [
    b.puntataBancaSuggerita ?? Number.NaN,
    b.puntataBanca,
    b.responsabilita,
    ...[b.vincePunta, b.vinceBanca].flatMap((e: Esito) => [e.bookmaker, e.exchange, e.totale]),
    b.profittoMinimo,
    b.conversione ?? Number.NaN,
  ];
  const expectedFigures = figures(expected);
  for (const [i, value] of figures(actual as Bancata).entries()) {
    expectSameDouble(value, expectedFigures[i] as number, `figure ${i + 1}`);
  }
  expect(actual?.conversione === null).toBe(expected.conversione === null);
  expect(actual?.puntataBancaSuggerita === null).toBe(expected.puntataBancaSuggerita === null);

  const [lay, liability] = state.lineeSopra;
  if (expected.puntataBancaSuggerita === null) {
    expect([lay?.caption, lay?.amount]).toEqual([
      'Bancata completa: nessuna puntata da aggiungere',
      '',
    ]);
  } else {
    const partsMatched = state.abbinate.filled.length > 0;
    expect(lay?.caption).toBe(partsMatched ? 'Ancora da bancare: €' : 'Puntata Banca: €');
    expectAmount(lay?.amount, expected.puntataBancaSuggerita, 'lay stake');
  }
  expect(liability?.caption).toBe('Responsabilità: €');
  expectAmount(liability?.amount, expected.responsabilita, 'liability');
  const rows = state.righe;
  expect(rows.map((row) => row[0])).toEqual(['Vince la punta', 'Vince la banca']);
  for (const [i, e] of [expected.vincePunta, expected.vinceBanca].entries()) {
    expectAmount(rows[i]?.[1], e.bookmaker, `bookmaker ${i + 1}`);
    expectAmount(rows[i]?.[2], e.exchange, `exchange ${i + 1}`);
    expectAmount(rows[i]?.[3], e.totale, `total ${i + 1}`);
  }
  const [minimum, conversion] = state.lineeSotto;
  expect(minimum?.caption).toBe('Profitto minimo: €');
  expectAmount(minimum?.amount, expected.profittoMinimo, 'minimum');
  if (expected.conversione === null) {
    expect(state.lineeSotto).toHaveLength(1);
    return;
  }
  expect([conversion?.caption, conversion?.unit]).toEqual(['Conversione: ', '%']);
  expect(conversion?.amount, `conversion of ${expected.conversione}`).toSatisfy((shown: string) =>
    isShareTextOf(shown, expected.conversione as number),
  );
}

function verify(model: Model, state: Real): void {
  expect(state.tipo).toBe(model.tipo);
  expectFields(model.fields, realFields(state));
  expect(state.abbinate.rows).toHaveLength(model.parts.length);
  for (const [i, part] of model.parts.entries()) {
    expectFields(part, state.abbinate.rows[i]?.fields ?? []);
  }
  expect(state.abbinateAperte, 'the parts’ section open').toBe(model.partsOpen);
  expectResult(state, model.result);
  const waiting = model.result === null ? firstRefused(model) : null;
  expect(state.attesa).toBe(waiting && waitingLineOf(waiting.field, waiting.of));
}

// The fields the result is worked out from, with their rules: the shown ones, then those of
// every part with something typed in it.
function needed(model: Model): { field: ModelField; rule: BancataFieldRule; of?: string }[] {
  const fields = model.fields.flatMap((field, i) =>
    field.visible ? [{ field, rule: BANCATA_FIELDS[i] as BancataFieldRule }] : [],
  );
  const parts = model.parts
    .filter((part) => part.some((field) => field.text !== ''))
    .flatMap((part, n) =>
      part.map((field, j) => ({
        field,
        rule: PART_FIELDS[j] as BancataFieldRule,
        of: `della bancata abbinata ${n + 1}`,
      })),
    );
  return [...fields, ...parts];
}

const firstRefused = (model: Model) =>
  needed(model).find(({ field, rule }) => bancataMessage(rule, field.text) !== null) ?? null;

// After a change: the figures of the texts as they are, or none; the messages of the fields
// put right go.
function follow(model: Model): void {
  for (const { field, rule } of needed(model)) {
    if (bancataMessage(rule, field.text) === null) field.message = null;
  }
  model.result = firstRefused(model) === null ? bancataOutcome(textsOf(model)) : null;
}

const CHOSEN = BANCATA_FIELDS.length - 1;

// A press checks every shown field (but those left out) and every part with something
// typed in it; an empty part is skipped, its messages gone. A refused part opens the
// section. True when all passed.
function validate(model: Model, leftOut: number | null = null): boolean {
  let passed = true;
  for (const [i, field] of model.fields.entries()) {
    if (!field.visible || i === leftOut) continue;
    field.message = bancataMessage(
      BANCATA_FIELDS[i] as (typeof BANCATA_FIELDS)[number],
      field.text,
    );
    if (field.message !== null) passed = false;
  }
  let partsPassed = true;
  for (const part of model.parts) {
    const empty = part.every((field) => field.text === '');
    for (const [j, field] of part.entries()) {
      field.message = empty ? null : bancataMessage(PART_FIELDS[j]!, field.text);
      if (field.message !== null) partsPassed = false;
    }
  }
  if (!partsPassed) model.partsOpen = true;
  return passed && partsPassed;
}

const textsOf = (model: Model) => ({
  tipo: model.tipo,
  fields: model.fields.map((field) => field.text),
  parts: model.parts
    .filter((part) => part.some((field) => field.text !== ''))
    .map(([stake, quota]) => [stake.text, quota.text] as const),
});

function calculate(model: Model): void {
  if (!validate(model)) return;
  model.result = bancataOutcome(textsOf(model));
}

function quickChoice(model: Model, choice: SceltaRapida): void {
  if (model.tipo !== 'normale') return;
  const chosen = model.fields[CHOSEN]!;
  chosen.message = null;
  if (!validate(model, CHOSEN)) return;
  const { text, outcome } = quickChoiceOutcome(choice, textsOf(model));
  chosen.text = text;
  model.result = outcome;
}

// What the result follows.
const inputs = (model: Model) => [model.tipo, textsOf(model), model.parts.length];

const step = followingStepsOf<Model, Real>(verify, inputs, follow);
// "Overlay" and "Underlay" show the outcome of the quick stake they put in the field.
const pressStep = stepsOf<Model, Real>(verify);

// Texts at the edges of what the fields take, besides numbers and anything at all.
const anyText = fc.oneof(
  { weight: 3, arbitrary: numberText },
  {
    weight: 2,
    arbitrary: fc.constantFrom('', '0', '1', '1.01', '-1', '5', '80', '99.99', '100', '100,5'),
  },
  { weight: 2, arbitrary: fieldText },
);

const choose = fc.constantFrom(...TIPI).map((tipo) =>
  step(`choose ${tipo}`, (model, state) => {
    state.onTipoChanged(tipo);
    model.tipo = tipo;
    for (const [i, field] of model.fields.entries()) {
      field.visible = isShown(BANCATA_FIELDS[i] as (typeof BANCATA_FIELDS)[number], tipo);
    }
  }),
);

const reset = fc.constant(
  step('Reset', (model, state) => {
    state.reset();
    for (const [i, field] of model.fields.entries()) {
      field.text = BANCATA_FIELDS[i]?.initialText ?? '';
    }
    model.parts = [];
    model.partsOpen = false;
    model.result = null;
  }),
);

const addPart = fc.constant(
  step('Aggiungi bancata abbinata', (model, state) => {
    state.aggiungiAbbinata();
    model.parts.push(newPart());
    model.partsOpen = true;
  }),
);

const removePart = fc.nat().map((pick) =>
  step(
    `Rimuovi bancata abbinata #${pick}`,
    (model, state) => {
      const i = pick % model.parts.length;
      state.rimuoviAbbinata(state.abbinate.rows[i]!);
      model.parts.splice(i, 1);
      follow(model);
    },
    (model) => model.parts.length > 0,
  ),
);

const typeIntoPart = fc.tuple(fc.nat(), fc.boolean(), anyText).map(([pick, odds, text]) =>
  step(
    `type into part #${pick}, ${odds ? 'odds' : 'stake'}, ${JSON.stringify(text)}`,
    (model, state) => {
      const i = pick % model.parts.length;
      state.abbinate.rows[i]!.fields[odds ? 1 : 0].controller.text = text;
      model.parts[i]![odds ? 1 : 0].text = text;
    },
    (model) => model.parts.length > 0,
  ),
);

const toggleParts = fc.constant(
  step('Bancate già abbinate', (model, state) => {
    state.apriChiudiAbbinate();
    model.partsOpen = !model.partsOpen;
  }),
);

const quick = fc.constantFrom<SceltaRapida>('overlay', 'underlay').map((choice) =>
  pressStep(choice, (model, state) => {
    expect(() => state.sceltaRapida(choice)).not.toThrow();
    quickChoice(model, choice);
  }),
);

const press = fc.constant(
  step('Calcola', (model, state) => {
    expect(() => state.calcola()).not.toThrow();
    calculate(model);
  }),
);

const actions = actionSequences(
  [
    ...typingSteps(step, realFields, anyText),
    choose,
    reset,
    press,
    press,
    addPart,
    removePart,
    typeIntoPart,
    typeIntoPart,
    toggleParts,
    quick,
  ],
  18,
);

describe('Bancata on random input', () => {
  test(
    'shows what its rules, reading and formula give, and a refused input changes nothing',
    () => {
      checkActionSequences<Model, Real>(
        actions,
        () => ({
          model: {
            tipo: 'normale',
            fields: openedFields(),
            parts: [],
            partsOpen: false,
            result: null,
          },
          real: new BancataCalculatorState(),
        }),
        verify,
      );
    },
    propertyTimeout(),
  );
});
