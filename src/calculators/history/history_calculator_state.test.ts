/*
 * Runs one set of tests against the two mirrored history calculators, with their store on an
 * in-memory device. A test makes a screen state directly, with no page around it, types texts into
 * its fields, calculates, and looks at the results, the history, the dialogs and the messages.
 * `MIRRORS` holds what differs between the two, expected numbers included, so the test bodies name
 * neither. Store and device are made anew before each test and reached through module variables.
 * Storing and reading finish after the call that starts them, which is why the history is polled
 * for with `vi.waitFor`.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { MemoryDevice } from '../../platform/sqlite/testing/memory_transport';
import type { DatabaseService } from '../../services/database_service';
import { memoryStore, shareInstance } from '../../services/testing/stores';
import { _BackLayCalculatorState } from '../back_lay/back_lay_calculator';
import { _LayBackCalculatorState } from '../lay_back/lay_back_calculator';
import type { HistoryCalculatorState } from './history_calculator_state';

let store: DatabaseService;
let device: MemoryDevice;
let logged: ReturnType<typeof vi.spyOn>;
// A new store per test also starts the ids at 1, which the tests count on when they name rows by
// id.
beforeEach(() => {
  ({ store, device } = memoryStore());
  // Failures the state logs end up in `console.error`: the spy keeps the expected ones out of the
  // test output and lets a test count them.
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Without this, calls from one test would still be counted in the next, and
  // `toHaveBeenCalledOnce` would fail there.
  logged.mockRestore();
});

// The two mirrors, with the worked example typed into each (lay odds with a decimal comma).
const MIRRORS = [
  {
    name: 'Back-Lay',
    // The figures below: a back bet of 5 at 2 is closed by laying 5 × 2 / 2.5 = 4. If the bet
    // wins, 5 − 4 × 1.5 = −1; if it loses, −5 + 4 = −1.
    create: () => new _BackLayCalculatorState(),
    // The base class keeps `_calculate` protected, so the test goes through the mirror's own
    // public method, which needs the cast.
    calculate: (state: HistoryCalculatorState) =>
      (state as _BackLayCalculatorState).calculateBackLay(),
    table: 'back_lay' as const,
    // A function, because `store` is not set yet when this list is built and is replaced before
    // each test.
    read: () => store.getBackLay(),
    other: () => store.getLayBack(),
    row: ['Quota Punta', 'Stake', 'Quota Banca'],
    example: { backOdds: '2', stake: '5', layOdds: '2,5' },
    results: [
      { label: 'Stake Banca', value: '4.00' },
      { label: 'Profit', value: '-1.00' },
    ],
    // A losing close pays no commission.
    stored: {
      quota_iniziale: 2,
      quota_opposta: 2.5,
      puntata_iniziale: 5,
      puntata_opposta: 4,
      profitto: -1,
    },
    tenStake: ['8.00', '-2.00'],
    minusFiveStake: ['-4.00', '0.94'],
  },
  {
    name: 'Lay-Back',
    // Here the lay bet opens, so the lay odds 2 are stored as `quota_iniziale` and the back odds
    // 2.5 as `quota_opposta`, the reverse of the other mirror. The closing stake is again 5 × 2 /
    // 2.5 = 4, but the outcome is a gain of 1, less 6 % commission: 0.94.
    create: () => new _LayBackCalculatorState(),
    calculate: (state: HistoryCalculatorState) =>
      (state as _LayBackCalculatorState).calculateLayBack(),
    table: 'lay_back' as const,
    read: () => store.getLayBack(),
    other: () => store.getBackLay(),
    row: ['Quota Banca', 'Stake', 'Quota Punta'],
    example: { backOdds: '2,5', stake: '5', layOdds: '2' },
    results: [
      { label: 'Stake Punta', value: '4.00' },
      { label: 'Profit', value: '0.94' },
    ],
    // 1 × 0.94 in double precision, not rounded.
    stored: {
      quota_iniziale: 2,
      quota_opposta: 2.5,
      puntata_iniziale: 5,
      puntata_opposta: 4,
      profitto: 1 * (1 - 6 / 100),
    },
    tenStake: ['8.00', '1.88'],
    minusFiveStake: ['-4.00', '-1.00'],
  },
];

type Mirror = (typeof MIRRORS)[number];

/**
 * Writes only the texts given and leaves the other fields as they are. An empty string counts as
 * given, so a test can clear a field; a plain truthiness check would skip it.
 */
