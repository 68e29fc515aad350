/*
 * Runs the deletions of the settings screen against an in-memory store, from the confirming dialog
 * to the rows left and the message shown. Each test starts from the same rows in four tables; it
 * calls confirmDeletion, answers the dialog through close, and only then awaits the returned
 * promise. That promise ends with the dialog and not with the deletion, so the tests that look at
 * rows or messages first read through the store.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DialogSlot } from '../platform/dialog_slot';
import { SnackbarSlot } from '../platform/snackbar_slot';
import type { MemoryDevice } from '../platform/sqlite/testing/memory_transport';
import { execute, rawQuery } from '../platform/sqlite/testing/queries';
import type { DatabaseService, NewHistoryRecord } from '../services/database_service';
import { memoryStore } from '../services/testing/stores';
import {
  confirmDeletion,
  DELETE_ALL,
  DELETE_BACK_LAY,
  DELETE_LAY_BACK,
  type Deletion,
} from './settings_deletions';

let store: DatabaseService;
let device: MemoryDevice;
let logged: ReturnType<typeof vi.spyOn>;
let messages: SnackbarSlot;

const record: NewHistoryRecord = {
  quota_iniziale: 2,
  quota_opposta: 2.5,
  puntata_iniziale: 5,
  puntata_opposta: 4,
  profitto: -0.94,
  data: '2026-12-19 10:00:00.000',
};

beforeEach(async () => {
  // confirmDeletion takes its store from DatabaseService.instance, so the tests hold only while
  // the store made here is that instance.
  ({ store, device } = memoryStore());
  messages = new SnackbarSlot();
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  await Promise.all([store.insertBackLay(record), store.insertBackLay(record)]);
  await store.insertLayBack(record);
  const db = await store.database;
  // These two tables are filled by plain SQL, so that DELETE_ALL has a row to remove in each of
  // them.
  await execute(db, 'INSERT INTO arbitrage (quota1, quota2) VALUES (?, ?)', [2, 3]);
  await execute(db, 'INSERT INTO cashout_backback (quota_terza) VALUES (?)', [4]);
});
afterEach(() => logged.mockRestore());

async function counts() {
  const db = await store.database;
  // A table name cannot be a bound SQL parameter, so it goes into the text; the names are the
  // literals below.
  const count = async (table: string) =>
    (await rawQuery(db, `SELECT count(*) AS n FROM ${table}`))[0]?.n;
  return {
    back_lay: await count('back_lay'),
    lay_back: await count('lay_back'),
    cashout_backback: await count('cashout_backback'),
    arbitrage: await count('arbitrage'),
  };
}

// Waits until everything started so far has reached the store.
const settled = () => store.getBackLay();

/**
 * Must match the rows inserted before each test. A case overrides only the tables its deletion
 * empties: Back Lay leaves 0, 1, 1 and 1.
 */
const FULL = { back_lay: 2, lay_back: 1, cashout_backback: 1, arbitrage: 1 };

describe.each<[string, Deletion, typeof FULL]>([
  ['Back Lay', DELETE_BACK_LAY, { ...FULL, back_lay: 0 }],
  ['Lay Back', DELETE_LAY_BACK, { ...FULL, lay_back: 0 }],
  ['all data', DELETE_ALL, { back_lay: 0, lay_back: 0, cashout_backback: 0, arbitrage: 0 }],
])('deleting %s', (_name, deletion, left) => {
  test('asks first, and after "Elimina" empties exactly its tables and says so', async () => {
    const dialogs = new DialogSlot();
    // Not awaited yet: the promise waits for the dialog's answer, so awaiting it before close
    // would hang the test.
    const asked = confirmDeletion(dialogs, deletion, messages);
    expect(dialogs.current).toMatchObject({
      ...deletion.confirmation,
      actions: [{ label: 'Annulla' }, { label: 'Elimina' }],
    });
    dialogs.close(true);
    await asked;
    await settled();
    expect(await counts()).toEqual(left);
    expect(messages.current?.text).toBe(deletion.done);
  });

  // Only an answer of exactly true starts a deletion, so false and undefined must both leave the
  // rows alone.
  test.each([
    ['"Annulla"', false],
    ['a dismissal', undefined],
  ])('deletes nothing after %s', async (_how, choice) => {
    const dialogs = new DialogSlot();
    const asked = confirmDeletion(dialogs, deletion, messages);
    dialogs.close(choice);
    await asked;
    await settled();
    expect(await counts()).toEqual(FULL);
    expect(messages.current).toBeNull();
  });
});

test('the dialog has closed before the deletion starts, and nobody waits for it', async () => {
  const dialogs = new DialogSlot();
  // confirmDeletion looks up run on the shared DELETE_BACK_LAY object at the call, so the spy
  // takes effect there, and has to be restored for the tests that follow.
  const run = vi.spyOn(DELETE_BACK_LAY, 'run').mockImplementation(() => {
    // This runs at the moment the deletion starts. If it throws, confirmDeletion rejects and the
    // await below fails the test.
    expect(dialogs.current).toBeNull();
    // A promise that never settles: if confirmDeletion waited for the deletion, awaiting it would
    // never end.
    return new Promise<void>(() => {});
  });
  const asked = confirmDeletion(dialogs, DELETE_BACK_LAY, messages);
  dialogs.close(true);
  await asked;
  expect(run).toHaveBeenCalledOnce();
  run.mockRestore();
});

test('deletions confirmed one after another run in that order, before what follows them', async () => {
  const dialogs = new DialogSlot();
  for (const deletion of [DELETE_ALL, DELETE_LAY_BACK]) {
    const asked = confirmDeletion(dialogs, deletion, messages);
    dialogs.close(true);
    await asked;
  }
  // Not awaited, so the insert's place behind both deletions rests on the store's own order.
  void store.insertBackLay(record);
  const rows = await store.getBackLay();
  // An insert that overtook DELETE_ALL would have been wiped with the rest, leaving no row to
  // read.
  expect(rows.map((row) => row.id)).toEqual([1]);
  expect(await counts()).toEqual({ back_lay: 1, lay_back: 0, cashout_backback: 0, arbitrage: 0 });
});

test('a failed deletion says so and reaches the log, and the next one works', async () => {
  const dialogs = new DialogSlot();
  // Fails one matching statement only, so the second deletion below can send the same one and
  // succeed.
  device.failNext(/^DELETE FROM back_lay/);
  const first = confirmDeletion(dialogs, DELETE_BACK_LAY, messages);
  dialogs.close(true);
  await first;
  await settled();
  // The failure is told once the deletion's answer has come back, which may follow the read.
  await vi.waitFor(() => expect(logged).toHaveBeenCalledOnce());
  expect(messages.current?.text).toBe('Eliminazione non riuscita.');
  expect((await counts()).back_lay).toBe(2);

  const second = confirmDeletion(dialogs, DELETE_BACK_LAY, messages);
  dialogs.close(true);
  await second;
  await settled();
  expect((await counts()).back_lay).toBe(0);
  // Both deletions share this slot, so the success text has taken the place of the failure text.
  expect(messages.current?.text).toBe('Dati Back Lay eliminati.');
});
