import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { _DoppiaChanceCalculatorState } from '../calculators/doppia_chance_calculator_state';
import { expectAmountText, expectSameDouble, expectSameDoubles } from './amount_checks';
import { fieldText, numberText } from './field_texts';
import {
  expectFields,
  expectResultBlock,
  type ModelField,
  modelField,
  resetModel,
  validateModel,
} from './form_model';
import { stepsOf } from './model_steps';
import { doppiaChanceOutcome } from './oracles/doppia_chance';
import { actionSequences, checkProperty, propertyTimeout } from './runner';

// Double Chance driven by random typing, added and removed odds fields, "Reset" and presses
// of "Calcola Puntate e Vincite", every step checked against a model built from the form's
// validation, the strict reading and the formula.

interface Model {
  odds: ModelField[];
  total: ModelField;
  puntate: number[];
  vincite: number[];
  profitti: number[];
  quotaCombinata: number;
  // The combined odds shown on the line, or null while no result is shown.
  shownCombined: number | null;
}

type Real = _DoppiaChanceCalculatorState;

const oddsField = (position: number) =>
  modelField(`Quota Evento ${position}`, `Inserisci la Quota Evento ${position}`);

function verify(model: Model, state: Real): void {
  expectFields([...model.odds, model.total], [...state.quoteFields, state.puntataTotale]);
  expect(state.quoteControllers.map((controller) => controller.text)).toEqual(
    model.odds.map((field) => field.text),
  );
  expectSameDoubles(state.puntate, model.puntate, 'puntate');
  expectSameDoubles(state.vincite, model.vincite, 'vincite');
  expectSameDoubles(state.profitti, model.profitti, 'profitti');
  expectSameDouble(state.quotaCombinata, model.quotaCombinata, 'quotaCombinata');
  expectResultBlock(
    state.risultato,
    model.shownCombined === null
      ? []
      : [{ caption: 'Quota Combinata: ', amount: model.shownCombined }],
  );
  expect(state.righe).toHaveLength(model.puntate.length);
  state.righe.forEach((row, i) => {
    expect(row[0]).toBe(`Quota ${i + 1}`);
    expectAmountText(row[1], model.puntate[i] as number, `stake ${i + 1}`);
    expectAmountText(row[2], model.vincite[i] as number, `return ${i + 1}`);
    expectAmountText(row[3], model.profitti[i] as number, `profit ${i + 1}`);
  });
}

function calculate(model: Model): void {
  if (!validateModel([...model.odds, model.total])) return;
  const outcome = doppiaChanceOutcome(
    model.odds.map((field) => field.text),
    model.total.text,
  );
  if (outcome === 'total unreadable') return;
  // The lists of the last result go before the odds are read.
  model.puntate = [];
  model.vincite = [];
  model.profitti = [];
  if (outcome === 'odds unreadable') return;
  Object.assign(model, outcome);
  model.shownCombined = outcome.quotaCombinata;
}

const step = stepsOf<Model, Real>(verify);

const anyText = fc.oneof(
  { weight: 3, arbitrary: numberText },
  { weight: 1, arbitrary: fc.constantFrom('0', '1', '-2', '') },
  { weight: 2, arbitrary: fieldText },
);

// The field is picked among those on screen when the action runs; the last pick is the total.
const typeText = fc.tuple(fc.nat(), anyText).map(([pick, text]) =>
  step(`type field #${pick} ${JSON.stringify(text)}`, (model, state) => {
    const fields = [...state.quoteFields, state.puntataTotale];
    const i = pick % fields.length;
    fields[i]!.controller.text = text;
    [...model.odds, model.total][i]!.text = text;
  }),
);

const fillForm = fc.array(anyText, { minLength: 9, maxLength: 9 }).map((texts) =>
  step(`fill ${JSON.stringify(texts)}`, (model, state) => {
    const fields = [...state.quoteFields, state.puntataTotale];
    const modelFields = [...model.odds, model.total];
    fields.forEach((field, i) => {
      const text = texts[i % texts.length] as string;
      field.controller.text = text;
      modelFields[i]!.text = text;
    });
  }),
);

const add = fc.constant(
  step('Aggiungi Quota', (model, state) => {
    state.aggiungiCampoQuota();
    model.odds.push(oddsField(model.odds.length + 1));
  }),
);

const remove = fc.constant(
  step('Rimuovi Quota', (model, state) => {
    state.rimuoviCampoQuota();
    if (model.odds.length > 2) model.odds.pop();
  }),
);

const reset = fc.constant(
  step('Reset', (model, state) => {
    state.reset();
    resetModel([...model.odds, model.total]);
    model.puntate = [];
    model.vincite = [];
    model.profitti = [];
    model.quotaCombinata = 0;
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
  [typeText, fillForm, fillForm, add, remove, reset, press, press],
  16,
);

describe('Double Chance on random input', () => {
  test(
    'shows what its validation, reading and formula give, and a refused input changes nothing',
    () => {
      checkProperty(
        fc.property(actions, (sequence) => {
          const model: Model = {
            odds: [oddsField(1), oddsField(2)],
            total: modelField('Puntata Totale (€)', 'Inserisci la Puntata Totale'),
            puntate: [],
            vincite: [],
            profitti: [],
            quotaCombinata: 0,
            shownCombined: null,
          };
          const state = new _DoppiaChanceCalculatorState();
          verify(model, state);
          fc.modelRun(() => ({ model, real: state }), sequence);
        }),
      );
    },
    propertyTimeout(),
  );
});
