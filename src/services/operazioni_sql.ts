import type { Statement } from '../platform/sqlite/protocol';
import type { Row, SqlValue } from '../platform/sqlite/result_set';
import {
  type DatiCalcolo,
  type Dettagli,
  datiLetti,
  datiText,
  type Operazione,
  type StatoOperazione,
  type TipoOperazione,
} from './operazione';

// Every statement on the ledger's table. Texts typed by the person only ever travel as
// bound parameters; the SQL text is made of this module's own words.

export const OPERAZIONI = 'operazioni';

// Dates are ISO days (YYYY-MM-DD), so that they sort and group as texts; amounts whole
// cents, so that SUM is exact. AUTOINCREMENT: an id is never given again, not even that of
// the newest operation once deleted, so a link to an operation never leads to another.
export const OPERAZIONI_COLUMNS = [
  'id INTEGER PRIMARY KEY AUTOINCREMENT',
  'data_apertura TEXT NOT NULL',
  'data_chiusura TEXT',
  'tipo TEXT NOT NULL',
  'offerta TEXT NOT NULL',
  'evento TEXT NOT NULL',
  'bookmaker TEXT NOT NULL',
  'note TEXT NOT NULL',
  'stato TEXT NOT NULL',
  'atteso_cent INTEGER NOT NULL',
  'reale_cent INTEGER',
  'dati TEXT NOT NULL',
] as const;

// The list is read newest first, under each filter: by day alone, by state, by bookmaker.
const INDEXES = [
  'CREATE INDEX operazioni_per_data ON operazioni (data_apertura, id)',
  'CREATE INDEX operazioni_per_stato ON operazioni (stato, data_apertura, id)',
  'CREATE INDEX operazioni_per_bookmaker ON operazioni (bookmaker, data_apertura, id)',
];

// What the ledger adds to the file: its table and its indexes.
export const CREATE_OPERAZIONI: readonly Statement[] = [
  { sql: `CREATE TABLE ${OPERAZIONI} (${OPERAZIONI_COLUMNS.join(', ')})`, args: [] },
  ...INDEXES.map((sql) => ({ sql, args: [] })),
];

export type OperazioniChange = { table: typeof OPERAZIONI; change: 'insert' | 'update' | 'delete' };

const tag = (change: OperazioniChange['change']): OperazioniChange => ({
  table: OPERAZIONI,
  change,
});

// What the save form and the manual entry write: the calculation and the details.
export type NuovaOperazione = DatiCalcolo &
  Dettagli & { tipo: TipoOperazione; offerta: string; atteso: number };

const written = (operazione: NuovaOperazione): SqlValue[] => [
  operazione.data,
  operazione.tipo,
  operazione.offerta,
  operazione.evento,
  operazione.bookmaker,
  operazione.note,
  operazione.atteso,
  datiText(operazione),
];

const WRITTEN_COLUMNS = 'data_apertura, tipo, offerta, evento, bookmaker, note, atteso_cent, dati';

const STORED_COLUMNS = `${WRITTEN_COLUMNS}, stato`;
const storedArgs = (operazione: NuovaOperazione) => [...written(operazione), 'aperta'];
const SAME_ROW = STORED_COLUMNS.split(', ')
  .map((column) => `${column} IS ?`)
  .join(' AND ');

// A new open operation, answered with its id. Should its holder end before answering,
// it goes again in a form that stores it only if no row holds all the same values, so it
// is stored once (see storedId).
export function insertOperazione(operazione: NuovaOperazione): Statement {
  const args = storedArgs(operazione);
  const into = `INSERT INTO ${OPERAZIONI} (${STORED_COLUMNS})`;
  const slots = args.map(() => '?').join(', ');
  return {
    sql: `${into} VALUES (${slots}) RETURNING id`,
    args,
    change: tag('insert'),
    ifUnsure: {
      sql: `${into} SELECT ${slots} WHERE NOT EXISTS (SELECT 1 FROM ${OPERAZIONI} WHERE ${SAME_ROW}) RETURNING id`,
      args: [...args, ...args],
      change: tag('insert'),
    },
  };
}

