/*
 * Compares a real Lay Dutching state with a model after random typing and presses. Typing changes
 * only the texts, and a press replaces the whole set of expected results with what
 * layDutchingOutcome gives for them. The figures exist only for the rows that count, packed
 * together without gaps, while the table keeps a fixed number of rows. Much of expectScreen is
 * therefore about matching packed figures to the right table row.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import { _LayDutchingCalculatorState } from '../calculators/lay_dutching/lay_dutching_calculator_state';
import { expectAmountText, expectSameDouble, expectSameDoubles } from './amount_checks';
import { fieldText, numberText } from './field_texts';
import { checkActionSequences, stepsOf } from './model_steps';
import { type LayDutchingOutcome, layDutchingOutcome } from './oracles/lay_dutching';
import { actionSequences, propertyTimeout } from './runner';

// Lay Dutching driven by random typing in its ten fields and presses of "Calcola", every
// step checked against a model built from the screen's reading rule (a fallback per
// field) and formula.

const ROWS = 8;

interface Model {
  commission: string;
  total: string;
  odds: string[];
  /**
   * Results of the last press. They may lag behind the texts, since typing does not recalculate
   * anything.
   */
  results: LayDutchingOutcome;
}

type Real = _LayDutchingCalculatorState;

function expectScreen(model: Model, state: Real): void {
  expect(state._commissionController.text, 'commission').toBe(model.commission);
  expect(state._totalStakeController.text, 'total').toBe(model.total);
  expect(state._oddsControllers.map((controller) => controller.text)).toEqual(model.odds);
  const { results } = model;
  expectSameDouble(state._commission, results.C, '_commission');
  expectSameDouble(state._totalStake, results.T, '_totalStake');
  // These lists are packed: position i in each belongs to the same selection, and results.rows[i]
  // tells which table row it came from.
  expectSameDoubles(state._validOdds, results.valid, '_validOdds');
  expectSameDoubles(state._layStakes, results.layStakes, '_layStakes');
  expectSameDoubles(state._liabilities, results.liabilities, '_liabilities');
  expectSameDoubles(state._profits, results.profits, '_profits');
  // Null means the sentence is absent altogether, which differs from a sentence showing a zero
  // amount.
  if (results.noneWins === null) expect(state.noneWinsLine).toBeNull();
  else {
    const line = state.noneWinsLine ?? '';
    expect(line.startsWith('Se non vince nessuna: '), line).toBe(true);
    // Cuts off exactly the prefix checked above, so that only the amount is left to compare.
    expectAmountText(line.slice('Se non vince nessuna: '.length), results.noneWins, 'none wins');
  }
  const table = state.buildTable();
  expect(table.headers).toEqual(['Quota', 'Puntata Lay', 'Resp.', 'Profitto']);
  expect(table.rows).toHaveLength(ROWS);
  table.rows.forEach((row, r) => {
    // Identity, not equal text: the row must use the state's own controller, or typing in the
    // table would not reach the calculation.
    expect(row.oddsField.controller).toBe(state._oddsControllers[r]);
    // Finds the packed position of table row r. With results.rows = [0, 2], row 2 is at position 1
    // and reads the second stake, while row 1 gives -1 and must show no results.
    const i = results.rows.indexOf(r);
    if (i < 0) {
      expect(row.results, `row ${r + 1} without results`).toBeNull();
      return;
    }
    const cells = row.results ?? [];
    expectAmountText(cells[0], results.layStakes[i] as number, `lay stake of row ${r + 1}`);
    expectAmountText(cells[1], results.liabilities[i] as number, `liability of row ${r + 1}`);
    expectAmountText(cells[2], results.profits[i] as number, `profit of row ${r + 1}`);
  });
}

const command = stepsOf<Model, Real>(expectScreen);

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

/**
 * The row comes from the fixed range 0 to 7, so no guard is needed: rows are never added or
 * removed here.
 */
const typeOdds = fc.tuple(fc.integer({ min: 0, max: ROWS - 1 }), oddsText).map(([row, text]) =>
  command(`type odds of row ${row + 1} ${JSON.stringify(text)}`, (model, state) => {
    (state._oddsControllers[row] as { text: string }).text = text;
    model.odds[row] = text;
  }),
);

/**
 * About a quarter of the rows are deliberately left empty, which gives results.rows gaps to
 * account for.
 */
const typeAllOdds = fc.array(oddsText, { minLength: ROWS, maxLength: ROWS }).map((texts) =>
  command(`type every odds ${JSON.stringify(texts)}`, (model, state) => {
    texts.forEach((text, row) => {
      (state._oddsControllers[row] as { text: string }).text = text;
    });
    // Copied because typing in a single row later writes into model.odds in place. Sharing the
    // array would change the generated texts, which this command needs unaltered if it is run
    // again.
    model.odds = [...texts];
  }),
);

const pressCalcola = fc.constant(
  command('press Calcola', (model, state) => {
    expect(() => state.calculateStakes()).not.toThrow();
    // There is no refusal branch as in a form with validation: the outcome is taken over after
    // every press, even when its lists are empty.
    model.results = layDutchingOutcome(model.commission, model.total, model.odds);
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
      // The model starts with C at 6 and T at 100 before any press, matching the starting texts,
      // but with no rows counted and no sentence for the case where none wins.
      checkActionSequences<Model, Real>(
        actions,
        () => ({
          model: {
            commission: '6',
            total: '100',
            odds: Array.from({ length: ROWS }, () => ''),
            results: {
              C: 6,
              T: 100,
              valid: [],
              rows: [],
              layStakes: [],
              liabilities: [],
              profits: [],
              noneWins: null,
            },
          },
          real: new _LayDutchingCalculatorState(),
        }),
        expectScreen,
      );
    },
    propertyTimeout(),
  );
});
