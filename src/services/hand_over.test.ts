/*
 * Covers what happens to a write when the window holding the database file ends while the write is
 * on its way, either before the holder receives it or after it has run but before the answer
 * arrives. Inserts must go through exactly once in both cases, whereas a deletion is repeated only
 * if it surely never ran. Each case runs with one window and with two.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { MemoryDevice } from '../platform/sqlite/testing/memory_transport';
import type { DatabaseService } from './database_service';
import { calculation, DATABASE_PATH, memoryStore, shareInstance } from './testing/stores';

// A press while the window that holds the file ends: nothing lost, nothing stored twice.

let store: DatabaseService;
let device: MemoryDevice;

beforeEach(() => {
  ({ store, device } = memoryStore());
});

const record = calculation;

/**
 * Reads the file past the store, so rows are checked as stored and not as the store would list
 * them.
 */
const stored = async () =>
  (await device.peek(DATABASE_PATH, 'SELECT id, puntata_iniziale FROM back_lay')).map(
    (row) => `${row.id}: ${row.puntata_iniziale}`,
  );

// Another window on the same phone, with the file open; the shared instance stays ours.
async function otherWindow(): Promise<DatabaseService> {
  const other = memoryStore(device).store;
  // Needed after `memoryStore`, which would otherwise leave the new store as the shared instance.
  shareInstance(store);
  // Opens the file in the other window, so that it takes part in the hand-over.
  await other.getBackLay();
  return other;
}

describe.each([
  ['one window', false],
  ['two windows', true],
])('with %s', (_windows, two) => {
  test.each(['before receiving', 'after running'] as const)(
    'an insert sent as the holder ends %s is stored once and shown once',
    async (moment) => {
      await store.insertBackLay(record(1));
      const other = two ? await otherWindow() : undefined;
      // Set only now, so that it hits the insert of 2 and not the preparation.
      device.endAt(moment);
      await store.insertBackLay(record(2));
      await store.insertBackLay(record(3));
      // After running, row 2 is already in the file though its answer is lost; sending it again
      // blindly would give "3: 2".
      expect(await stored()).toEqual(['1: 1', '2: 2', '3: 3']);
      expect((await store.getBackLay()).map((row) => row.id)).toEqual([1, 2, 3]);
      if (other) expect((await other.getBackLay()).map((row) => row.id)).toEqual([1, 2, 3]);
    },
  );

  test('a deletion that never reached the ended holder runs at the next one', async () => {
    await store.insertBackLay(record(1));
    const other = two ? await otherWindow() : undefined;
    device.endAt('before receiving');
    await store.deleteAllData();
    expect(await stored()).toEqual([]);
    if (other) await expect(other.getBackLay()).resolves.toEqual([]);
  });

  test('a deletion that may have run fails as such, and the next list is the file', async () => {
    await store.insertBackLay(record(1));
    const other = two ? await otherWindow() : undefined;
    device.endAt('after running');
    // The file is empty, but the caller can't know that, so the deletion rejects instead of being
    // repeated.
    await expect(store.deleteAllData()).rejects.toThrow(/may not have run/);
    expect(await stored()).toEqual([]);
    await expect(store.getBackLay()).resolves.toEqual([]);
    if (other) await expect(other.getBackLay()).resolves.toEqual([]);
  });
});
