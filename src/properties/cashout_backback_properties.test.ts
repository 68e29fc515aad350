/*
 * The state under test and a simple model go through the same random steps, and `verify` holds
 * them together by comparing fields, switch and result lines. The expected lines come from
 * `cashOutOutcome`, fed with the model's texts and switch, so the state's own figures never enter
 * the expectation. Lines last from one press to the next unless the switch or "Reset" clears them.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { _CashOutBackBackCalculatorState } from '../calculators/cashout_backback/cashout_backback_calculator_state';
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
import { cashOutOutcome } from './oracles/cashout_backback';
import { actionSequences, propertyTimeout } from './runner';

// CashOut Back-Back driven by random typing, the switch, "Reset" and presses of "Calcola
// Puntate", every step checked against a model built from the form's validation, the
// strict reading and the formula.

interface Model {
  // Puntata Iniziale, Quota Iniziale, Quota Opposta, Quota Terza Selezione, in screen order.
  fields: [ModelField, ModelField, ModelField, ModelField];
  /**
   * Must move together with the visibility of the fourth field: the switch step sets both, and
   * both start out off.
   */
  usaTerzaQuota: boolean;
  risultato: ResultLineModel[];
}

type Real = _CashOutBackBackCalculatorState;

const realFields = (state: Real) => state.formKey.fields;

function verify(model: Model, state: Real): void {
  expectFields(model.fields, realFields(state));
  expect(state.usaTerzaQuota).toBe(model.usaTerzaQuota);
  expectResultBlock(state.risultato, model.risultato);
}

/**
 * Nothing is assigned when validation fails or no lines come back, so the earlier result is
 * expected to stay. The test is for a missing value: an empty list would count as an outcome and
 * replace the lines.
 */
function calculate(model: Model): void {
  if (!validateModel(model.fields)) return;
  const texts = model.fields.map((field) => field.text) as [string, string, string, string];
  const lines = cashOutOutcome(texts, model.usaTerzaQuota);
  if (lines) model.risultato = lines;
}

const step = stepsOf<Model, Real>(verify);

/**
 * The weights add up to 6: half of the texts are numbers, a third come from `fieldText`, and one
 * in six is an edge value, such as odds of 1, which return just the stake.
 */
const anyText = fc.oneof(
  { weight: 3, arbitrary: numberText },
  { weight: 1, arbitrary: fc.constantFrom('0', '1', '-2') },
  { weight: 2, arbitrary: fieldText },
);

/**
 * The value is drawn at random rather than flipped, so switching on twice in a row occurs too, and
 * it must clear the result just the same.
 */
const toggle = fc.boolean().map((on) =>
  step(`switch ${on ? 'on' : 'off'}`, (model, state) => {
    state.onSwitchChanged(on);
    model.usaTerzaQuota = on;
    model.fields[3].visible = on;
    model.risultato = [];
  }),
);

/**
 * The switch keeps its position in the model, so a reset that also turned the third odds off would
 * fail the comparison.
 */
const reset = fc.constant(
  step('Reset', (model, state) => {
    state.reset();
    resetModel(model.fields);
    model.risultato = [];
  }),
);

/**
 * The texts can be anything, so the press itself must cope with unreadable input without throwing;
 * only then is the model's result worked out.
 */
const press = fc.constant(
  step('Calcola Puntate', (model, state) => {
    expect(() => state.calcolaPuntate()).not.toThrow();
    calculate(model);
  }),
);

const actions = actionSequences(
  [...typingSteps(step, realFields, anyText), toggle, reset, press, press],
  14,
);

describe('CashOut Back-Back on random input', () => {
  test(
    'shows what its validation, reading and formula give, and a refused input changes nothing',
    () => {
      // Every call returns a new state and a new model, since steps alter both. The model's
      // starting labels, messages and switch must match a newly opened screen.
      checkActionSequences<Model, Real>(
        actions,
        () => ({
          model: {
            fields: [
              modelField('Puntata Iniziale (€)', 'Inserisci la Puntata Iniziale'),
              modelField('Quota Iniziale (O1)', 'Inserisci la Quota Iniziale'),
              modelField('Quota Opposta (O2)', 'Inserisci la Quota Opposta'),
              modelField(
                'Quota Terza Selezione (O3)',
                'Inserisci la Quota della Terza Selezione',
                false,
              ),
            ],
            usaTerzaQuota: false,
            risultato: [],
          },
          real: new _CashOutBackBackCalculatorState(),
        }),
        verify,
      );
    },
    propertyTimeout(),
  );
});
