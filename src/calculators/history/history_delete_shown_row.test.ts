import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { MemoryDevice } from '../../platform/sqlite/testing/memory_transport';
import { DatabaseService } from '../../services/database_service';
import { DATABASE_PATH, memoryStore, shareInstance } from '../../services/testing/stores';
import { _BackLayCalculatorState } from '../back_lay/back_lay_calculator';

// A delete removes the row the screen showed, never one stored since under the same id.
// Screens follow every change, so a row shown can only be out of date while its delete
// dialog is open: another screen changes the table meanwhile.

let device: MemoryDevice;

beforeEach(() => {
  ({ device } = memoryStore());
});

async function openScreen(): Promise<_BackLayCalculatorState> {
  const state = new _BackLayCalculatorState();
  state.initState();
  await vi.waitFor(() => expect(state.history).not.toBeNull());
  return state;
}

async function calculate(state: _BackLayCalculatorState, stake: string): Promise<void> {
  state._backOddsController.text = '2';
  state._layOddsController.text = '2,5';
  state._stakeController.text = stake;
  state.calculateBackLay();
  await vi.waitFor(() => expect(state.history?.at(-1)?.puntata_iniziale).toBe(Number(stake)));
}

// Taps the delete button of row `id`, lets `meanwhile` happen while the dialog is open,
// then confirms.
async function deleteRow(
  state: _BackLayCalculatorState,
  id: number,
  meanwhile: () => Promise<void> = async () => {},
): Promise<void> {
  const deleting = state._confirmDelete(id);
  await meanwhile();
  state.dialogs.close(true);
  await deleting;
}

// The rows as a screen shows them, newest first: number and stake.
const shown = (state: _BackLayCalculatorState) =>
  [...(state.history ?? [])].reverse().map((row) => `${row.id}: ${row.puntata_iniziale}`);

// A second screen: in the same window, or in another window of the app on the same phone.
async function secondScreen(where: 'same window' | 'other window') {
  const first = DatabaseService.instance;
  if (where === 'other window') memoryStore(device);
  const screen = await openScreen();
  const store = DatabaseService.instance;
  shareInstance(first);
  return { screen, store };
}

describe.each(['same window', 'other window'] as const)(
  'with a second screen in the %s',
  (where) => {
    test.each([
      [
        'deleted the top row and stored another',
        async (screen: _BackLayCalculatorState) => {
          await deleteRow(screen, 3);
          await calculate(screen, '99');
        },
        ['3: 99', '2: 12', '1: 11'],
      ],
      [
        'deleted all data and stored three others',
        async (screen: _BackLayCalculatorState, store: DatabaseService) => {
          await store.deleteAllData();
          for (const stake of ['21', '22', '23']) await calculate(screen, stake);
        },
        ['3: 23', '2: 22', '1: 21'],
      ],
    ])(
      'after it %s, deleting the row shown as 3 keeps the new row 3',
      async (_what, elsewhere, after) => {
        const first = await openScreen();
        for (const stake of ['11', '12', '13']) await calculate(first, stake);
        const second = await secondScreen(where);
        await deleteRow(first, 3, () => elsewhere(second.screen, second.store));
        expect(first.messages.current?.text).toBe('Riga già eliminata o modificata altrove.');
        await vi.waitFor(() => expect(shown(first)).toEqual(after));
        const rows = await device.peek(DATABASE_PATH, 'SELECT id, puntata_iniziale FROM back_lay');
        expect(rows.map((row) => `${row.id}: ${row.puntata_iniziale}`).reverse()).toEqual(after);
      },
    );
  },
);
