import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  MAX_EVENTI,
  MIN_EVENTI,
  MultiplaCalculatorState,
} from '../calculators/multipla/multipla_calculator_state';
import { multipla, type StatoEvento, type TipoMultipla } from '../formulas/multipla';
import { amountText } from '../number_text';
import { fieldText, numberText } from './field_texts';
import { expectFields, type ModelField, typingSteps, waitingLineOf } from './form_model';
import { checkActionSequences, followingStepsOf } from './model_steps';
import { isAmountTextOf } from './oracles/bancata';
import {
  accumulator,
  closingLinesFault,
  EVENT_FIELDS,
  MULTIPLA_FIELDS,
  type MultiplaFieldRule,
  type MultiplaReadings,
  multiplaFault,
  multiplaMessage,
  possibleStates,
  readings,
  refusalOf,
  STATI,
  TIPI,
} from './oracles/multipla';
import { actionSequences, propertyTimeout } from './runner';

// Multipla driven by random typing, changes of type, events added, removed and marked,
// "Reset" and presses of "Calcola", every step checked against a model built from the
// form's rules, the strict reading and the arithmetic of each path. The result follows the
// fields: after every change of a text, the type, the events or their states it is the
// figures of the texts on screen, or none while a shown field would be refused, and the line
// where the result stands names the first such field. Messages come with a press; a change
// takes away those of the fields it has put right.

interface Model {
  tipo: TipoMultipla;
  // The fields above the events, then each event's three, as the form lists them.
  fields: ModelField[];
  stati: StatoEvento[];
  // What the fields read, or null while no result is shown.
  result: MultiplaReadings | null;
  // The text of the last short message, or null.
  message: string | null;
}

type Real = MultiplaCalculatorState;

const TOP = MULTIPLA_FIELDS.length;
const realFields = (state: Real) => state.formKey.fields;

const modelField = (rule: MultiplaFieldRule, visible: boolean): ModelField => ({
  label: rule.label,
  emptyMessage: rule.message,
  text: rule.initialText,
  message: null,
  visible,
});

const eventFields = () => EVENT_FIELDS.map((rule, i) => modelField(rule, i < 2));

const ruleAt = (i: number) =>
  (i < TOP
    ? MULTIPLA_FIELDS[i]
    : EVENT_FIELDS[(i - TOP) % EVENT_FIELDS.length]) as MultiplaFieldRule;

const eventTexts = (model: Model) =>
  model.stati.map((stato, e) => ({
    texts: model.fields.slice(TOP + 3 * e, TOP + 3 * e + 3).map((f) => f.text),
    stato,
  }));

const readModel = (model: Model) =>
  readings(
    model.tipo,
    model.fields.slice(0, TOP).map((f) => f.text),
    eventTexts(model),
  );

function showFields(model: Model): void {
  for (const [i, field] of model.fields.entries()) {
    if (i < TOP) field.visible = !ruleAt(i).refundOnly || model.tipo === 'rimborso';
    else if ((i - TOP) % 3 === 2) field.visible = model.stati[(i - TOP - 2) / 3] !== 'daGiocare';
  }
}

const passes = (model: Model) =>
  model.fields.every((f, i) => !f.visible || multiplaMessage(ruleAt(i), f.text) === null);

// A press: the message under every shown field; the result is the fields' already.
function press(model: Model): void {
  for (const [i, field] of model.fields.entries()) {
    if (field.visible) field.message = multiplaMessage(ruleAt(i), field.text);
  }
}

// The first shown field that would be refused, and which event it is in.
function firstRefused(model: Model): { field: ModelField; of?: string } | null {
  const i = model.fields.findIndex(
    (f, j) => f.visible && multiplaMessage(ruleAt(j), f.text) !== null,
  );
  if (i === -1) return null;
  const field = model.fields[i] as ModelField;
  return i < TOP ? { field } : { field, of: `dell'evento ${Math.floor((i - TOP) / 3) + 1}` };
}

