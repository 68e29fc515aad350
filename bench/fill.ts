// Benchmark helper page: empties one history table and fills it with `rows` records in one
// batch on the app's own database file, then reports on the page.
import { DatabaseService } from '../src/services/database_service';

const status = document.getElementById('status') as HTMLElement;
const params = new URLSearchParams(location.search);
const rows = Number(params.get('rows') ?? '0');
const table = params.get('table') === 'lay_back' ? 'lay_back' : 'back_lay';

const BOOKMAKERS = ['Quelvar', 'Vantora', 'Altea', 'Borea', 'Castor', 'Delfi'];
const OFFERS = ['Normale', 'Freebet SNR', 'Freebet SR', 'Rimborso'];

// The ledger with `rows` operations over two years, six bookmakers, two in three closed,
// each with the figures a Bancata saves.
async function fillLedger(): Promise<void> {
  const database = await DatabaseService.instance.database;
  const day = (i: number) => {
    const date = new Date(Date.UTC(2025, 0, 1) + (i % 730) * 86_400_000);
    return date.toISOString().slice(0, 10);
  };
  const dati = (i: number) =>
    JSON.stringify({
      versione: 1,
      campi: { tipo: 'freebetSnr', puntata: '10', quotaPunta: '3,5', quotaBanca: '3,6' },
      ingressi: [
        { etichetta: 'Puntata (€)', valore: 10 },
        { etichetta: 'Quota Punta', valore: 3.5 },
      ],
      uscite: [{ etichetta: 'Responsabilità (€)', valore: '18.54' }],
      esiti: [
        { etichetta: 'Vince la punta', risultato: 650 + (i % 50) },
        { etichetta: 'Vince la banca', risultato: 660 + (i % 50) },
      ],
    });
  const insert =
    'INSERT INTO operazioni (data_apertura, data_chiusura, tipo, offerta, evento, bookmaker, note, stato, atteso_cent, reale_cent, dati) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)';
  await database.batch([
    { sql: 'DELETE FROM operazioni', args: [] },
    ...Array.from({ length: rows }, (_, i) => {
      const closed = i % 3 !== 0;
      return {
        sql: insert,
        args: [
          day(i),
          closed ? day(i + 2) : null,
          'bancata',
          OFFERS[i % OFFERS.length] as string,
          `Evento ${i} - Squadra ${i % 97}`,
          BOOKMAKERS[i % BOOKMAKERS.length] as string,
          '',
          closed ? 'chiusa' : 'aperta',
          650 + (i % 50),
          closed ? 640 + (i % 80) : null,
          dati(i),
        ],
      };
    }),
  ]);
  status.textContent = `filled ${rows}`;
}

async function fill(): Promise<void> {
  if (params.get('table') === 'operazioni') return fillLedger();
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
