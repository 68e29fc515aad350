/*
 * Checks that the shortened reads of the history, made of rows already held plus those with a
 * larger id, never differ from the table in the file. Each test changes the table in some way,
 * through the service, another window, the bare connection, a failure or a restart, and then
 * compares the service's list with a direct SELECT. The log of statements shows whether a read was
 * a partial or a whole one. The last test mixes all of these in a repeatable sequence.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Database } from '../platform/sqlite/database';
import type { MemoryDriver } from '../platform/sqlite/memory_driver';
import { installMemoryDriver, restartApp } from '../platform/sqlite/testing';
import { DatabaseService, type HistoryTable, type NewHistoryRecord } from './database_service';
import { historyTables } from './testing';

// A rebuild is answered from the rows read before plus those added since; whatever
// happened in between, the list must be what a fresh SELECT in id order gives.

const PATH = '/databases/cashout_database.db';
/**
 * The same service object serves every test, while the driver under it is replaced before each
 * one.
 */
const store = DatabaseService.instance;
let driver: MemoryDriver;

beforeEach(() => {
  driver = installMemoryDriver();
});

const record = (n: number): NewHistoryRecord => ({
  quota_iniziale: 2,
  quota_opposta: 2.5,
  puntata_iniziale: n,
  puntata_opposta: 4,
  profitto: n / 3,
  data: `calcolo ${n}`,
});

const ops = historyTables;

const fresh = (table: HistoryTable) => driver.peek(PATH, `SELECT * FROM ${table} ORDER BY id`);

/**
 * The default starts a read at the moment of the call; a caller that needs the read placed earlier
 * in the order passes its promise. The file is queried only after that read has been answered.
 */
async function expectFresh(table: HistoryTable, read = ops[table].read()): Promise<void> {
  expect(await read).toEqual(await fresh(table));
}

// Another window of the app, writing through the same holder of the file.
async function otherWindow(): Promise<Database> {
  const window = driver.anotherWindow();
  return new Database(PATH, window, await window.open(PATH));
}