// After a change: the figures of the texts as they are, or none; the messages of the fields
// put right go.
function follow(model: Model): void {
  for (const [i, field] of model.fields.entries()) {
    if (field.visible && multiplaMessage(ruleAt(i), field.text) === null) field.message = null;
  }
  model.result = passes(model) ? readModel(model) : null;
}

function expectResult(state: Real, r: MultiplaReadings | null): void {
  if (r === null) {
    expect(state.risultato).toBeNull();
    expect([state.righeEventi, state.righePercorsi, state.lineeSotto]).toEqual([[], [], []]);
    return;
  }
  const { B, win, loss } = accumulator(r);
  expect(state.quotaMultipla?.amount).toSatisfy((t: string) => isAmountTextOf(t, B));
  expect(multiplaFault(r, state.righeEventi, state.righePercorsi)).toBeNull();
  expect(closingLinesFault(r, state.righePercorsi, state.lineeSotto)).toBeNull();
  const nessuna = !(win - loss > 0);
  expect(state.nessunaBancata).toBe(nessuna);
  const next = r.eventi.findIndex((e) => e.stato === 'daGiocare');
  const over = next === -1 || r.eventi.some((e) => e.stato === 'perso');
  if (over || nessuna) {
    expect(state.bancaOra).toEqual([]);
    return;
  }
  const [, stake, liability] = state.righeEventi[next] as string[];
  expect(state.bancaOra).toEqual([
    {
      caption: 'Banca ora: €',
      amount: stake,
      unit: ` a ${amountText(r.eventi[next]?.quotaBanca as number)}`,
    },
    { caption: 'Responsabilità: €', amount: liability },
  ]);
}

function verify(model: Model, state: Real): void {
  expect(state.tipo).toBe(model.tipo);
  expect(state.eventi.map((e) => e.stato.value)).toEqual(model.stati);
  expectFields(model.fields, realFields(state));
  expect(state.messages.current?.text ?? null).toBe(model.message);
  expectResult(state, model.result);
  const waiting = model.result === null ? firstRefused(model) : null;
  expect(state.attesa).toBe(waiting && waitingLineOf(waiting.field, waiting.of));
}

// What the result follows.
const inputs = (model: Model) => [model.tipo, model.stati, model.fields.map((f) => f.text)];

const step = followingStepsOf<Model, Real>(verify, inputs, follow);

const anyText = fc.oneof(
  { weight: 3, arbitrary: numberText },
  {
    weight: 3,
    arbitrary: fc.constantFrom('', '0', '1', '1.01', '1,5', '2', '3.2', '5', '80', '99.99', '100'),
  },
  { weight: 1, arbitrary: fieldText },
);

// A whole form of market-like figures, as most presses follow: amounts and odds from 1.01
// to 20 in cents, with a point or a comma, and a commission under 10 %.
const fillPlausible = fc
  .array(fc.tuple(fc.integer({ min: 101, max: 2000 }), fc.boolean()), {
    minLength: 40,
    maxLength: 40,
  })
  .map((figures) =>
    step(`fill every field with figures ${JSON.stringify(figures)}`, (model, real) => {
      for (const [i, field] of realFields(real).entries()) {
        const [cents, comma] = figures[i % figures.length] as [number, boolean];
        const value = ruleAt(i).label === 'Commissione (%)' ? cents % 1000 : cents;
        const text = (value / 100).toFixed(2).replace('.', comma ? ',' : '.');
        field.controller.text = text;
        (model.fields[i] as ModelField).text = text;
      }
    }),
  );

const choose = fc.constantFrom(...TIPI).map((tipo) =>
  step(`choose ${tipo}`, (model, state) => {
    state.onTipoChanged(tipo);
    model.tipo = tipo;
    showFields(model);
  }),
);

