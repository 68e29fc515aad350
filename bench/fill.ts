// Benchmark helper page: empties one history table and fills it with `rows` records in one
// batch on the app's own database file, then reports on the page.
import { DatabaseService } from '../src/services/database_service';

const status = document.getElementById('status') as HTMLElement;
const params = new URLSearchParams(location.search);
const rows = Number(params.get('rows') ?? '0');
const table = params.get('table') === 'lay_back' ? 'lay_back' : 'back_lay';

async function fill(): Promise<void> {
  const database = await DatabaseService.instance.database;
  const insert = `INSERT INTO ${table} (quota_iniziale, quota_opposta, puntata_iniziale, puntata_opposta, profitto, data) VALUES (?, ?, ?, ?, ?, ?)`;
  await database.batch([
    { sql: `DELETE FROM ${table}`, args: [] },
    ...Array.from({ length: rows }, (_, i) => ({
      sql: insert,
      args: [
        1.5 + (i % 50) / 10,
        1.4 + (i % 40) / 10,
        5 + (i % 100),
        4.123456789 + i / 1000,
        -0.94 + i / 10000,
        '2026-01-01 12:00:00.000',
      ],
    })),
  ]);
  status.textContent = `filled ${rows}`;
}

fill().catch((error) => {
  status.textContent = `failed: ${String(error)}`;
});
