// Benchmark helper page: empties one history table and fills it with `rows` records in one
// transaction, through the app's own store, then reports on the page.
import { registerSqlitePlugin } from '../src/platform/sqlite/plugin';
import { DatabaseService, type NewHistoryRecord } from '../src/services/database_service';

const status = document.getElementById('status') as HTMLElement;
const params = new URLSearchParams(location.search);
const rows = Number(params.get('rows') ?? '0');
const service = DatabaseService.instance;
const tables = {
  back_lay: (record: NewHistoryRecord) => service.insertBackLay(record),
  lay_back: (record: NewHistoryRecord) => service.insertLayBack(record),
} as const;
const table = params.get('table') === 'lay_back' ? 'lay_back' : 'back_lay';

async function fill(): Promise<void> {
  registerSqlitePlugin();
  const database = await service.database;
  await database.execute(table === 'back_lay' ? 'DELETE FROM back_lay' : 'DELETE FROM lay_back');
  await database.execute('BEGIN');
  const inserts: Promise<void>[] = [];
  for (let i = 0; i < rows; i++) {
    inserts.push(
      tables[table]({
        quota_iniziale: 1.5 + (i % 50) / 10,
        quota_opposta: 1.4 + (i % 40) / 10,
        puntata_iniziale: 5 + (i % 100),
        puntata_opposta: 4.123456789 + i / 1000,
        profitto: -0.94 + i / 10000,
        data: '2026-01-01 12:00:00.000',
      }),
    );
  }
  await Promise.all(inserts);
  await database.execute('COMMIT');
  status.textContent = `filled ${rows}`;
}

fill().catch((error) => {
  status.textContent = `failed: ${String(error)}`;
});
