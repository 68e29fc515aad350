/*
 * Keeps a model of the screen beside a real Dutching state and applies each random command to
 * both, with expectScreen as the comparison. Typing changes texts only; stakes, profits and the
 * message move when calculateStakes is pressed, and the expected values then come from
 * dutchingOutcome. Lines are matched by position, so adding and removing must keep the model's
 * list in the same order as the state's bets.
 */
import fc from 'fast-check';
import { describe, expect, test } from 'vitest';
import {
  _DutchingCalculatorState,
  type SelectionEntry,
} from '../calculators/dutching/dutching_calculator_state';
import { expectSameDouble } from './amount_checks';
import { fieldText, numberText } from './field_texts';
import { checkActionSequences, stepsOf } from './model_steps';
import { dutchingOutcome } from './oracles/dutching';
import { actionSequences, propertyTimeout } from './runner';

// Dutching driven by random typing, added and removed lines and presses of "Calcola",
// every step checked against a model built from the screen's reading rule and formula.

interface Line {
  text: string;
  /**
   * Figures of the last accepted press. Typing new odds leaves them alone, so they may belong to
   * an older text.
   */
  stake: number;
  profit: number;
}

interface Model {
  total: string;
  commission: string;
  lines: Line[];
  /**
   * Null until the first refused press. No command sets it back to null, so an accepted press
   * leaves the last message in place.
   */
  message: string | null;
}

interface Real {
  state: _DutchingCalculatorState;
}

function expectScreen(model: Model, { state }: Real): void {
  expect(state._totalStakeController.text, 'total').toBe(model.total);
  expect(state._commissionController.text, 'commission').toBe(model.commission);
  expect(
    state._bets.map((entry) => entry.oddsController.text),
    'odds',
  ).toEqual(model.lines.map((line) => line.text));
  // The odds lists were compared just above, so both sides have the same number of lines and the
  // index is valid in each.
  state._bets.forEach((entry, i) => {
    const line = model.lines[i] as Line;
    expectSameDouble(entry.stake, line.stake, `stake of line ${i + 1}`);
    expectSameDouble(entry.profit, line.profit, `profit of line ${i + 1}`);
  });
  expect(state.messages.current?.text ?? null, 'message').toBe(model.message);
  // Nothing still on screen has been released.
  for (const entry of state._bets) expect(entry.oddsController.disposed).toBe(false);
}

const command = stepsOf<Model, Real>(expectScreen);

const anyText = fc.oneof({ weight: 3, arbitrary: numberText }, { weight: 2, arbitrary: fieldText });

const typeTotal = anyText.map((text) =>
  command(`type total ${JSON.stringify(text)}`, (model, { state }) => {
    state._totalStakeController.text = text;
    model.total = text;
  }),
);

const typeCommission = anyText.map((text) =>
  command(`type commission ${JSON.stringify(text)}`, (model, { state }) => {
    state._commissionController.text = text;
    model.commission = text;
  }),
);

// The line is picked among those on screen when the command runs.
const typeOdds = fc.tuple(fc.nat(), anyText).map(([pick, text]) =>
  command(
    `type odds of line #${pick} ${JSON.stringify(text)}`,
    (model, { state }) => {
      // The remainder maps any natural number onto the current lines: pick 7 with 3 lines gives
      // index 1. With no lines it would be NaN, which the guard on the line count prevents.
      const i = pick % model.lines.length;
      (state._bets[i] as SelectionEntry).oddsController.text = text;
      (model.lines[i] as Line).text = text;
    },
    (model) => model.lines.length > 0,
  ),
);

// Every line typed in at once, as a person does before pressing "Calcola".
const typeAllOdds = fc.array(anyText, { minLength: 8, maxLength: 8 }).map((texts) =>
  command(`type every odds ${JSON.stringify(texts)}`, (model, { state }) => {
    // Eight texts are generated whatever the number of lines, and they repeat beyond that: the
    // ninth line, index 8, takes text 0 again.
    state._bets.forEach((entry, i) => {
      const text = texts[i % texts.length] as string;
      entry.oddsController.text = text;
      (model.lines[i] as Line).text = text;
    });
  }),
);

const addBet = fc.constant(
  command('Aggiungi Campo', (model, { state }) => {
    state.addBet();
    model.lines.push({ text: '', stake: 0, profit: 0 });
  }),
);

const removeBet = fc.nat().map((pick) =>
  command(
    `remove line #${pick}`,
    (model, real) => {
      const i = pick % model.lines.length;
      // Taken before the removal, because afterwards index i holds the following line or nothing,
      // and the release could not be checked.
      const removed = (real.state._bets[i] as SelectionEntry).oddsController;
      real.state.removeBet(i);
      model.lines.splice(i, 1);
      expect(removed.disposed, 'the removed odds text is released').toBe(true);
    },
    (model) => model.lines.length > 0,
  ),
);

const pressCalcola = fc.constant(
  command('press Calcola', (model, { state }) => {
    // With no message yet the id counts as 0, so the first refused press must show a message with
    // an id above 0.
    const shownBefore = state.messages.current?.id ?? 0;
    const outcome = dutchingOutcome(
      model.total,
      model.commission,
      model.lines.map((line) => line.text),
    );
    expect(() => state.calculateStakes()).not.toThrow();
    // An outcome has three forms: a message for a refusal, lines for new figures, or nothing at
    // all, in which case the model stays unchanged and the screen must too.
    if (outcome && 'message' in outcome) {
      model.message = outcome.message;
      // A refused press shows its message anew, even the same text.
      expect(state.messages.current?.id).toBeGreaterThan(shownBefore);
    } else if (outcome) {
      // Only stakes and profits are replaced. The text is written last from the model, so a press
      // can never alter what was typed.
      model.lines = outcome.lines.map((line, i) => ({ ...line, text: model.lines[i]!.text }));
    }
  }),
);

const actions = actionSequences(
  [
    typeTotal,
    typeCommission,
    typeOdds,
    typeAllOdds,
    typeAllOdds,
    addBet,
    removeBet,
    pressCalcola,
    pressCalcola,
  ],
  16,
);

describe('Dutching on random input', () => {
  test(
    'shows what its reading and formula give, and a refused input changes nothing',
    () => {
      checkActionSequences<Model, Real>(
        actions,
        () => ({
          model: {
            total: '100.0',
            commission: '6.0',
            lines: [0, 1, 2].map(() => ({ text: '', stake: 0, profit: 0 })),
            message: null,
          },
          real: { state: new _DutchingCalculatorState() },
        }),
        expectScreen,
      );
    },
    propertyTimeout(),
  );
});