function type(
  state: HistoryCalculatorState,
  texts: Partial<Record<'backOdds' | 'stake' | 'layOdds' | 'commission', string>>,
) {
  if (texts.backOdds !== undefined) state._backOddsController.text = texts.backOdds;
  if (texts.stake !== undefined) state._stakeController.text = texts.stake;
  if (texts.layOdds !== undefined) state._layOddsController.text = texts.layOdds;
  if (texts.commission !== undefined) state._commissionController.text = texts.commission;
}

/**
 * Waits for the first list, so that a failure a test sets up afterwards cannot hit the opening
 * read instead.
 */
async function opened(mirror: Mirror) {
  const state = mirror.create();
  state.initState();
  await vi.waitFor(() => expect(state.history).not.toBeNull());
  return state;
}

describe.each(MIRRORS)('$name screen state', (mirror) => {
  test('opens with empty fields, commission 6, no results, and reads the history at once', async () => {
    const state = mirror.create();
    expect(state.inputRow.map((field) => field.label)).toEqual(mirror.row);
    expect(state.inputRow.map((field) => field.text)).toEqual(['', '', '']);
    expect(state._commissionController.text).toBe('6');
    expect(state.results).toEqual([]);
    // `null` stands for not read yet, `[]` for read and empty; the screen treats the two
    // differently.
    expect(state.history).toBeNull();
    state.initState();
    await vi.waitFor(() => expect(state.history).toEqual([]));
  });

  test('shows both result lines, stores the record unrounded and lists it', async () => {
    const state = await opened(mirror);
    type(state, mirror.example);
    mirror.calculate(state);
    // The results are set before the call returns, while the row arrives later, through the
    // table's `onChanged`.
    expect(state.results).toEqual(mirror.results);
    await vi.waitFor(() => expect(state.history).toHaveLength(1));
    const [row] = state.history ?? [];
    expect(row).toMatchObject({ id: 1, ...mirror.stored });
    // The text comes from the current time, so only its shape is checked: three decimals of a
    // second, or six.
    expect(row?.data).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
    await expect(mirror.other()).resolves.toEqual([]);
  });

  test('replaces the results on each calculation and adds one record each time', async () => {
    const state = await opened(mirror);
    type(state, mirror.example);
    mirror.calculate(state);
    // The odds stay as typed, so twice the stake gives twice both amounts.
    type(state, { stake: '10' });
    mirror.calculate(state);
    expect(state.results.map((line) => line.value)).toEqual(mirror.tenStake);
    await vi.waitFor(() => expect(state.history?.map((row) => row.id)).toEqual([1, 2]));
  });

  // In each case one input ends up as 0: empty or unreadable text reads as 0, and `-0 === 0` holds
  // in JavaScript, so one rule refuses them all.
  test.each([
    ['an empty odds field', { backOdds: '' }],
    ['an empty stake', { stake: '' }],
    ['lay odds of 0', { layOdds: '0' }],
    ['a letter', { stake: 'x' }],
    ['two points', { backOdds: '2.5.1' }],
    ['commission 0', { commission: '0' }],
    ['commission cleared', { commission: '' }],
    ['minus zero', { stake: '-0' }],
  ])('warns on %s, keeping the last results and storing nothing', async (_case, change) => {
    const state = await opened(mirror);
    type(state, mirror.example);
    mirror.calculate(state);
    await vi.waitFor(() => expect(state.history).toHaveLength(1));
    type(state, change);
    mirror.calculate(state);
    expect(state.dialogs.current).toMatchObject({
      title: 'Attenzione',
      content: 'Compilare tutti i campi',
      actions: [{ label: 'Ok' }],
    });
    state.dialogs.close(true);
    expect(state.dialogs.current).toBeNull();
    expect(state.results).toEqual(mirror.results);
    // Asks the store itself, since `history` would show a stray record only once its change had
    // been handed over.
    await expect(mirror.read()).resolves.toHaveLength(1);
  });

  // Only 0 is refused. A stake of −5 turns the outcome round: Back-Lay gains 1 and pays
  // commission, 0.94, while Lay-Back loses 1 and pays none.
  test('accepts negative numbers with their sign', async () => {
    const state = await opened(mirror);
    type(state, { ...mirror.example, stake: '-5' });
    mirror.calculate(state);
    expect(state.results.map((line) => line.value)).toEqual(mirror.minusFiveStake);
  });

  test('deletes a record only once "Elimina" is chosen, then reads the history again', async () => {
    const state = await opened(mirror);
    type(state, mirror.example);
    for (let i = 0; i < 3; i++) mirror.calculate(state);
    await vi.waitFor(() => expect(state.history).toHaveLength(3));
    const focus = [...state.inputRow, state._commissionController].map((field) =>
      vi.spyOn(field.focus, 'unfocus'),
    );

    // `_confirmDelete` goes on only with exactly `true`, so a refusal and a dialog closed without
    // a value must both leave the three rows.
    for (const choice of [false, undefined]) {
      // Not awaited here: the promise settles only after the dialog is closed, so awaiting it
      // first would hang.
      const asked = state._confirmDelete(2);
      expect(state.dialogs.current).toMatchObject({
        title: 'Conferma eliminazione',
        content: 'Sei sicuro di voler eliminare questo elemento?',
        actions: [{ label: 'Annulla' }, { label: 'Elimina' }],
      });
      state.dialogs.close(choice);
      await asked;
      await expect(mirror.read()).resolves.toHaveLength(3);
    }

    const deleting = state._confirmDelete(2);
    state.dialogs.close(true);
    expect(state.dialogs.current).toBeNull();
    await deleting;
    await vi.waitFor(() => expect(state.history?.map((row) => row.id)).toEqual([1, 3]));
    // A deletion takes the focus off the four fields but leaves the results and the typed texts
    // alone.
    for (const unfocus of focus) expect(unfocus).toHaveBeenCalled();
    expect(state.results).toEqual(mirror.results);
    expect(state._stakeController.text).toBe('5');
  });

  // `initState` is not called, so this also covers `dispose` with no subscription to end.
  test('releases the four texts once the screen has gone', () => {
    const state = mirror.create();
    const fields = [...state.inputRow, state._commissionController];
    state.dispose();
    expect(fields.map((field) => field.controller.disposed)).toEqual([true, true, true, true]);
  });

  test('totals the rows shown, following inserts, deletes and a deletion made elsewhere', async () => {
    const state = mirror.create();
    expect(state.totals).toBeNull();
    state.initState();
    await vi.waitFor(() => expect(state.history).toEqual([]));
    expect(state.totals).toBeNull();
    type(state, mirror.example);
    for (let i = 0; i < 3; i++) mirror.calculate(state);
    // Multiplying the rounded text is exact enough here: 3 × −1.00 gives −3.00 and 3 × 0.94 gives
    // 2.82.
    const profit = mirror.results[1]?.value ?? '';
    const tripled = (3 * Number(profit)).toFixed(2);
    await vi.waitFor(() =>
      expect(state.totals).toBe(`Operazioni: 3 · Profitto totale: €${tripled}`),
    );

    const deleting = state._confirmDelete(2);
    state.dialogs.close(true);
    await deleting;
    await vi.waitFor(() => expect(state.history).toHaveLength(2));
    expect(state.totals).toBe(
      `Operazioni: 2 · Profitto totale: €${(2 * Number(profit)).toFixed(2)}`,
    );

    // Emptied behind the screen's back, the table gives out id 1 again. The total must be that of
    // the new row alone, with nothing left of the earlier ones.
    await store.deleteAllData();
    mirror.calculate(state);
    await vi.waitFor(() => expect(state.history?.map((row) => row.id)).toEqual([1]));
    expect(state.totals).toBe(`Operazioni: 1 · Profitto totale: €${profit}`);
  });

  // The first case opens a second store on the same device; the second uses the very store the
  // screen has.
  test.each([
    ['another window of the app', () => memoryStore(device).store],
    ['this window, from another page', () => store],
  ])(
    'follows the rows stored and deleted in %s, without reading again',
    async (_where, elsewhere) => {
      const state = await opened(mirror);
      const other = elsewhere();
      // The state looks up `DatabaseService.instance` on each use, so that must be the screen's
      // store even after `elsewhere()` has made another.
      shareInstance(store);
      const table = other.table(mirror.table);
      const wholeReads = () => device.statements.filter((sql) => sql.startsWith('SELECT')).length;
      // Counted after the opening read, so that any further `SELECT` shows up as a difference at
      // the end.
      const reads = wholeReads();
      const first = await table.insert({ ...mirror.stored, data: 'altrove 1' });
      const second = await table.insert({ ...mirror.stored, data: 'altrove 2' });
      await vi.waitFor(() => expect(state.history).toEqual([first, second]));
      await table.delete(first.id, first);
      await vi.waitFor(() => expect(state.history).toEqual([second]));
      await other.deleteAllData();
      await vi.waitFor(() => expect(state.history).toEqual([]));
      expect(wholeReads()).toBe(reads);
    },
  );

  test('shows the results when the insert fails, says it was not saved and logs it', async () => {
    const state = await opened(mirror);
    device.failNext(/^INSERT/, new Error('SQLITE_IOERR: disk I/O error'));
    type(state, mirror.example);
    mirror.calculate(state);
    expect(state.results).toEqual(mirror.results);
    // The message comes last, after the log entry and an awaited check of the free space, so once
    // it is there the log can be checked without waiting.
    await vi.waitFor(() =>
      expect(state.messages.current?.text).toBe('Calcolo non salvato nello storico.'),
    );
    expect(logged).toHaveBeenCalledWith('Saving the calculation failed:', expect.any(Error));
    expect(state.history).toEqual([]);
  });

  test('keeps the row when the delete fails, says so and logs it', async () => {
    const state = await opened(mirror);
    type(state, mirror.example);
    mirror.calculate(state);
    await vi.waitFor(() => expect(state.history).toHaveLength(1));
    device.failNext(/^DELETE/);
    const deleting = state._confirmDelete(1);
    state.dialogs.close(true);
    // `_confirmDelete` handles the error itself and does not reject, so log and message are both
    // in place here.
    await deleting;
    expect(logged).toHaveBeenCalledOnce();
    expect(state.messages.current?.text).toBe('Eliminazione non riuscita.');
    expect(state.history).toHaveLength(1);
    await expect(mirror.read()).resolves.toHaveLength(1);
  });

  test('says the history is unavailable when the first read fails, and logs it', async () => {
    const state = mirror.create();
    // Set before `initState`, which starts reading at once.
    device.failNext(/^SELECT/);
    state.initState();
    await vi.waitFor(() => expect(state.historyUnavailable).toBe(true));
    expect(logged).toHaveBeenCalledOnce();
    expect(state.history).toBeNull();

    // The next calculation reads again and shows the list.
    type(state, mirror.example);
    // The rows come through the subscription that `initState` made despite the failed read, and
    // showing them clears the flag.
    mirror.calculate(state);
    await vi.waitFor(() => expect(state.history).toHaveLength(1));
    expect(state.historyUnavailable).toBe(false);
  });

  test('keeps the rows shown when a later read fails', async () => {
    const state = await opened(mirror);
    type(state, mirror.example);
    mirror.calculate(state);
    await vi.waitFor(() => expect(state.history).toHaveLength(1));
    // After a hand-over the screen reads its table whole, and that read fails.
    device.failNext(/^SELECT/);
    device.handOver();
    // The state is meant to stay unchanged, so the log entry is the sign to wait for that the read
    // has failed.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledOnce());
    expect(state.history).toHaveLength(1);
    expect(state.historyUnavailable).toBe(false);
  });
});