// The id of the newest open operation holding every value of `operazione`: that of an
// insert whose second send found it already stored.
export function storedId(operazione: NuovaOperazione): Statement {
  return {
    sql: `SELECT max(id) AS id FROM ${OPERAZIONI} WHERE ${SAME_ROW}`,
    args: storedArgs(operazione),
  };
}

// New details and figures for an operation, its state and its closing kept.
export function updateOperazione(id: number, operazione: NuovaOperazione): Statement {
  const set = WRITTEN_COLUMNS.split(', ')
    .map((column) => `${column} = ?`)
    .join(', ');
  return {
    sql: `UPDATE ${OPERAZIONI} SET ${set} WHERE id = ? RETURNING id`,
    args: [...written(operazione), id],
    change: tag('update'),
  };
}

// Closes an operation on day `giorno` with its real result, in cents.
export function chiudiOperazione(id: number, giorno: string, reale: number): Statement {
  return {
    sql: `UPDATE ${OPERAZIONI} SET stato = 'chiusa', data_chiusura = ?, reale_cent = ? WHERE id = ? RETURNING id`,
    args: [giorno, reale, id],
    change: tag('update'),
  };
}

export function riapriOperazione(id: number): Statement {
  return {
    sql: `UPDATE ${OPERAZIONI} SET stato = 'aperta', data_chiusura = NULL, reale_cent = NULL WHERE id = ? RETURNING id`,
    args: [id],
    change: tag('update'),
  };
}

export function deleteOperazione(id: number): Statement {
  return {
    sql: `DELETE FROM ${OPERAZIONI} WHERE id = ? RETURNING id`,
    args: [id],
    change: tag('delete'),
  };
}

// Which operations the screen shows: by state, by bookmaker, by month (YYYY-MM) of the
// operation's day; null for any.
export interface Filtro {
  stato: StatoOperazione | null;
  bookmaker: string | null;
  mese: string | null;
}

export const TUTTE: Filtro = { stato: null, bookmaker: null, mese: null };

