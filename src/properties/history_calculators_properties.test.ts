/*
 * Tests two mirrored calculators with one set of commands, the differences between them being held
 * in MIRRORS. Each command updates the real state and the model, and expectScreen compares texts,
 * dialog, result lines and the number of stored records. A press asks closingOutcome for the
 * expected figures and then also checks the record handed to the history table. The table's insert
 * and read are mocked, so records land in an array that the test and the mock share.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { _BackLayCalculatorState } from '../calculators/back_lay/back_lay_calculator';
import type {
  HistoryCalculatorState,
  HistoryResultRow,
} from '../calculators/history/history_calculator_state';
import { _LayBackCalculatorState } from '../calculators/lay_back/lay_back_calculator';
import {
  DatabaseService,
  type HistoryTable,
  type NewHistoryRecord,
} from '../services/database_service';
import { expectAmountText, expectSameDouble } from './amount_checks';
import { fieldText, numberText } from './field_texts';
import { checkActionSequences, stepsOf } from './model_steps';
import { type ClosingOutcome, closingOutcome, type Side } from './oracles/closing';
import { actionSequences, propertyTimeout } from './runner';

// Back-Lay and Lay-Back driven by random sequences of typing and pressing "Calcola", each
// step checked against a model of the screen built from its reading rule and formula.

type Field = 'backOdds' | 'stake' | 'layOdds' | 'commission';
const FIELDS: readonly Field[] = ['backOdds', 'stake', 'layOdds', 'commission'];

/**
 * What sets one calculator apart from the other: how to build and press it, which table it writes
 * to, and which of the two odds comes first.
 */
interface Mirror {
  name: string;
  create: () => HistoryCalculatorState;
  press: (state: HistoryCalculatorState) => void;
  table: HistoryTable;
  side: Side;
  closingLabel: string;
  // The odds stored as the opening and the opposite ones.
  opening: (r: ClosingOutcome) => number;
  opposite: (r: ClosingOutcome) => number;
}

const MIRRORS: Mirror[] = [
  {
    name: 'Back-Lay',
    create: () => new _BackLayCalculatorState(),
    // The cast holds because press is only given states made by create of the same entry.
    press: (state) => (state as _BackLayCalculatorState).calculateBackLay(),
    table: 'back_lay',
    side: 'backLay',
    closingLabel: 'Stake Banca',
    // For Back-Lay the opening odds are B and the opposite ones L; the Lay-Back entry swaps them.
    // With B = 3 and L = 2.5, the stored pair is 3 and 2.5 here, and 2.5 and 3 there.
    opening: (r) => r.B,
    opposite: (r) => r.L,
  },
  {
    name: 'Lay-Back',
    create: () => new _LayBackCalculatorState(),
    press: (state) => (state as _LayBackCalculatorState).calculateLayBack(),
    table: 'lay_back',
    side: 'layBack',
    closingLabel: 'Stake Punta',
    opening: (r) => r.L,
    opposite: (r) => r.B,
  },
];

// What the screen should show, as the rules give it.
interface Model {
  texts: Record<Field, string>;
  // The amounts behind the result lines, or none before the first calculation.
  results: { stake: number; profit: number } | null;
  /**
   * Set by a refused press and cleared only by Ok. A successful press while the dialog is open
   * leaves it set.
   */
  warning: boolean;
  /**
   * Counts accepted presses since the sequence began. A refused press must add no record, which
   * the length check in expectScreen would reveal.
   */
  stored: number;
}

interface Real {
  mirror: Mirror;
  state: HistoryCalculatorState;
  /**
   * The same array the insert mock pushes to, not a copy, so new records are visible here at once.
   */
  inserted: NewHistoryRecord[];
}

const controller = (state: HistoryCalculatorState, field: Field) =>
  ({
    backOdds: state._backOddsController,
    stake: state._stakeController,
    layOdds: state._layOddsController,
    commission: state._commissionController,
  })[field];

function expectScreen(model: Model, real: Real): void {
  const { state, mirror } = real;
  for (const field of FIELDS) expect(controller(state, field).text, field).toBe(model.texts[field]);
  expect(state.dialogs.current?.title ?? null).toBe(model.warning ? 'Attenzione' : null);
  if (model.warning) expect(state.dialogs.current?.content).toBe('Compilare tutti i campi');
  expect(real.inserted).toHaveLength(model.stored);
  if (!model.results) {
    // Before the first accepted press the screen has no result lines, whatever was typed or
    // refused.
    expect(state.results).toEqual([]);
    return;
  }
  expect(state.results.map((line) => line.label)).toEqual([mirror.closingLabel, 'Profit']);
  expectAmountText(state.results[0]?.value, model.results.stake, mirror.closingLabel);
  expectAmountText(state.results[1]?.value, model.results.profit, 'Profit');
}

const step = stepsOf<Model, Real>(expectScreen);

