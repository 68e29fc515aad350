/*
 * Runs the app's database store against simulated phones held in memory, where the windows of one
 * device share a database file. Each test starts from a new device and opens windows on it, either
 * with the app's own schema or with one extended by a table and a migration step. Changes go in
 * through the stores, and the outcome is checked in the answers, in the log of SQL statements and
 * in the file itself, read with peek. The tests cover upgrading, writes matched on a row,
 * listeners in other windows, and an older version running beside a newer one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Store, type StoreSchema } from '../platform/sqlite/store';
import { table } from '../platform/sqlite/table_definition';
import type { StoredRow } from '../platform/sqlite/table_rows';
import { MemoryDevice } from '../platform/sqlite/testing/memory_transport';
import { DatabaseService } from './database_service';
import { APP_SCHEMA, SCHEMA_STEPS, TABLES } from './schema';
import { calculation } from './testing/stores';

// A table the app does not have yet, added the way any new one is: a schema entry with
// its named questions, and a step that creates it. Its handle comes with the store.
interface Giocata extends StoredRow {
  /**
   * Year and month as 'YYYY-MM', so comparing the text also compares the dates.
   */
  mese: string;
  bookmaker: string;
  importo: number;
  dettagli: string;
}

/**
 * Spreading TABLES keeps the app's own tables in the same store, so one test can read back_lay and
 * giocate side by side.
 */
const withGiocate = {
  ...TABLES,
  giocate: table<Giocata, 'totaliPerMese' | 'riscrivi'>(
    [
      'id INTEGER PRIMARY KEY AUTOINCREMENT',
      'mese TEXT',
      'bookmaker TEXT',
      'importo REAL',
      'dettagli TEXT',
    ],
    {
      totaliPerMese:
        'SELECT mese, bookmaker, SUM(importo) AS totale FROM giocate WHERE mese >= ? GROUP BY mese, bookmaker ORDER BY mese, bookmaker',
      // Refused: a named question may only read.
      riscrivi: 'UPDATE giocate SET importo = 0',
    },
  ),
};

/**
 * The path is the app's own, so both versions open one file. The user version counts the steps
 * run: the app's two and this one make 3. A new step goes at the end, because a file already at 2
 * runs only what follows its second step.
 */
const SCHEMA_2: StoreSchema<typeof withGiocate> = {
  path: APP_SCHEMA.path,
  tables: withGiocate,
  steps: [
    ...SCHEMA_STEPS,
    [{ sql: `CREATE TABLE giocate (${withGiocate.giocate.columns.join(', ')})`, args: [] }],
  ],
};

/**
 * Has no id: the table assigns it, and insert resolves to the row with its id.
 */
const giocata = (mese: string, bookmaker: string, importo: number) => ({
  mese,
  bookmaker,
  importo,
  dettagli: JSON.stringify({ quota: 2.1, note: 'prova' }),
});

let device: MemoryDevice;

beforeEach(() => {
  // A new device has no database file yet, so ids start again at 1 in each test.
  device = new MemoryDevice();
});

/**
 * Each call is another window on the same device, with a store of its own over the shared file.
 */
const nextVersion = () => new Store(device.window(), SCHEMA_2);