// The month as a range of days, so that the index on the day serves it.
function nextMonth(mese: string): string {
  const [year, month] = mese.split('-').map(Number) as [number, number];
  const next = month === 12 ? [year + 1, 1] : [year, month + 1];
  return `${String(next[0]).padStart(4, '0')}-${String(next[1]).padStart(2, '0')}`;
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

function where(filtro: Filtro): { sql: string; args: SqlValue[] } {
  const conditions: string[] = [];
  const args: SqlValue[] = [];
  if (filtro.stato !== null) {
    conditions.push('stato = ?');
    args.push(filtro.stato);
  }
  if (filtro.bookmaker !== null) {
    conditions.push('bookmaker = ?');
    args.push(filtro.bookmaker);
  }
  if (filtro.mese !== null) {
    if (!MONTH.test(filtro.mese)) throw new Error(`Not a month: ${JSON.stringify(filtro.mese)}`);
    conditions.push('data_apertura >= ? AND data_apertura < ?');
    args.push(`${filtro.mese}-01`, `${nextMonth(filtro.mese)}-01`);
  }
  return { sql: conditions.length === 0 ? '1' : conditions.join(' AND '), args };
}

// Where the list stopped: the last operation shown, newest first.
export interface Segno {
  data: string;
  id: number;
}

// A page of the list, newest first, after `dopo` (from the top without it).
export function paginaOperazioni(filtro: Filtro, quante: number, dopo?: Segno): Statement {
  const filter = where(filtro);
  const after = dopo ? ' AND (data_apertura < ? OR (data_apertura = ? AND id < ?))' : '';
  return {
    sql:
      `SELECT * FROM ${OPERAZIONI} WHERE ${filter.sql}${after} ` +
      'ORDER BY data_apertura DESC, id DESC LIMIT ?',
    args: [...filter.args, ...(dopo ? [dopo.data, dopo.data, dopo.id] : []), quante],
  };
}

export function operazione(id: number): Statement {
  return { sql: `SELECT * FROM ${OPERAZIONI} WHERE id = ?`, args: [id] };
}

// The figures above the list, for the operations the filter lets through.
export function totaliOperazioni(filtro: Filtro): Statement {
  const filter = where(filtro);
  return {
    sql:
      'SELECT COUNT(*) AS operazioni, ' +
      "COALESCE(SUM(CASE WHEN stato = 'chiusa' THEN reale_cent END), 0) AS profitto_chiuso, " +
      "COUNT(CASE WHEN stato = 'aperta' THEN 1 END) AS aperte, " +
      "COALESCE(SUM(CASE WHEN stato = 'aperta' THEN atteso_cent END), 0) AS profitto_atteso " +
      `FROM ${OPERAZIONI} WHERE ${filter.sql}`,
    args: filter.args,
  };
}

// The closed profit added up day after day: one point per closing day.
export function profittoCumulato(filtro: Filtro): Statement {
  const filter = where(filtro);
  return {
    sql:
      'SELECT data_chiusura AS giorno, SUM(SUM(reale_cent)) OVER (ORDER BY data_chiusura) AS cent ' +
      `FROM ${OPERAZIONI} WHERE stato = 'chiusa' AND ${filter.sql} ` +
      'GROUP BY data_chiusura ORDER BY data_chiusura',
    args: filter.args,
  };
}

// The closed profit of each month it closed in.
export function profittoMensile(filtro: Filtro): Statement {
  const filter = where(filtro);
  return {
    sql:
      'SELECT substr(data_chiusura, 1, 7) AS mese, SUM(reale_cent) AS cent ' +
      `FROM ${OPERAZIONI} WHERE stato = 'chiusa' AND ${filter.sql} ` +
      'GROUP BY mese ORDER BY mese',
    args: filter.args,
  };
}

// The bookmakers' names already used, for the save form's choices and the filter.
export const BOOKMAKERS: Statement = {
  sql: `SELECT DISTINCT bookmaker FROM ${OPERAZIONI} WHERE bookmaker <> '' ORDER BY bookmaker COLLATE NOCASE`,
  args: [],
};

// The months that hold operations, newest first, for the filter.
export const MESI: Statement = {
  sql: `SELECT DISTINCT substr(data_apertura, 1, 7) AS mese FROM ${OPERAZIONI} ORDER BY mese DESC`,
  args: [],
};

// Every operation, oldest first, for the export.
export const TUTTE_LE_OPERAZIONI: Statement = {
  sql: `SELECT * FROM ${OPERAZIONI} ORDER BY id`,
  args: [],
};

const text = (value: SqlValue | undefined): string => (typeof value === 'string' ? value : '');

// A column that should hold whole cents can hold what another program put there: a
// number is taken to the cent, a text that reads as one too, anything else as nothing.
function cents(value: SqlValue | undefined): number | null {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'bigint'
        ? Number(value)
        : typeof value === 'string' && value.trim() !== ''
          ? Number(value)
          : Number.NaN;
  return Number.isFinite(number) ? Math.round(number) : null;
}

const KINDS = new Set<string>(['bancata', 'multipla', 'posizione', 'manuale']);

// A stored row as the app uses it.
export function operazioneLetta(row: Row): Operazione {
  const tipo = text(row.tipo);
  const stato = row.stato === 'chiusa' ? 'chiusa' : 'aperta';
  return {
    id: Number(row.id),
    data: text(row.data_apertura),
    chiusa: stato === 'chiusa' ? text(row.data_chiusura) : null,
    tipo: (KINDS.has(tipo) ? tipo : 'manuale') as TipoOperazione,
    offerta: text(row.offerta),
    evento: text(row.evento),
    bookmaker: text(row.bookmaker),
    note: text(row.note),
    stato,
    atteso: cents(row.atteso_cent) ?? 0,
    reale: stato === 'chiusa' ? (cents(row.reale_cent) ?? 0) : null,
    ...datiLetti(row.dati),
  };
}
