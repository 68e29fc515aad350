/*
 * Here the number of fields changes during a sequence, so the model keeps a list with the total
 * always last, and adding or removing odds works from that end. The steps act on the state and the
 * model alike, after which `verify` compares the fields, the raw figures and the texts of the
 * table. The figures change only with a successful press or "Reset", so the table may have more or
 * fewer rows than there are odds fields.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { _DoppiaChanceCalculatorState } from '../calculators/doppia_chance/doppia_chance_calculator_state';
import { expectAmountText, expectSameDoubles } from './amount_checks';
import { fieldText, numberText } from './field_texts';
import {
  expectFields,
  expectResultBlock,
  type ModelField,
  modelField,
  resetModel,
  typingSteps,
  validateModel,
} from './form_model';
import { checkActionSequences, stepsOf } from './model_steps';
import { doppiaChanceOutcome } from './oracles/doppia_chance';
import { actionSequences, propertyTimeout } from './runner';

// Double Chance driven by random typing, added and removed odds fields, "Reset" and presses
// of "Calcola Puntate e Vincite", every step checked against a model built from the form's
// validation, the strict reading and the formula.

interface Model {
  // The odds fields, then Puntata Totale (€).
  fields: ModelField[];
  puntate: number[];
  vincite: number[];
  profitti: number[];
  // The combined odds shown on the line, or null while no result is shown.
  shownCombined: number | null;
}

type Real = _DoppiaChanceCalculatorState;

const oddsField = (position: number) =>
  modelField(`Quota Evento ${position}`, `Inserisci la Quota Evento ${position}`);

/**
 * Read anew at each use, because the fields come and go with the odds.
 */
const realFields = (state: Real) => state.formKey.fields;
const oddsOf = (model: Model) => model.fields.slice(0, -1);

function verify(model: Model, state: Real): void {
  expectFields(model.fields, realFields(state));
  // The odds are reachable both through the form and through `quoteControllers`; this catches the
  // two getting out of step after an addition or removal.
  expect(state.quoteControllers.map((controller) => controller.text)).toEqual(
    oddsOf(model).map((field) => field.text),
  );
  // The figures must be the same doubles to the last bit; the rows further down are checked as
  // two-decimal texts.
  expectSameDoubles(state.puntate, model.puntate, 'puntate');
  expectSameDoubles(state.vincite, model.vincite, 'vincite');
  expectSameDoubles(state.profitti, model.profitti, 'profitti');
  expectResultBlock(
    state.risultato,
    model.shownCombined === null
      ? []
      : [{ caption: 'Quota Combinata: ', amount: model.shownCombined }],
  );
  // The length comes first because the loop runs over the state's own rows: a missing row would
  // otherwise go unnoticed.
  expect(state.righe).toHaveLength(model.puntate.length);
  state.righe.forEach((row, i) => {
    expect(row[0]).toBe(`Quota ${i + 1}`);
    expectAmountText(row[1], model.puntate[i] as number, `stake ${i + 1}`);
    expectAmountText(row[2], model.vincite[i] as number, `return ${i + 1}`);
    expectAmountText(row[3], model.profitti[i] as number, `profit ${i + 1}`);
  });
}

function calculate(model: Model): void {
  if (!validateModel(model.fields)) return;
  const outcome = doppiaChanceOutcome(
    oddsOf(model).map((field) => field.text),
    model.fields.at(-1)!.text,
  );
  if (outcome === null) return;
  // The combined odds are taken out because the model holds them under another name. The rest is
  // copied by key, so the outcome's lists must be named as in `Model`.
  const { quotaCombinata, ...rows } = outcome;
  Object.assign(model, rows);
  model.shownCombined = quotaCombinata;
}

const step = stepsOf<Model, Real>(verify);

const anyText = fc.oneof(
  { weight: 3, arbitrary: numberText },
  { weight: 1, arbitrary: fc.constantFrom('0', '1', '-2', '') },
  { weight: 2, arbitrary: fieldText },
);

const add = fc.constant(
  step('Aggiungi Quota', (model, state) => {
    state.aggiungiCampoQuota();
    // The new field goes in just before the total. The length still counts the total, which makes
    // it the next number: two odds and the total are 3 fields, so "Quota Evento 3" is added.
    model.fields.splice(-1, 0, oddsField(model.fields.length));
  }),
);

const remove = fc.constant(
  step('Rimuovi Quota', (model, state) => {
    state.rimuoviCampoQuota();
    // Two odds and the total are the least that may remain; at 3 fields the state is still called
    // but must change nothing. With 4 fields the last odds, at index 2, go and the total stays.
    if (model.fields.length > 3) model.fields.splice(-2, 1);
  }),
);

/**
 * The three lists and the combined odds are cleared together, since `verify` checks each of them
 * separately.
 */
const reset = fc.constant(
  step('Reset', (model, state) => {
    state.reset();
    resetModel(model.fields);
    model.puntate = [];
    model.vincite = [];
    model.profitti = [];
    model.shownCombined = null;
  }),
);

const press = fc.constant(
  step('Calcola Puntate e Vincite', (model, state) => {
    expect(() => state.calcolaQuotaCombinata()).not.toThrow();
    calculate(model);
  }),
);

const actions = actionSequences(
  [...typingSteps(step, realFields, anyText), add, remove, reset, press, press],
  16,
);

describe('Double Chance on random input', () => {
  test(
    'shows what its validation, reading and formula give, and a refused input changes nothing',
    () => {
      // Starts at the two odds fields below which removal does nothing, with a new pair for each
      // call.
      checkActionSequences<Model, Real>(
        actions,
        () => ({
          model: {
            fields: [
              oddsField(1),
              oddsField(2),
              modelField('Puntata Totale (€)', 'Inserisci la Puntata Totale'),
            ],
            puntate: [],
            vincite: [],
            profitti: [],
            shownCombined: null,
          },
          real: new _DoppiaChanceCalculatorState(),
        }),
        verify,
      );
    },
    propertyTimeout(),
  );
});