describe('a rebuild from the rows already read', () => {
  it('reads only the rows added since, when nothing else touched the file', async () => {
    for (let n = 1; n <= 3; n++) await store.insertBackLay(record(n));
    await expectFresh('back_lay');
    // Drops the statements of the first, whole read, so the exact list below covers one insert and
    // one rebuild.
    driver.statements.length = 0;
    await store.insertBackLay(record(4));
    await expectFresh('back_lay');
    // Rows 1 to 3 are held and nothing was deleted, so the second statement asks for ids above 3
    // and brings back row 4 alone.
    expect(driver.statements).toEqual([
      'INSERT OR REPLACE INTO back_lay (quota_iniziale, quota_opposta, puntata_iniziale, puntata_opposta, profitto, data) VALUES (?, ?, ?, ?, ?, ?)',
      'SELECT * FROM back_lay WHERE id > ?',
    ]);
  });

  it('sees a row that takes the id of rows deleted just before it', async () => {
    for (let n = 1; n <= 5; n++) await store.insertBackLay(record(n));
    await expectFresh('back_lay');
    // Rows 1 to 5 are held. The lowest deleted id is 3, so only rows 1 and 2 can be kept, and the
    // new row takes id 5 again. Asking for ids above 5 would miss it and leave the old row 5 in
    // the list.
    void store.deleteBackLay(5);
    void store.deleteBackLay(3);
    void store.insertBackLay(record(6));
    await expectFresh('back_lay');
    // Now 1, 2, 4 and 5 are held. After these deletions the new rows get ids 3 and 4, one in a
    // former gap and one under an id that was held for another row.
    void store.deleteBackLay(5);
    void store.deleteBackLay(4);
    void store.insertBackLay(record(7));
    void store.insertBackLay(record(8));
    await expectFresh('back_lay');
  });

  it('sees deletions started among reads that were not answered yet', async () => {
    const started: Promise<unknown>[] = [];
    for (let n = 1; n <= 60; n++) {
      started.push(store.insertBackLay(record(n)));
      if (n % 5 === 0) started.push(store.getBackLay());
      // Round 7 deletes id 4 and round 14 id 11. The deleted id is never the newest, so ids keep
      // step with `n`.
      if (n % 7 === 0) started.push(store.deleteBackLay(n - 3));
    }
    // After the last read: no read knew of it when it was started.
    started.push(store.deleteBackLay(40));
    await Promise.all(started);
    await expectFresh('back_lay');
  });

  it('sees the changes another window made, and a reload', async () => {
    for (let n = 1; n <= 3; n++) await store.insertLayBack(record(n));
    await expectFresh('lay_back');
    const other = await otherWindow();
    // A read of ids above the largest held one would still list row 1; only the change in the
    // connection's lineage tells that the held rows are stale.
    await other.execute('DELETE FROM lay_back WHERE id = ?', [1]);
    // An update leaves every id as it was, so no comparison of ids could reveal it.
    await other.execute('UPDATE lay_back SET profitto = 0 WHERE id = 2');
    await store.insertLayBack(record(4));
    await expectFresh('lay_back');
    await other.execute('DELETE FROM lay_back WHERE id = ?', [4]);
    await expectFresh('lay_back');

    restartApp(driver);
    await expectFresh('lay_back');
    await store.insertLayBack(record(5));
    await expectFresh('lay_back');
  });

  it('sees a statement run on its own connection by someone else', async () => {
    await store.insertBackLay(record(1));
    await expectFresh('back_lay');
    // Goes round the service, which therefore doesn't count it. The connection has then started
    // more statements than the service knows of, and that difference forces a whole read.
    await (await store.database).execute('DELETE FROM back_lay');
    await expectFresh('back_lay');
  });

  it('sees what a failed statement left behind', async () => {
    for (let n = 1; n <= 3; n++) await store.insertBackLay(record(n));
    await store.insertLayBack(record(1));
    await expectFresh('back_lay');
    await expectFresh('lay_back');
    // lay_back is emptied first and then restored by the rollback, so the deletions the service
    // started must not be taken as done.
    driver.failNext(/^DELETE FROM back_lay/);
    await expect(store.deleteAllData()).rejects.toThrow('Simulated failure');
    await expectFresh('back_lay');
    await expectFresh('lay_back');
  });

  // Steps chosen by a fixed pseudo-random sequence, some started without waiting, with
  // every kind of change the app knows of; after each read, the list is compared.
  it('always equals a fresh SELECT over a long mixed run', async () => {
    // A fixed start makes every run take the same steps, so a failure can be repeated.
    let seed = 20261219;
    const next = (below: number) => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed % below;
    };
    // Opens the file through the service before the other window joins.
    await store.getBackLay();
    const other = await otherWindow();
    let n = 0;
    for (let step = 0; step < 400; step++) {
      const table: HistoryTable = next(2) === 0 ? 'back_lay' : 'lay_back';
      const tableOps = ops[table];
      const ids = (await fresh(table)).map((row) => Number(row.id));
      // On an empty table this falls back to id 1, which makes the deletion one of a row that
      // doesn't exist.
      const someId = ids.length > 0 ? (ids[next(ids.length)] as number) : 1;
      const started: Promise<unknown>[] = [];
      // Inserts take five of the twelve cases so that the tables grow; case 11 changes nothing and
      // leaves just the read.
      switch (next(12)) {
        case 0:
        case 1:
        case 2:
        case 3:
          started.push(tableOps.insert(record(++n)));
          break;
        case 4:
          started.push(tableOps.insert(record(++n)), tableOps.insert(record(++n)));
          break;
        case 5:
          started.push(tableOps.remove(someId));
          break;
        case 6:
          // Deletes the newest row and inserts at once, so the new row takes the freed id: with 9
          // as the largest, it becomes 9 again.
          started.push(tableOps.remove(Math.max(...ids, 0)), tableOps.insert(record(++n)));
          break;
        case 7:
          // Held back to one time in four, since frequent clearing would leave little to rebuild
          // from.
          if (next(4) === 0) started.push(next(2) ? tableOps.clear() : store.deleteAllData());
          break;
        case 8:
          started.push(
            other.execute(`INSERT INTO ${table} (puntata_iniziale, data) VALUES (?, ?)`, [
              ++n,
              `altra finestra ${n}`,
            ]),
          );
          break;
        case 9:
          started.push(other.execute(`DELETE FROM ${table} WHERE id = ?`, [someId]));
          break;
        case 10:
          if (next(8) === 0) {
            await Promise.all(started);
            restartApp(driver);
          }
          break;
        default:
          break;
      }
      // Started before the changes are awaited, so the read has to take its place behind them by
      // order alone.
      const read = tableOps.read();
      await Promise.all(started);
      await expectFresh(table, read);
    }
    // Most reads were answered from the rows held, the others read whole.
    const reads = driver.statements.filter((sql) => sql.startsWith('SELECT * FROM'));
    const partial = reads.filter((sql) => sql.endsWith('WHERE id > ?'));
    // Without this bound the test would also pass if every read fetched the whole table.
    expect(partial.length).toBeGreaterThan(reads.length / 3);
    // If all reads were partial, the changes from outside would never have forced a whole one.
    expect(partial.length).toBeLessThan(reads.length);
  }, 30_000);
});
