/*
 * Runs the same random actions on a BancataCalculatorState and on a plain Model, so a wrong
 * figure, text or message shows up as a difference between the two. An action changes the real
 * state first and then the model, and verify compares type, fields and result afterwards. Expected
 * messages and figures come from bancataMessage and bancataOutcome, not from the state under test.
 * Fields are paired by index with BANCATA_FIELDS, so the model, the form and that list must share
 * one order.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { BancataCalculatorState } from '../calculators/bancata_calculator_state';
import type { Bancata, Esito, TipoPuntata } from '../formulas/bancata';
import { expectSameDouble } from './amount_checks';
import { fieldText, numberText } from './field_texts';
import { expectFields, type ModelField, typingSteps } from './form_model';
import { checkActionSequences, stepsOf } from './model_steps';
import {
  BANCATA_FIELDS,
  bancataMessage,
  bancataOutcome,
  isAmountTextOf,
  isShareTextOf,
  isShown,
  TIPI,
} from './oracles/bancata';
import { actionSequences, propertyTimeout } from './runner';

// Bancata driven by random typing, changes of "Tipo di puntata", "Reset" and presses of
// "Calcola", every step checked against a model built from the form's rules, the strict
// reading and the formula.

interface Model {
  tipo: TipoPuntata;
  fields: ModelField[];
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

function expectResult(state: Real, expected: Bancata | null): void {
  if (expected === null) {
    expect(state.risultato).toBeNull();
    expect([state.lineeSopra, state.righe, state.lineeSotto]).toEqual([[], [], []]);
    return;
  }
  const actual = state.risultato;
  expect(actual).not.toBeNull();
  // Flattens a result into 11 numbers in a fixed order, so "figure 5" in a failure is
  // vincePunta.exchange and "figure 7" is vinceBanca.bookmaker.
  const figures = (b: Bancata) => [
    b.puntataBancaSuggerita,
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
  // A null conversione was turned into NaN for the comparison above, so this check is what tells
  // null from a computed NaN.
  expect(actual?.conversione === null).toBe(expected.conversione === null);

  const [lay, liability] = state.lineeSopra;
  expect([lay?.caption, liability?.caption]).toEqual(['Puntata Banca: €', 'Responsabilità: €']);
  expectAmount(lay?.amount, expected.puntataBancaSuggerita, 'lay stake');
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
    // Without a conversion its line is left out rather than shown blank, so the minimum stands
    // alone.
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
  expectResult(state, model.result);
}

function calculate(model: Model): void {
  let passed = true;
  for (const [i, field] of model.fields.entries()) {
    // A hidden field keeps its old message and cannot make the press fail, whatever text it still
    // holds.
    if (!field.visible) continue;
    field.message = bancataMessage(
      BANCATA_FIELDS[i] as (typeof BANCATA_FIELDS)[number],
      field.text,
    );
    // The loop goes on after a failure, so the other shown fields still get their own messages.
    if (field.message !== null) passed = false;
  }
  if (!passed) return;
  // Texts go in by position, hidden fields included, so the type decides which of them count.
  model.result = bancataOutcome(
    model.tipo,
    model.fields.map((field) => field.text),
  );
}

const step = stepsOf<Model, Real>(verify);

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
    // Compared before model.tipo is overwritten; the other way round the two would be equal and
    // the result would stay. Choosing the current type again keeps the result.
    if (tipo !== model.tipo) model.result = null;
    model.tipo = tipo;
    for (const [i, field] of model.fields.entries()) {
      field.visible = isShown(BANCATA_FIELDS[i] as (typeof BANCATA_FIELDS)[number], tipo);
    }
  }),
);

/**
 * Texts return to their initial values, which need not be empty. Type, visibility and messages
 * stay as they are.
 */
const reset = fc.constant(
  step('Reset', (model, state) => {
    state.reset();
    for (const [i, field] of model.fields.entries()) {
      field.text = BANCATA_FIELDS[i]?.initialText ?? '';
    }
    model.result = null;
  }),
);

const press = fc.constant(
  step('Calcola', (model, state) => {
    expect(() => state.calcola()).not.toThrow();
    calculate(model);
  }),
);

/**
 * The typing steps give three entries, so the list has seven, two of them presses.
 */
const actions = actionSequences(
  [...typingSteps(step, realFields, anyText), choose, reset, press, press],
  14,
);

describe('Bancata on random input', () => {
  test(
    'shows what its rules, reading and formula give, and a refused input changes nothing',
    () => {
      checkActionSequences<Model, Real>(
        actions,
        () => ({
          model: { tipo: 'normale', fields: openedFields(), result: null },
          real: new BancataCalculatorState(),
        }),
        verify,
      );
    },
    propertyTimeout(),
  );
});
