/*
 * Checks what the ledger does with amounts it does not keep: beyond 100,000,000 cents either way,
 * or not whole cents. The first tests put them in the table by raw SQL, around the store's own
 * check, and read them back through the totals, the charts and the full list. The last ones hand
 * them to the store's own changes, which must refuse them and leave the table as it was.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { execute } from '../platform/sqlite/testing/queries';
import type { DatabaseService } from './database_service';
import { TUTTE } from './operazioni_sql';
import { memoryStore } from './testing/stores';

let store: DatabaseService;

beforeEach(() => {
  ({ store } = memoryStore());
});

// Rows as another program (or a backup) may hold them: the amount is SQL text, so that
// integers past 2^53, REALs and texts reach the file as they are.
async function rows(...amounts: [state: 'aperta' | 'chiusa', cents: string][]): Promise<void> {
  const db = await store.database;
  for (const [n, [stato, cents]] of amounts.entries()) {
    const chiusa = stato === 'chiusa';
    // The amount goes in the column its state is summed by: `reale_cent` for a closed row, whose
    // `atteso_cent` is 0, and `atteso_cent` for an open one, whose `reale_cent` is NULL.
    await execute(
      db,
      'INSERT INTO operazioni (data_apertura, data_chiusura, tipo, offerta, evento, bookmaker, note, stato, atteso_cent, reale_cent, dati) ' +
        `VALUES (?, ?, 'manuale', '', ?, '', '', ?, ${chiusa ? '0' : cents}, ${chiusa ? cents : 'NULL'}, '{}')`,
      ['2026-12-01', chiusa ? '2026-12-02' : null, `E${n}`, stato],
    );
  }
}

describe('the totals and charts of a file with amounts the app never writes', () => {
  it.each<[string, string]>([
    ['two of the largest integer', '9223372036854775807'],
    ['two of 90000000000000000 €', '9000000000000000000'],
    ['two of the smallest integer', '-9223372036854775808'],
    ['two just past the bound', '100000001'],
    ['two REAL infinities', '9e999'],
    ['two texts', "'12,50'"],
    ['two REAL amounts', '12.5'],
  ])('leave out %s, and add up the rest', async (_case, odd) => {
    await rows(
      ['chiusa', odd],
      ['chiusa', odd],
      ['chiusa', '250'],
      ['aperta', odd],
      ['aperta', odd],
      ['aperta', '-40'],
    );
    const ops = store.operazioni;
    // Rows left out of the sums still count as operations: of six, one closed and one open amount
    // can be added, so 6 - 1 - 1 = 4 are `esclusi`.
    expect(await ops.totali(TUTTE)).toMatchObject({
      operazioni: 6,
      profittoChiuso: 250,
      aperte: 3,
      profittoAtteso: -40,
      esclusi: 4,
    });
    // The three closed rows share one closing day, so each chart has a single point; the open -40
    // is in neither.
    expect(await ops.cumulato(TUTTE)).toEqual([{ quando: '2026-12-02', cent: 250 }]);
    expect(await ops.mensile(TUTTE)).toEqual([{ quando: '2026-12', cent: 250 }]);
    // Read back, such an amount is set aside (null), as the totals leave it: never a figure.
    expect((await ops.tutte()).map((op) => [op.atteso, op.reale])).toEqual([
      [0, null],
      [0, null],
      [0, 250],
      [null, null],
      [null, null],
      [-40, null],
    ]);
  });

  it('add up amounts at the bound exactly', async () => {
    // The bound itself is let in: 100000000 + 100000000 - 1 = 199999999.
    await rows(['chiusa', '100000000'], ['chiusa', '100000000'], ['chiusa', '-1']);
    expect((await store.operazioni.totali(TUTTE)).profittoChiuso).toBe(199_999_999);
  });
});

describe('an amount beyond the bound', () => {
  const manuale = (atteso: number) => ({
    tipo: 'manuale' as const,
    offerta: '',
    evento: 'Grande',
    bookmaker: '',
    data: '2026-12-01',
    note: '',
    atteso,
    campi: {},
    ingressi: [],
    uscite: [],
    esiti: [],
  });

  it.each([9_000_000_000_000_000_000, 100_000_001, -100_000_001, 12.5])(
    'is never written: %d cents',
    async (cents) => {
      const ops = store.operazioni;
      // Refused however the store hands the failure on, at once or as a rejection.
      const refused = (change: () => Promise<unknown>) =>
        expect(Promise.resolve().then(change)).rejects.toThrow(RangeError);
      await refused(() => ops.insert(manuale(cents)));
      const { id } = await ops.insert(manuale(100));
      const stored = (await ops.una(id)) as NonNullable<Awaited<ReturnType<typeof ops.una>>>;
      // The check throws while the new values are being built, before the table is asked for a
      // change, so `stored` still matches its row for the next attempt.
      await refused(() => ops.chiudi(stored, '2026-12-02', cents));
      await refused(() => ops.update(stored, manuale(cents)));
      expect((await ops.tutte()).map((op) => [op.atteso, op.stato])).toEqual([[100, 'aperta']]);
    },
  );
});
