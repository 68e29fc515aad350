import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { _LayDutchingCalculatorState } from '../calculators/lay_dutching_state';
import { expectAmountText, expectSameDouble, expectSameDoubles } from './amount_checks';
import { fieldText, numberText } from './field_texts';
import { oracleLenient } from './reading_oracle';
import { actionSequences, checkProperty, propertyTimeout } from './runner';

// Lay Dutching driven by random typing in its ten fields and presses of "Calcola", every
// step checked against a model built from the screen's reading rule (as typed, with a
// fallback per field) and formula.

const ROWS = 8;

interface Results {
  C: number;
  T: number;
  valid: number[];
  layStakes: number[];
  liabilities: number[];
  profits: number[];
}

interface Model {
  commission: string;
  total: string;
  odds: string[];
  results: Results;
}

type Real = _LayDutchingCalculatorState;

function calculate(model: Model): Results {
  const C = oracleLenient(model.commission, 6);
  const T = oracleLenient(model.total, 100);
  const valid = model.odds.map((text) => oracleLenient(text, 0)).filter((odds) => odds > 0);
  if (valid.length === 0) return { C, T, valid, layStakes: [], liabilities: [], profits: [] };
  const weights = valid.map((O) => 1 / (O - 1));
  let SW = weights[0] as number;
  for (const W of weights.slice(1)) SW = SW + W;
  const layStakes = weights.map((W) => (T * W) / SW);
  const liabilities = layStakes.map((L, i) => L * ((valid[i] as number) - 1));
  let SR = liabilities[0] as number;
  for (const R of liabilities.slice(1)) SR = SR + R;
  const profits = layStakes.map((L, i) => L * (1 - C / 100) - (SR - (liabilities[i] as number)));
  return { C, T, valid, layStakes, liabilities, profits };
}

function expectScreen(model: Model, state: Real): void {
  expect(state._commissionController.text, 'commission').toBe(model.commission);
  expect(state._totalStakeController.text, 'total').toBe(model.total);
  expect(state._oddsControllers.map((controller) => controller.text)).toEqual(model.odds);
  const { results } = model;
  expectSameDouble(state._commission, results.C, '_commission');
  expectSameDouble(state._totalStake, results.T, '_totalStake');
  expectSameDoubles(state._validOdds, results.valid, '_validOdds');
  expectSameDoubles(state._layStakes, results.layStakes, '_layStakes');
  expectSameDoubles(state._liabilities, results.liabilities, '_liabilities');
  expectSameDoubles(state._profits, results.profits, '_profits');
  const table = state.buildTable();
  expect(table.headers).toEqual(['Quota', 'Puntata Lay', 'Resp.', 'Profitto']);
  expect(table.rows).toHaveLength(ROWS);
  table.rows.forEach((row, i) => {
    expect(row.oddsController).toBe(state._oddsControllers[i]);
    if (i >= results.valid.length) {
      expect(row.results, `row ${i + 1} without results`).toBeNull();
      return;
    }
    const cells = row.results ?? [];
    expectAmountText(cells[0], results.layStakes[i] as number, `lay stake of row ${i + 1}`);
    expectAmountText(cells[1], results.liabilities[i] as number, `liability of row ${i + 1}`);
    expectAmountText(cells[2], results.profits[i] as number, `profit of row ${i + 1}`);
  });
}

const command = (describe: string, act: (model: Model, state: Real) => void) =>
  ({
    check: () => true,
    run(model, state) {
      act(model, state);
      expectScreen(model, state);
    },
    toString: () => describe,
  }) satisfies fc.Command<Model, Real>;

const anyText = fc.oneof({ weight: 3, arbitrary: numberText }, { weight: 2, arbitrary: fieldText });

const typeCommission = anyText.map((text) =>
  command(`type commission ${JSON.stringify(text)}`, (model, state) => {
    state._commissionController.text = text;
    model.commission = text;
  }),
);

const typeTotal = anyText.map((text) =>
  command(`type total ${JSON.stringify(text)}`, (model, state) => {
    state._totalStakeController.text = text;
    model.total = text;
  }),
);

// Empty rows are common: a person fills a few rows from the top, perhaps skipping one.
const oddsText = fc.oneof(
  { weight: 1, arbitrary: fc.constant('') },
  { weight: 3, arbitrary: anyText },
);

const typeOdds = fc.tuple(fc.integer({ min: 0, max: ROWS - 1 }), oddsText).map(([row, text]) =>
  command(`type odds of row ${row + 1} ${JSON.stringify(text)}`, (model, state) => {
    (state._oddsControllers[row] as { text: string }).text = text;
    model.odds[row] = text;
  }),
);

const typeAllOdds = fc.array(oddsText, { minLength: ROWS, maxLength: ROWS }).map((texts) =>
  command(`type every odds ${JSON.stringify(texts)}`, (model, state) => {
    texts.forEach((text, row) => {
      (state._oddsControllers[row] as { text: string }).text = text;
    });
    model.odds = [...texts];
  }),
);

const pressCalcola = fc.constant(
  command('press Calcola', (model, state) => {
    expect(() => state.calculateStakes()).not.toThrow();
    model.results = calculate(model);
  }),
);

const actions = actionSequences(
  [typeCommission, typeTotal, typeOdds, typeAllOdds, typeAllOdds, pressCalcola, pressCalcola],
  14,
);

describe('Lay Dutching on random input', () => {
  test(
    'shows what its reading and formula give, and never rewrites a field',
    () => {
      checkProperty(
        fc.property(actions, (sequence) => {
          const model: Model = {
            commission: '6',
            total: '100',
            odds: Array.from({ length: ROWS }, () => ''),
            results: { C: 6, T: 100, valid: [], layStakes: [], liabilities: [], profits: [] },
          };
          const state = new _LayDutchingCalculatorState();
          expectScreen(model, state);
          fc.modelRun(() => ({ model, real: state }), sequence);
        }),
      );
    },
    propertyTimeout(),
  );
});
