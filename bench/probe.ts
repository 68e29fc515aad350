// Test and benchmark page: the app's store on the app's own database file, driven from
// outside the page (durability tests reload or crash it in the middle of a burst).
import { registerSqlitePlugin } from '../src/platform/sqlite/plugin';
import type { Row } from '../src/platform/sqlite/result_set';
import { DatabaseService, type NewHistoryRecord } from '../src/services/database_service';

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
  async query(sql: string): Promise<Row[]> {
    return (await store.database).rawQuery(sql);
  },
};

declare global {
  interface Window {
    probe: typeof probe;
  }
}

registerSqlitePlugin();
window.probe = probe;
(document.getElementById('status') as HTMLElement).textContent = 'ready';
