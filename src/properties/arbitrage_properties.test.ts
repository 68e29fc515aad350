/*
 * Each step does the same thing twice, once to the real calculator state and once to a plain model
 * of the screen, and `verify` then compares the two. A press works out the expected lines from the
 * model's own texts through `arbitrageOutcome`, without reading anything from the state. Typing,
 * the fair markets, the switch, "Reset" and the press are mixed into sequences, and every sequence
 * needs a state and a model that start out alike.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { _ArbitrageCalculatorState } from '../calculators/arbitrage/arbitrage_calculator_state';
import { fieldText, numberText } from './field_texts';
import {
  expectFields,
  expectResultBlock,
  type ModelField,
  modelField,
  type ResultLineModel,
  resetModel,
  typingSteps,
  validateModel,
} from './form_model';
import { checkActionSequences, stepsOf } from './model_steps';
import { arbitrageOutcome } from './oracles/arbitrage';
import { actionSequences, propertyTimeout } from './runner';

// Arbitrage driven by random typing, the switch, "Reset" and presses of "Calcola Puntate",
// every step checked against a model built from the form's validation, the strict reading
// and the formula.

interface Model {
  // Quota 1, Quota 2, Quota 3, Puntata Totale (€), in screen order.
  fields: [ModelField, ModelField, ModelField, ModelField];
  usaTreQuote: boolean;
  /**
   * The lines expected on screen, empty while there is no result.
   */
  risultato: ResultLineModel[];
}

type Real = _ArbitrageCalculatorState;

const realFields = (state: Real) => state.formKey.fields;

function verify(model: Model, state: Real): void {
  expectFields(model.fields, realFields(state));
  expect(state.usaTreQuote).toBe(model.usaTreQuote);
  expectResultBlock(state.risultato, model.risultato);
}

/**
 * Both early returns leave `risultato` as it was: a press that is refused, or that has no outcome,
 * must keep the lines of an earlier press.
 */
function calculate(model: Model): void {
  if (!validateModel(model.fields)) return;
  // All four texts go along even while Quota 3 is hidden; the flag passed beside them tells the
  // two cases apart. The cast restores the tuple length that `map` loses.
  const texts = model.fields.map((field) => field.text) as [string, string, string, string];
  const outcome = arbitrageOutcome(texts, model.usaTreQuote);
  if (!outcome) return;
  model.risultato = outcome.lines;
}

const step = stepsOf<Model, Real>(verify);

// Odds near 2 and 3 make arbitrages common, zeros of either sign none; the rest is any
// text at all.
const anyText = fc.oneof(
  { weight: 2, arbitrary: numberText },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      '0',
      '-0',
      '2',
      '3',
      '1.5',
      '2.1',
      '2.2',
      '1.9',
      '3.2',
      '3.6',
      '3.9',
      '4',
      '100',
    ),
  },
  { weight: 2, arbitrary: fieldText },
);

// Markets whose reciprocals add up to exactly 1: no arbitrage, at the very edge.
const fillFairMarket = fc
  .tuple(
    fc.constantFrom(['2', '2', '2'], ['3', '3', '3'], ['1.5', '3', '3'], ['4', '2', '4']),
    anyText,
  )
  .map(([odds, total]) =>
    step(`fill the fair market ${JSON.stringify([...odds, total])}`, (model, state) => {
      // How many odds count decides where the sum is 1: 1.5 and 3 give 2/3 + 1/3 = 1 by
      // themselves, while 4, 2, 4 need all three, 1/4 + 1/2 + 1/4 = 1. The total comes last, as on
      // the screen.
      const texts = [...odds.slice(0, 2), odds[2] as string, total];
      texts.forEach((text, i) => {
        realFields(state)[i]!.controller.text = text;
        model.fields[i]!.text = text;
      });
    }),
  );

const toggle = fc.boolean().map((on) =>
  step(`switch ${on ? 'on' : 'off'}`, (model, state) => {
    state.onSwitchChanged(on);
    model.usaTreQuote = on;
    // Only the visibility changes here; the model keeps the text of Quota 3 while it is hidden.
    // The result goes even when the switch is set to the value it already had.
    model.fields[2].visible = on;
    model.risultato = [];
  }),
);

/**
 * `usaTreQuote` is left alone: after a reset the switch must stand where it stood.
 */
const reset = fc.constant(
  step('Reset', (model, state) => {
    state.reset();
    resetModel(model.fields);
    model.risultato = [];
  }),
);

const press = fc.constant(
  step('Calcola Puntate', (model, state) => {
    expect(() => state.calcolaPuntate()).not.toThrow();
    calculate(model);
  }),
);

const actions = actionSequences(
  [...typingSteps(step, realFields, anyText), fillFairMarket, toggle, reset, press, press],
  14,
);

describe('Arbitrage on random input', () => {
  test(
    'shows what its validation, reading and formula give, and a refused input changes nothing',
    () => {
      // The pair is built inside a function because the steps change both objects in place; a
      // shared pair would carry one sequence's texts into the next.
      checkActionSequences<Model, Real>(
        actions,
        () => ({
          model: {
            fields: [
              modelField('Quota 1', 'Inserisci la Quota 1'),
              modelField('Quota 2', 'Inserisci la Quota 2'),
              modelField('Quota 3', 'Inserisci la Quota 3', false),
              modelField('Puntata Totale (€)', 'Inserisci la Puntata Totale'),
            ],
            usaTreQuote: false,
            risultato: [],
          },
          real: new _ArbitrageCalculatorState(),
        }),
        verify,
      );
    },
    propertyTimeout(),
  );
});