const typeText = (field: Field, text: string) =>
  step(`type ${field} ${JSON.stringify(text)}`, (model, real) => {
    controller(real.state, field).text = text;
    model.texts[field] = text;
  });

// A person filling in the whole form at once, as before most presses of "Calcola".
const fillForm = (texts: Record<Field, string>) =>
  step(`fill ${JSON.stringify(texts)}`, (model, real) => {
    for (const field of FIELDS) {
      controller(real.state, field).text = texts[field];
      model.texts[field] = texts[field];
    }
  });

const pressCalcola = step('press Calcola', (model, real) => {
  // Copied into a new array, so that lines added to or dropped from the state's own array during
  // the press would still show as a difference.
  const before: HistoryResultRow[] = [...real.state.results];
  const outcome = closingOutcome(real.mirror.side, model.texts);
  expect(() => real.mirror.press(real.state)).not.toThrow();
  if (!outcome) {
    model.warning = true;
    // Refused: the very same lines, untouched.
    expect(real.state.results).toEqual(before);
    return;
  }
  // The outcome also carries the odds and the opening stake; only its stake and profit are
  // compared with the result lines later.
  model.results = outcome;
  model.stored++;
  // Read straight after the press without awaiting anything, so the insert has to be called within
  // the press itself. The mock pushes before its promise settles, which makes the record available
  // by then.
  const record = real.inserted.at(-1) as NewHistoryRecord;
  expectSameDouble(record.quota_iniziale as number, real.mirror.opening(outcome), 'quota_iniziale');
  expectSameDouble(record.quota_opposta as number, real.mirror.opposite(outcome), 'quota_opposta');
  expectSameDouble(record.puntata_iniziale as number, outcome.S, 'puntata_iniziale');
  expectSameDouble(record.puntata_opposta as number, outcome.stake, 'puntata_opposta');
  expectSameDouble(record.profitto as number, outcome.profit, 'profitto');
  // The time of saving is unpredictable, so only its shape is checked: a space between day and
  // time, then three or six fraction digits.
  expect(record.data).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
});

/**
 * The last argument is a precondition: without an open warning there is nothing to close, and the
 * step does not apply.
 */
const pressOk = step(
  'press Ok',
  (model, real) => {
    real.state.dialogs.close(true);
    model.warning = false;
  },
  (model) => model.warning,
);

// Mostly market numbers, so that calculations succeed often; the rest anything at all.
const anyFieldText = fc.oneof(
  { weight: 3, arbitrary: numberText },
  { weight: 2, arbitrary: fieldText },
);

/**
 * Each field draws its text on its own. At 3 to 2 in favour of market numbers, all four are such
 * numbers in about 13% of fills (0.6 to the fourth power), besides those that the wider texts add.
 */
const fillWholeForm = fc
  .record({
    backOdds: anyFieldText,
    stake: anyFieldText,
    layOdds: anyFieldText,
    commission: anyFieldText,
  })
  .map(fillForm);

// Each kind listed as often as it should come up.
const commands = actionSequences(
  [
    fc
      .tuple(fc.constantFrom(...FIELDS), anyFieldText)
      .map(([field, text]) => typeText(field, text)),
    fillWholeForm,
    fillWholeForm,
    fc.constant(pressCalcola),
    fc.constant(pressCalcola),
    fc.constant(pressOk),
  ],
  14,
);

const store = DatabaseService.instance;
let spies: { mockRestore(): void }[] = [];
// Puts the real table methods back after each test, so that the mocks for one calculator do not
// remain while the other is tested.
afterEach(() => {
  for (const spy of spies) spy.mockRestore();
  spies = [];
});

describe.each(MIRRORS)('$name on random input', (mirror) => {
  let inserted: NewHistoryRecord[] = [];
  beforeEach(() => {
    spies.push(
      vi.spyOn(store.table(mirror.table), 'insert').mockImplementation(async (record) => {
        // The variable is looked up at each call, so the record goes to the array of the current
        // sequence even though the mock was installed only once for the test.
        inserted.push(record);
        return { id: inserted.length, ...record };
      }),
      vi.spyOn(store.table(mirror.table), 'read').mockResolvedValue([]),
    );
  });

  test(
    'shows what its reading and formula give, and a refused input changes nothing',
    () => {
      checkActionSequences<Model, Real>(
        commands,
        () => {
          // One test runs many sequences but beforeEach runs once, so the array is renewed here;
          // otherwise records of an earlier sequence would break the stored count, which restarts
          // at 0.
          inserted = [];
          return {
            model: {
              texts: { backOdds: '', stake: '', layOdds: '', commission: '6' },
              results: null,
              warning: false,
              stored: 0,
            },
            real: { mirror, state: mirror.create(), inserted },
          };
        },
        expectScreen,
      );
    },
    propertyTimeout(),
  );
});