const add = fc.constant(
  step('Aggiungi evento', (model, state) => {
    state.aggiungiEvento();
    if (model.stati.length >= MAX_EVENTI) return;
    model.stati.push('daGiocare');
    model.fields.push(...eventFields());
  }),
);

const remove = fc.nat().map((pick) =>
  step(`Rimuovi evento #${pick}`, (model, state) => {
    const removable = model.stati.length - MIN_EVENTI;
    if (removable <= 0) return;
    const e = MIN_EVENTI + (pick % removable);
    state.rimuoviEvento(state.eventi[e]!);
    model.stati.splice(e, 1);
    model.fields.splice(TOP + 3 * e, 3);
    follow(model);
  }),
);

// Most taps mark the next event to play (or the last one, once all are played); the others
// any event at all.
const markedEvent = fc.oneof(
  { weight: 3, arbitrary: fc.constant('next' as const) },
  { weight: 1, arbitrary: fc.nat() },
);
const positionOf = (model: Model, pick: number | 'next') => {
  if (pick !== 'next') return pick % model.stati.length;
  const next = model.stati.indexOf('daGiocare');
  return next === -1 ? model.stati.length - 1 : next;
};

const mark = fc.tuple(markedEvent, fc.constantFrom(...STATI)).map(([pick, stato]) =>
  step(`mark event #${pick} ${stato}`, (model, state) => {
    const e = positionOf(model, pick);
    state.onStatoChanged(state.eventi[e]!, stato);
    if (model.stati[e] === stato) return;
    const stati = model.stati.with(e, stato);
    if (!possibleStates(stati)) {
      model.message = refusalOf(model.stati, e, stato);
      return;
    }
    // Just played: the placed lay is the suggested one (the formula's, itself checked
    // against the closed form at every press), when the fields give one and it is an amount
    // at all; odds past any market can take it beyond every number.
    if (model.stati[e] === 'daGiocare' && passes(model)) {
      const r = readModel(model);
      const suggested = multipla({
        ...r,
        eventi: r.eventi.map((ev) => ({ ...ev, bancataPiazzata: ev.placed })),
      }).gambe[e]?.suggerita as number;
      if (Number.isFinite(suggested)) {
        (model.fields[TOP + 3 * e + 2] as ModelField).text = amountText(suggested);
      }
    }
    model.stati = stati;
    showFields(model);
  }),
);

const reset = fc.constant(
  step('Reset', (model, state) => {
    state.reset();
    for (const [i, field] of model.fields.entries()) field.text = ruleAt(i).initialText;
    model.stati = model.stati.slice(0, 3).map(() => 'daGiocare');
    model.fields = model.fields.slice(0, TOP + 3 * model.stati.length);
    while (model.stati.length < 3) {
      model.stati.push('daGiocare');
      model.fields.push(...eventFields());
    }
    showFields(model);
    model.result = null;
  }),
);

const calcola = fc.constant(
  step('Calcola', (model, state) => {
    expect(() => state.calcola()).not.toThrow();
    press(model);
  }),
);

const actions = actionSequences(
  [
    ...typingSteps(step, realFields, anyText),
    fillPlausible,
    fillPlausible,
    fillPlausible,
    choose,
    add,
    remove,
    mark,
    mark,
    mark,
    reset,
    calcola,
    calcola,
  ],
  20,
);

const opened = (): Model => ({
  tipo: 'normale',
  fields: [
    ...MULTIPLA_FIELDS.map((rule) => modelField(rule, !rule.refundOnly)),
    ...eventFields(),
    ...eventFields(),
    ...eventFields(),
  ],
  stati: ['daGiocare', 'daGiocare', 'daGiocare'],
  result: null,
  message: null,
});

describe('Multipla on random input', () => {
  test(
    'shows what its rules, reading and arithmetic give; a refused input or state changes nothing',
    () => {
      checkActionSequences<Model, Real>(
        actions,
        () => ({ model: opened(), real: new MultiplaCalculatorState() }),
        verify,
      );
    },
    propertyTimeout(10),
  );
});