describe('a store with one more table', () => {
  it('takes a file of the version before to the new one, its rows kept, with only the new step', async () => {
    const before = new DatabaseService(device.window());
    await before.insertBackLay(calculation(1));
    // Ends the holder, so the next store has to open the file again and its upgrade shows in the
    // log. Clearing the log then leaves only what comes after the older version.
    device.handOver();
    device.statements.length = 0;
    const store = nextVersion();
    await expect(store.table('giocate').read()).resolves.toEqual([]);
    await expect(store.table('back_lay').read()).resolves.toEqual([{ id: 1, ...calculation(1) }]);
    // The version is read once before the lock and again inside the exclusive transaction, since
    // another window could have upgraded the file in between. The new table and the new version
    // number commit together, so a failure cannot leave one without the other.
    expect(device.statements.slice(0, 6)).toEqual([
      'PRAGMA user_version',
      'BEGIN EXCLUSIVE',
      'PRAGMA user_version',
      `CREATE TABLE giocate (${withGiocate.giocate.columns.join(', ')})`,
      'PRAGMA user_version = 3',
      'COMMIT',
    ]);
    await expect(device.peek(APP_SCHEMA.path, 'PRAGMA user_version')).resolves.toEqual([
      { user_version: 3 },
    ]);
  });

  it('makes a new file with every step', async () => {
    await nextVersion().table('giocate').read();
    // AUTOINCREMENT makes SQLite add its own sqlite_sequence table, which the name filter drops.
    // Ordering by rowid lists the tables as they were created, so giocate has to come last.
    const tables = await device.peek(
      APP_SCHEMA.path,
      "SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite%' ORDER BY rowid",
    );
    expect(tables.map((row) => row.name)).toEqual([
      'back_lay',
      'lay_back',
      'cashout_backback',
      'arbitrage',
      'operazioni',
      'giocate',
    ]);
  });

  it('reads, inserts, updates and deletes through its handle, matched on the row shown', async () => {
    const giocate = nextVersion().table('giocate');
    const first = await giocate.insert(giocata('2026-01', 'Alfa', 10));
    const second = await giocate.insert(giocata('2026-01', 'Beta', 5));
    expect([first.id, second.id]).toEqual([1, 2]);
    // The file now holds importo 12.5 while `first` still says 10, which is why the next update
    // and the delete that use `first` find no matching row.
    const updated = await giocate.update(first, { importo: 12.5 });
    expect(updated).toEqual({ ...first, importo: 12.5 });
    // The row no longer holds what was shown: nothing is changed, and the caller knows.
    await expect(giocate.update(first, { importo: 99 })).resolves.toBeUndefined();
    await expect(giocate.delete(first.id, first)).resolves.toBe(false);
    await expect(giocate.delete(second.id, second)).resolves.toBe(true);
    await expect(giocate.read()).resolves.toEqual([updated]);
    // AUTOINCREMENT: the id of a deleted row is never given again.
    await expect(giocate.insert(giocata('2026-02', 'Alfa', 1))).resolves.toMatchObject({ id: 3 });
  });

  it('answers its named questions in SQL with bound parameters, and refuses one that writes', async () => {
    const giocate = nextVersion().table('giocate');
    for (const [mese, bookmaker, importo] of [
      ['2025-12', 'Alfa', 100],
      ['2026-01', 'Alfa', 10],
      ['2026-01', 'Alfa', 2.5],
      ['2026-01', 'Beta', 5],
      ['2026-02', 'Beta', 7],
    ] as const) {
      await giocate.insert(giocata(mese, bookmaker, importo));
    }
    // The bound '2026-01' leaves out December's 100. Alfa's two January rows add up to 10 + 2.5 =
    // 12.5; the other two groups hold one row each.
    await expect(giocate.query('totaliPerMese', ['2026-01'])).resolves.toEqual([
      { mese: '2026-01', bookmaker: 'Alfa', totale: 12.5 },
      { mese: '2026-01', bookmaker: 'Beta', totale: 5 },
      { mese: '2026-02', bookmaker: 'Beta', totale: 7 },
    ]);
    await expect(giocate.query('riscrivi')).rejects.toMatchObject({ code: 'not-read-only' });
    // The rejection alone would not show that the UPDATE had no effect, so the amounts are read
    // from the file: had it run, they would all be 0.
    const amounts = await device.peek(APP_SCHEMA.path, 'SELECT importo FROM giocate');
    expect(amounts.map((row) => row.importo)).toEqual([100, 10, 2.5, 5, 7]);
  });

  it("tells another window's listener of each change with the table's rows", async () => {
    const mine = nextVersion().table('giocate');
    const theirs = nextVersion().table('giocate');
    await theirs.read();
    const heard: (readonly Giocata[])[] = [];
    theirs.onChanged((rows) => heard.push(rows));
    const row = await mine.insert(giocata('2026-03', 'Gamma', 4));
    await mine.update(row, { bookmaker: 'Delta' });
    // The delete has to carry the updated bookmaker: `row` still says Gamma, and matching on it
    // would remove nothing.
    await mine.delete(row.id, { ...row, bookmaker: 'Delta' });
    await theirs.read();
    // One list per change, holding the whole table as it stood after it: the inserted row, the
    // changed row, then nothing.
    expect(heard).toEqual([[row], [{ ...row, bookmaker: 'Delta' }], []]);
  });
});

describe('a large table (the ledger)', () => {
  const operazione = (evento: string) => ({
    data_apertura: '2026-12-20',
    data_chiusura: null,
    tipo: 'manuale',
    offerta: 'Normale',
    evento,
    bookmaker: 'Quelvar',
    note: '',
    stato: 'aperta',
    atteso_cent: 100,
    reale_cent: null,
    dati: '{}',
  });

  it("tells another window's listener which rows changed, and reads no row for it", async () => {
    const mine = new DatabaseService(device.window()).table('operazioni');
    const theirs = new DatabaseService(device.window()).table('operazioni');
    await theirs.read();
    const heard: unknown[] = [];
    theirs.onSignal((signal) => heard.push(signal));
    // Taken after the opening read, whose own SELECT * would otherwise count among the reads
    // checked at the end.
    const before = device.statements.length;
    const first = await mine.insert(operazione('Uno'));
    const second = await mine.insert(operazione('Due'));
    await mine.update(first, { stato: 'chiusa', reale_cent: 90 });
    await mine.delete(second.id, second);
    await mine.clear();
    await theirs.query('totali', [null, null, null, null]);
    // A signal carries ids and no content, so a listener that needs the rows has to ask for them.
    // Clearing names no ids: null stands for the whole table.
    expect(heard).toEqual([
      { table: 'operazioni', ids: [first.id] },
      { table: 'operazioni', ids: [second.id] },
      { table: 'operazioni', ids: [first.id] },
      { table: 'operazioni', ids: [second.id] },
      { table: 'operazioni', ids: null },
    ]);
    // The log belongs to the device, so this covers both windows: neither the writing one nor the
    // listening one fetched whole rows.
    const reads = device.statements.slice(before).filter((sql) => /^SELECT \* FROM/.test(sql));
    expect(reads).toEqual([]);
  });

  it('is read from the file each time, never kept, and has no listener of whole rows', async () => {
    const ledger = new DatabaseService(device.window()).table('operazioni');
    await ledger.insert(operazione('Uno'));
    await ledger.read();
    // The read before this mark would have filled a cache if the table had one. The next read
    // still reaches the file, as exactly one SELECT.
    const before = device.statements.length;
    await expect(ledger.read()).resolves.toMatchObject([{ evento: 'Uno' }]);
    expect(device.statements.slice(before)).toEqual(['SELECT * FROM operazioni']);
    expect(() => ledger.onChanged(() => {})).toThrow(/onSignal/);
  });
});

