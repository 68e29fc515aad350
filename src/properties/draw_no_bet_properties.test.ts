/*
 * Drives a real calculator state and a plain model through the same random actions and compares
 * the two. Expected figures come from drawNoBetOutcome, fed with the model's own texts, so the
 * state under test never predicts itself. An action therefore has to change both sides, or verify
 * reports a mismatch. Typing moves only texts, a press may change messages, figures and the
 * results flag, and a reset clears texts, figures and flag but leaves messages.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { _DrawNoBetCalculatorState } from '../calculators/draw_no_bet/draw_no_bet_calculator_state';
import type { DrawNoBet } from '../formulas/draw_no_bet';
import { expectAmountText, expectSameDouble } from './amount_checks';
import { fieldText, numberText } from './field_texts';
import {
  expectFields,
  type ModelField,
  modelField,
  resetModel,
  typingSteps,
  validateModel,
} from './form_model';
import { checkActionSequences, stepsOf } from './model_steps';
import { drawNoBetOutcome, NO_RESULTS, RESULT_KEYS } from './oracles/draw_no_bet';
import { actionSequences, propertyTimeout } from './runner';

// Draw No Bet driven by random typing, "Reset" and presses of "Calcola Puntate", every step
// checked against a model built from the form's validation, the strict reading and the
// formula.

interface Model {
  // Quota Vittoria, Quota Pareggio, Puntata Totale (€).
  fields: [ModelField, ModelField, ModelField];
  results: DrawNoBet;
  mostraRisultati: boolean;
}

type Real = _DrawNoBetCalculatorState;

const realFields = (state: Real) => state.formKey.fields;

function verify(model: Model, state: Real): void {
  expectFields(model.fields, realFields(state));
  for (const key of RESULT_KEYS) expectSameDouble(state[key], model.results[key], key);
  expect(state.mostraRisultati).toBe(model.mostraRisultati);
  const r = model.results;
  const rows = state.righe;
  expect(rows.map((row) => row[0])).toEqual(['Vittoria', 'Pareggio', 'Sconfitta']);
  // The defeat row shows dashes for stake and return, so only its profit is compared as an amount
  // below.
  expect(rows[2]?.slice(1, 3)).toEqual(['-', '-']);
  const amounts: [string | undefined, number, string][] = [
    [rows[0]?.[1], r.puntataVittoria, 'win stake'],
    [rows[0]?.[2], r.vincitaVittoria, 'win return'],
    [rows[0]?.[3], r.profittoVittoria, 'win profit'],
    [rows[1]?.[1], r.puntataPareggio, 'draw stake'],
    [rows[1]?.[2], r.vincitaPareggio, 'draw return'],
    [rows[1]?.[3], r.profittoPareggio, 'draw profit'],
    [rows[2]?.[3], r.profittoSconfitta, 'defeat profit'],
  ];
  for (const [text, value, what] of amounts) expectAmountText(text, value, what);
}

function calculate(model: Model): void {
  // validateModel writes the field messages even when it returns false, so a refused press can
  // change what stands under the fields while figures and flag stay as they were.
  if (!validateModel(model.fields)) return;
  const texts = model.fields.map((field) => field.text) as [string, string, string];
  const results = drawNoBetOutcome(texts);
  // Three readable numbers may still give no outcome; the messages are already cleared by then,
  // yet the earlier results remain.
  if (!results) return;
  model.results = results;
  model.mostraRisultati = true;
}

const step = stepsOf<Model, Real>(verify);

/**
 * Weights 3, 1 and 2 make about half the texts market numbers and a sixth edge values such as 0, 1
 * or an empty text.
 */
const anyText = fc.oneof(
  { weight: 3, arbitrary: numberText },
  { weight: 1, arbitrary: fc.constantFrom('0', '1', '-2', '') },
  { weight: 2, arbitrary: fieldText },
);

const reset = fc.constant(
  step('Reset', (model, state) => {
    state.reset();
    resetModel(model.fields);
    model.results = { ...NO_RESULTS };
    model.mostraRisultati = false;
  }),
);

const press = fc.constant(
  step('Calcola Puntate', (model, state) => {
    expect(() => state.calcolaPuntate()).not.toThrow();
    calculate(model);
  }),
);

const actions = actionSequences(
  [...typingSteps(step, realFields, anyText), reset, press, press],
  12,
);

describe('Draw No Bet on random input', () => {
  test(
    'shows what its validation, reading and formula give, and a refused input changes nothing',
    () => {
      checkActionSequences<Model, Real>(
        actions,
        () => ({
          model: {
            fields: [
              modelField('Quota Vittoria', 'Inserisci la Quota Vittoria'),
              modelField('Quota Pareggio', 'Inserisci la Quota Pareggio'),
              modelField('Puntata Totale (€)', 'Inserisci la Puntata Totale'),
            ],
            results: { ...NO_RESULTS },
            mostraRisultati: false,
          },
          real: new _DrawNoBetCalculatorState(),
        }),
        verify,
      );
    },
    propertyTimeout(),
  );
});
