/*
 * Takes two operations through the store and into the CSV export, compared character for
 * character: one closed, with a separator and a line break in its texts, and one open, with texts
 * a spreadsheet would run as formulas.
 */
import { beforeEach, expect, test } from 'vitest';
import type { DatabaseService } from './database_service';
import { registroCsvParts } from './registro_csv';
import { memoryStore } from './testing/stores';

let store: DatabaseService;

beforeEach(() => {
  ({ store } = memoryStore());
});

const operation = (evento: string, bookmaker: string, atteso: number, note = '') => ({
  tipo: 'bancata' as const,
  offerta: 'Freebet SNR',
  evento,
  bookmaker,
  data: '2026-12-20',
  note,
  atteso,
  campi: {},
  ingressi: [],
  uscite: [],
  esiti: [],
});

test('the ledger goes out in the Italian spreadsheet form, every text kept as text', async () => {
  const ops = store.operazioni;
  const first = await ops.insert(operation('Inter; Milan', 'Quelvar', 882, 'riga 1\nriga 2'));
  await ops.insert(operation('=HYPERLINK("x")', '+Vantora', -43));
  // Only the first is closed, so the second's line ends with an empty closing day, result and
  // note.
  await ops.chiudi(first, '2026-12-21', 884);

  // One line per part makes three parts, header included, so the joins between them are checked
  // too.
  const text = [...registroCsvParts(await ops.tutte(), 1)].join('');
  expect(text).toBe(
    '\uFEFFN.;Data;Evento;Bookmaker;Tipo;Offerta;Stato;Risultato atteso;Data chiusura;Risultato reale;Note\r\n' +
      '1;2026-12-20;"Inter; Milan";Quelvar;bancata;Freebet SNR;Chiusa;8,82;2026-12-21;8,84;"riga 1\nriga 2"\r\n' +
      `2;2026-12-20;"'=HYPERLINK(""x"")";'+Vantora;bancata;Freebet SNR;Aperta;-0,43;;;\r\n`,
  );
});