// The app's store of today is the older version here, and the store with `giocate` the
// newer one, both open at once on one phone (a tab left open while another got the update).
describe('windows of two versions at once', () => {
  // Looks at the file directly, because the older store may be refused by then. puntata_iniziale
  // is the n of calculation(n), so the list tells which calculations got in.
  const backLayRows = () => device.peek(APP_SCHEMA.path, 'SELECT puntata_iniziale FROM back_lay');

  // Returns an object rather than a boolean, since the flag is set later and the test has to see
  // the change.
  const outdated = (store: { onOutdated(listener: () => void): unknown }) => {
    const seen = { outdated: false };
    store.onOutdated(() => {
      seen.outdated = true;
    });
    return seen;
  };

  it('an older window open first keeps what it stored, and is refused once a newer one brings the file up', async () => {
    const older = new DatabaseService(device.window());
    const told = outdated(older);
    await older.insertBackLay(calculation(1));
    // A press of the older window still on its way when the newer one opens goes in first.
    const inFlight = older.insertBackLay(calculation(2));
    const newer = nextVersion();
    await expect(newer.table('back_lay').read()).resolves.toHaveLength(2);
    await inFlight;
    await expect(
      newer.table('giocate').insert(giocata('2026-01', 'Alfa', 3)),
    ).resolves.toMatchObject({ id: 1 });
    // The newer window's open told the older one at once, before it tried anything.
    expect(told.outdated).toBe(true);
    // Reads are refused as well as writes, and calculation 3 leaves no trace: the file holds only
    // 1 and 2.
    await expect(older.insertBackLay(calculation(3))).rejects.toMatchObject({ code: 'newer-app' });
    await expect(older.getBackLay()).rejects.toMatchObject({ code: 'newer-app' });
    expect((await backLayRows()).map((row) => row.puntata_iniziale)).toEqual([1, 2]);
    await expect(device.peek(APP_SCHEMA.path, 'PRAGMA user_version')).resolves.toEqual([
      { user_version: 3 },
    ]);
  });

  it('an older window opened after a newer one stores nothing and is told to reload', async () => {
    const newer = nextVersion();
    await newer.table('back_lay').insert(calculation(1));
    const older = new DatabaseService(device.window());
    const told = outdated(older);
    await expect(older.insertBackLay(calculation(2))).rejects.toMatchObject({ code: 'newer-app' });
    expect(told.outdated).toBe(true);
    // Deleting everything is refused too, or an older window could wipe what the newer one saved;
    // calculation 1 is still there afterwards.
    await expect(older.deleteAllData()).rejects.toMatchObject({ code: 'newer-app' });
    expect((await backLayRows()).map((row) => row.puntata_iniziale)).toEqual([1]);
  });

  it('an older window told to reload sends nothing more, even to a holder that never met the newer one', async () => {
    const older = new DatabaseService(device.window());
    await older.insertBackLay(calculation(1));
    await nextVersion().table('giocate').read();
    await expect(older.insertBackLay(calculation(2))).rejects.toMatchObject({ code: 'newer-app' });
    // A new holder serves the file from here on, so the refusals below cannot rest on what the
    // previous one knew. The log is cleared to show that the older store sends no SQL on back_lay.
    device.handOver();
    device.statements.length = 0;
    await expect(older.insertBackLay(calculation(3))).rejects.toMatchObject({ code: 'newer-app' });
    await expect(older.getBackLay()).rejects.toMatchObject({ code: 'newer-app' });
    expect(device.statements.filter((sql) => /back_lay/.test(sql))).toEqual([]);
    expect((await backLayRows()).map((row) => row.puntata_iniziale)).toEqual([1]);
  });

  it('a file left by a later version, with no window of it open, is still only refused as newer', async () => {
    // Creates the file at the app's own version, 2. Ending the holder and then setting the number
    // to 9 by hand imitates a later version that has no window open.
    await new DatabaseService(device.window()).getBackLay();
    device.handOver();
    await device.peek(APP_SCHEMA.path, 'PRAGMA user_version = 9');
    const older = new DatabaseService(device.window());
    const told = outdated(older);
    // isUnusableDatabaseFile accepts newer-file but not newer-app: here the file counts as
    // unusable, not the window as outdated, so the onOutdated listener stays silent.
    await expect(older.getBackLay()).rejects.toMatchObject({ code: 'newer-file' });
    expect(told.outdated).toBe(false);
  });
});
