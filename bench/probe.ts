// Test and benchmark page: the app's store on the app's own database file, driven from
// outside the page (durability tests reload or crash it in the middle of a burst).
import type { Row } from '../src/platform/sqlite/result_set';
import { rawQuery } from '../src/platform/sqlite/testing/queries';
import {
  DatabaseService,
  type HistoryRecord,
  type NewHistoryRecord,
} from '../src/services/database_service';

const store = DatabaseService.instance;

// The record of the n-th calculation of a burst: its number is in the profit and the text.
const numbered = (n: number): NewHistoryRecord => ({
  quota_iniziale: 2,
  quota_opposta: 2.5,
  puntata_iniziale: 5,
  puntata_opposta: 4,
  profitto: n,
  data: `burst ${n}`,
});

const probe = {
  // Starts `count` inserts into back_lay without waiting for any, as quick taps on
  // "Calcola" do; the returned promise settles once all have.
  burst(count: number, from = 0): Promise<number> {
    const started = performance.now();
    const inserts: Promise<void>[] = [];
    for (let n = from; n < from + count; n++) inserts.push(store.insertBackLay(numbered(n)));
    return Promise.all(inserts).then(() => performance.now() - started);
  },
  insert: (n: number) => store.insertBackLay(numbered(n)),
  // Presses "Calcola" `count` times, one every `everyMs` ms, numbered from `from`, as a
  // person tapping fast does; answers the numbers whose insert said it was stored and
  // the messages of those that failed.
  presses(
    count: number,
    everyMs: number,
    from = 0,
  ): Promise<{ stored: number[]; failed: string[] }> {
    const stored: number[] = [];
    const failed: string[] = [];
    const started: Promise<void>[] = [];
    return new Promise((done) => {
      let n = 0;
      const timer = setInterval(() => {
        const number = from + n;
        started.push(
          store.insertBackLay(numbered(number)).then(
            () => void stored.push(number),
            (error: Error) => void failed.push(error.message),
          ),
        );
        if (++n === count) {
          clearInterval(timer);
          void Promise.all(started).then(() => done({ stored, failed }));
        }
      }, everyMs);
    });
  },
  // `count` inserts nobody waits for, spread over both history tables, with reads and
  // deletions of single rows among them, all started at once. Each read is checked
  // against what was started before it, and at the end both tables against everything.
  // Answers what did not match.
  async load(count: number): Promise<string[]> {
    const tables = { back_lay: store.table('back_lay'), lay_back: store.table('lay_back') };
    // What each table holds once everything started so far has run.
    const expected: Record<keyof typeof tables, HistoryRecord[]> = { back_lay: [], lay_back: [] };
    const mismatches: string[] = [];
    const check = (what: string, rows: HistoryRecord[], wanted: HistoryRecord[]) => {
      if (JSON.stringify(rows) !== JSON.stringify(wanted)) {
        mismatches.push(`${what}: ${rows.length} rows read, ${wanted.length} expected`);
      }
    };
    const started: Promise<unknown>[] = [];
    for (let n = 0; n < count; n++) {
      const name = n % 2 === 0 ? 'back_lay' : 'lay_back';
      const table = tables[name];
      const rows = expected[name];
      const record = numbered(n);
      started.push(table.insert(record));
      // A new row's id is one more than the largest, as SQLite gives it.
      rows.push({ id: (rows.at(-1)?.id ?? 0) + 1, ...record });
      if (n % 97 === 0) {
        const wanted = [...rows];
        started.push(table.read().then((read) => check(`read ${n} of ${name}`, read, wanted)));
      }
      if (n % 53 === 0) {
        const victim = rows[(n * 7) % rows.length] as HistoryRecord;
        started.push(table.delete(victim.id));
        expected[name] = rows.filter((row) => row !== victim);
      }
    }
    await Promise.all(started);
    for (const name of ['back_lay', 'lay_back'] as const) {
      check(`final ${name}`, await tables[name].read(), expected[name]);
    }
    return mismatches;
  },
  // An operation saved in the ledger, as "Salva nel registro" stores it.
  async saveOperation(n: number): Promise<number> {
    const saved = await store.operazioni.insert({
      tipo: 'bancata',
      offerta: 'Freebet SNR',
      evento: `Salvata altrove ${n}`,
      bookmaker: 'Quelvar',
      data: '2027-01-05',
      note: '',
      atteso: 650,
      campi: { tipo: 'freebetSnr', puntata: '10', quotaPunta: '3,5', quotaBanca: '3,6' },
      ingressi: [{ etichetta: 'Puntata (€)', valore: 10 }],
      uscite: [{ etichetta: 'Responsabilità (€)', valore: '18.54' }],
      esiti: [
        { etichetta: 'Vince la punta', risultato: 650 },
        { etichetta: 'Vince la banca', risultato: 660 },
      ],
    });
    return saved.id;
  },
  async query(sql: string): Promise<Row[]> {
    return rawQuery(await store.database, sql);
  },
};

declare global {
  interface Window {
    probe: typeof probe;
  }
}

window.probe = probe;
(document.getElementById('status') as HTMLElement).textContent = 'ready';
