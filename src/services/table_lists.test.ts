/*
 * Compares what a store answers for a table with a SELECT run directly on the in-memory device,
 * after changes made by this window, by a second one on the same device, or past the store. The
 * device also records the statements it is sent, so the tests can tell a read answered from the
 * kept list from one that went to the table. The first tests pin down when the list is followed
 * and when it is dropped; the last mixes all of this in one long repeatable run.
 */
import { beforeEach, describe, expect, it, test } from 'vitest';
import type { MemoryDevice } from '../platform/sqlite/testing/memory_transport';
import { execute } from '../platform/sqlite/testing/queries';
import type { DatabaseService, HistoryTable } from './database_service';
import {
  calculation,
  DATABASE_PATH,
  memoryStore,
  restartApp,
  shareInstance,
} from './testing/stores';

// A rebuild is answered from the list this window keeps; whatever happened in between,
// in this window or another, the list must be what a fresh SELECT in id order gives.

let store: DatabaseService;
let device: MemoryDevice;

beforeEach(() => {
  ({ store, device } = memoryStore());
});

const record = calculation;

/**
 * Goes to the device past the store, so no kept list can colour the expected rows. The store's own
 * whole read has no ORDER BY, so the comparison checks the order of the rows too.
 */
const fresh = (table: HistoryTable) =>
  device.peek(DATABASE_PATH, `SELECT * FROM ${table} ORDER BY id`);

const read = (on: DatabaseService, table: HistoryTable) =>
  table === 'back_lay' ? on.getBackLay() : on.getLayBack();

/**
 * The default `reading` starts at the call. The read is awaited before `fresh` runs, so the SELECT
 * sees every change the read had to wait for.
 */
async function expectFresh(table: HistoryTable, reading = read(store, table)): Promise<void> {
  expect(await reading).toEqual(await fresh(table));
}

// Another window of the app on the same phone; the shared instance stays this window's.
function otherWindow(): DatabaseService {
  const mine = store;
  const other = memoryStore(device).store;
  shareInstance(mine);
  return other;
}

/**
 * Matches exactly the text `selectAll` builds, for whichever table and window sent it; a SELECT
 * that goes on with ORDER BY does not count.
 */
const wholeReads = () => device.statements.filter((sql) => /^SELECT \* FROM \w+$/.test(sql));

describe('the list a window keeps', () => {
  it('follows its own inserts and deletes without reading the table again', async () => {
    for (let n = 1; n <= 3; n++) await store.insertBackLay(record(n));
    await expectFresh('back_lay');
    // Emptied after the list is in place, so the exact comparison below fails if the following
    // read sends even one SELECT.
    device.statements.length = 0;
    await store.insertBackLay(record(4));
    await store.deleteBackLay(2);
    await expectFresh('back_lay');
    expect(device.statements).toEqual([
      'INSERT OR REPLACE INTO back_lay (quota_iniziale, quota_opposta, puntata_iniziale, puntata_opposta, profitto, data) VALUES (?, ?, ?, ?, ?, ?) RETURNING *',
      'DELETE FROM back_lay WHERE id = ? RETURNING id',
    ]);
  });

  // With 100,000 rows a whole read is what slows each window down when the other writes.
  it('follows the inserts and deletes of another window from the rows its notices carry', async () => {
    const other = otherWindow();
    for (let n = 1; n <= 3; n++) await store.insertLayBack(record(n));
    await expectFresh('lay_back');
    await expect(other.getLayBack()).resolves.toHaveLength(3);
    // Counted once both windows have read the table and hold a list, so any later whole read, by
    // either of them, breaks the equality at the end.
    const before = wholeReads().length;
    await other.insertLayBack(record(4));
    await other.deleteLayBack(1);
    await expectFresh('lay_back');
    await other.deleteLayBackData();
    await expectFresh('lay_back');
    await store.insertLayBack(record(5));
    await expectFresh('lay_back', other.getLayBack());
    expect(wholeReads()).toHaveLength(before);
  });

  test.each([
    [
      'a change of another window that carries no tag',
      async () => execute(await otherWindow().database, 'UPDATE back_lay SET profitto = 0'),
    ],
    [
      'a statement run on its own connection past the store',
      async () => execute(await store.database, 'DELETE FROM back_lay WHERE id = 1'),
    ],
    [
      'a failed deletion of everything',
      async () => {
        // The failure hits another table than the one checked. `clearTogether` names no table when
        // its batch fails, so the list of back_lay has to go as well.
        device.failNext(/^DELETE FROM arbitrage/);
        await store.deleteAllData().catch(() => {});
      },
    ],
    ['a hand-over of the file', async () => device.handOver()],
    [
      'the holder put another file in place',
      () => device.replace(DATABASE_PATH, 'DELETE FROM back_lay WHERE id = 2'),
    ],
  ])('is read whole again after %s', async (_case, happen) => {
    for (let n = 1; n <= 3; n++) await store.insertBackLay(record(n));
    await expectFresh('back_lay');
    const before = wholeReads().length;
    await happen();
    await expectFresh('back_lay');
    // Exactly one more: the dropped list costs a single whole read. The insert after it shows that
    // the newly read list is followed again.
    expect(wholeReads()).toHaveLength(before + 1);
    await store.insertBackLay(record(9));
    await expectFresh('back_lay');
  });

  // Steps chosen by a fixed pseudo-random sequence, some started without waiting, with
  // every kind of change the app knows of, from this window and another; after each read,
  // the list is compared.
  it('always equals a fresh SELECT over a long mixed run', async () => {
    let seed = 20261219;
    // Each draw advances the one shared seed, so adding or removing a call of `next` changes every
    // step after it.
    const next = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    await store.getBackLay();
    let other = otherWindow();
    let n = 0;
    let reads = 0;
    for (let step = 0; step < 400; step++) {
      const table: HistoryTable = next(2) === 0 ? 'back_lay' : 'lay_back';
      const ops = store.table(table);
      const ids = (await fresh(table)).map((row) => Number(row.id));
      // On an empty table this falls back to id 1, which makes the delete a change that finds no
      // row.
      const someId = ids.length > 0 ? (ids[next(ids.length)] as number) : 1;
      const started: Promise<unknown>[] = [];
      // Another window's changes race with this window's read: done before it.
      const elsewhere: Promise<unknown>[] = [];
      switch (next(13)) {
        case 0:
        case 1:
        case 2:
        case 3:
          started.push(ops.insert(record(++n)));
          break;
        case 4:
          started.push(ops.insert(record(++n)), ops.insert(record(++n)));
          break;
        case 5:
          started.push(ops.delete(someId));
          break;
        case 6:
          // Neither waits for the other. With ids 1, 2 and 5, row 5 goes and the insert may be
          // given 5 again, so the list must apply the two in the order they were started.
          started.push(ops.delete(Math.max(...ids, 0)), ops.insert(record(++n)));
          break;
        case 7:
          if (next(4) === 0) started.push(next(2) ? ops.clear() : store.deleteAllData());
          break;
        case 8:
          elsewhere.push(
            table === 'back_lay'
              ? other.insertBackLay(record(++n))
              : other.insertLayBack(record(++n)),
          );
          break;
        case 9:
          elsewhere.push(
            table === 'back_lay' ? other.deleteBackLay(someId) : other.deleteLayBack(someId),
          );
          break;
        case 10:
          // Runs on the other window's connection without a change tag, so this window cannot
          // follow it from the notice and has to read the table whole.
          elsewhere.push(
            other.database.then((db) =>
              execute(db, `INSERT INTO ${table} (puntata_iniziale, data) VALUES (?, ?)`, [
                ++n,
                `altra finestra ${n}`,
              ]),
            ),
          );
          break;
        case 11:
          if (next(8) === 0) {
            await Promise.all(started);
            store = restartApp(device);
            other = otherWindow();
          }
          break;
        default:
          break;
      }
      await Promise.all(elsewhere);
      // Started while this window's own changes may still be pending: the read must wait for them
      // by itself. Awaiting `started` first would hide a read that answers too early.
      const reading = read(store, table);
      reads++;
      await Promise.all(started);
      await expectFresh(table, reading);
    }
    // Most reads were answered from the list kept, the others read whole.
    const whole = wholeReads().length;
    expect(whole).toBeGreaterThan(0);
    // Each of the 400 steps reads once, so at most 133 whole reads may be recorded, with the first
    // read before the loop counted among them.
    expect(whole).toBeLessThan(reads / 3);
  }, 30_000);
});
