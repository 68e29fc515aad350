import type { Statement } from '../platform/sqlite/protocol';
import type { Row, SqlValue } from '../platform/sqlite/result_set';
import {
  type DatiCalcolo,
  type Dettagli,
  datiLetti,
  datiText,
  isImporto,
  MASSIMO_CENT,
  type Operazione,
  type StatoOperazione,
  type TipoOperazione,
} from './operazione';

// The ledger's table: its columns, its schema step, its questions, and its rows as the
// app uses them. Texts typed by the person only ever travel as bound parameters; the SQL
// text is made of this module's own words.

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

// The list is read newest first, by the operation's day: the index gives that order, and
// a page of it stops after a few rows (the months come from it too). The bookmakers' names
// come from their own index. The totals and the charts read only the figures' index, which
// holds every column they look at, in the order the charts group them: far fewer pages
// than the rows, whose calculator figures they never need.
const INDEXES = [
  ['operazioni_per_data', 'data_apertura, id'],
  ['operazioni_per_bookmaker', 'bookmaker'],
  ['operazioni_cifre', 'stato, data_chiusura, reale_cent, atteso_cent, bookmaker, data_apertura'],
] as const;

export const OPERAZIONI_INDEXES = INDEXES.map(([name]) => name);

// What the ledger adds to the file: its table and its indexes. Plain CREATE TABLE: a file
// where something else already has the name is not one the app can bring up to date.
export const CREATE_OPERAZIONI: readonly Statement[] = [
  { sql: `CREATE TABLE ${OPERAZIONI} (${OPERAZIONI_COLUMNS.join(', ')})`, args: [] },
  ...INDEXES.map(([name, columns]) => ({
    sql: `CREATE INDEX ${name} ON ${OPERAZIONI} (${columns})`,
    args: [],
  })),
];

// A row as stored.
export interface OperazioneRow {
  readonly id: number;
  data_apertura: string;
  data_chiusura: string | null;
  tipo: string;
  offerta: string;
  evento: string;
  bookmaker: string;
  note: string;
  stato: string;
  atteso_cent: number;
  reale_cent: number | null;
  dati: string;
}

// What the save form and the manual entry write: the calculation and the details.
export type NuovaOperazione = DatiCalcolo &
  Dettagli & { tipo: TipoOperazione; offerta: string; atteso: number; chiusa?: string | null };

// An amount about to be written: the ledger keeps none beyond its bound, whichever screen
// asked, so that what its sums read is always a bounded amount.
function importoScritto(cents: number): number {
  if (!isImporto(cents)) throw new RangeError(`Not an amount the ledger keeps: ${cents} cents`);
  return cents;
}

// The columns a save writes; the state and the closing are the Registro's.
export function rigaScritta(operazione: NuovaOperazione) {
  importoScritto(operazione.atteso);
  // A closed operation's day of closing, when the edit gives one.
  const chiusa = typeof operazione.chiusa === 'string' ? { data_chiusura: operazione.chiusa } : {};
  return {
    ...chiusa,
    data_apertura: operazione.data,
    tipo: operazione.tipo,
    offerta: operazione.offerta,
    evento: operazione.evento,
    bookmaker: operazione.bookmaker,
    note: operazione.note,
    atteso_cent: operazione.atteso,
    dati: datiText(operazione),
  };
}

export const nuovaRiga = (operazione: NuovaOperazione): Omit<OperazioneRow, 'id'> => ({
  ...rigaScritta(operazione),
  stato: 'aperta',
  data_chiusura: null,
  reale_cent: null,
});

export const chiusura = (giorno: string, reale: number) => ({
  stato: 'chiusa',
  data_chiusura: giorno,
  reale_cent: importoScritto(reale),
});

export const riapertura = { stato: 'aperta', data_chiusura: null, reale_cent: null };

// Which operations the screen shows: by state, by bookmaker, by month (YYYY-MM) of the
// day the operation counts on (see GIORNO); null for any.
export interface Filtro {
  stato: StatoOperazione | null;
  bookmaker: string | null;
  mese: string | null;
}

export const TUTTE: Filtro = { stato: null, bookmaker: null, mese: null };

// The month as a range of days, so that the day's text compares.
function nextMonth(mese: string): string {
  const [year, month] = mese.split('-').map(Number) as [number, number];
  const next = month === 12 ? [year + 1, 1] : [year, month + 1];
  return `${String(next[0]).padStart(4, '0')}-${String(next[1]).padStart(2, '0')}-01`;
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/;

// The filter's parameters ?1 to ?4, in the order FILTERED reads them.
export function filtroArgs(filtro: Filtro): SqlValue[] {
  if (filtro.mese !== null && !MONTH.test(filtro.mese)) {
    throw new Error(`Not a month: ${JSON.stringify(filtro.mese)}`);
  }
  return [
    filtro.stato,
    filtro.bookmaker,
    filtro.mese === null ? null : `${filtro.mese}-01`,
    filtro.mese === null ? null : nextMonth(filtro.mese),
  ];
}

// The day an operation counts on: a closed one's profit on the day it closed, an open one
// on its own day. The month filter, the totals and both charts follow it, so that a
// month's bar is that month's closed profit.
const GIORNO = "(CASE WHEN stato = 'chiusa' THEN data_chiusura ELSE data_apertura END)";

// A filter left empty lets every operation through.
const FILTERED =
  '(?1 IS NULL OR stato = ?1) AND (?2 IS NULL OR bookmaker = ?2) AND ' +
  `(?3 IS NULL OR (${GIORNO} >= ?3 AND ${GIORNO} < ?4))`;

// An amount column as the sums take it: whole cents within the ledger's bound, anything
// else another program put there (a text, a REAL, an integer beyond the bound) left out.
// TOTAL adds in floating point, so no file makes it fail, and within the bound it is exact.
const importo = (column: string, when = 'TRUE') =>
  `CASE WHEN ${when} AND typeof(${column}) = 'integer' AND ${column} BETWEEN -${MASSIMO_CENT} AND ${MASSIMO_CENT} THEN ${column} END`;

// The ledger's questions, by name (see TableDefinition): the filter is ?1 to ?4.
export const OPERAZIONI_QUERIES = {
  // A stretch of the list, newest first: ?5 rows from position ?6 (0 for the top). The
  // day's index gives the order, and the rows skipped are only stepped over (a few ms
  // for 100,000).
  pagina:
    `SELECT * FROM ${OPERAZIONI} WHERE ${FILTERED} ` +
    'ORDER BY data_apertura DESC, id DESC LIMIT ?5 OFFSET ?6',
  una: `SELECT * FROM ${OPERAZIONI} WHERE id = ?1`,
  // The figures above the list.
  totali:
    'SELECT COUNT(*) AS operazioni, ' +
    `TOTAL(${importo('reale_cent', "stato = 'chiusa'")}) AS profitto_chiuso, ` +
    "COUNT(CASE WHEN stato = 'aperta' THEN 1 END) AS aperte, " +
    `TOTAL(${importo('atteso_cent', "stato = 'aperta'")}) AS profitto_atteso, ` +
    // The closed operations' closing days added up (as day numbers): a closing day moved
    // changes it, so the charts know to be read again.
    "TOTAL(CASE WHEN stato = 'chiusa' THEN julianday(data_chiusura) END) AS giorni_chiusi, " +
    // The operations whose amount the sums left out (each is one of the two above).
    `COUNT(*) - COUNT(${importo('reale_cent', "stato = 'chiusa'")}) - COUNT(${importo('atteso_cent', "stato = 'aperta'")}) AS esclusi ` +
    `FROM ${OPERAZIONI} WHERE ${FILTERED}`,
  // The closed profit added up day after day: one point per closing day.
  cumulato:
    `SELECT data_chiusura AS quando, SUM(TOTAL(${importo('reale_cent')})) OVER (ORDER BY data_chiusura) AS cent ` +
    `FROM ${OPERAZIONI} WHERE stato = 'chiusa' AND ${FILTERED} ` +
    'GROUP BY data_chiusura ORDER BY data_chiusura',
  // The closed profit of each month it closed in.
  mensile:
    `SELECT substr(data_chiusura, 1, 7) AS quando, TOTAL(${importo('reale_cent')}) AS cent ` +
    `FROM ${OPERAZIONI} WHERE stato = 'chiusa' AND ${FILTERED} ` +
    'GROUP BY quando ORDER BY quando',
  // The bookmakers' names already used, for the save form's choices and the filter.
  bookmakers: `SELECT DISTINCT bookmaker FROM ${OPERAZIONI} WHERE bookmaker <> '' ORDER BY bookmaker COLLATE NOCASE`,
  // The months that hold operations, newest first, for the filter.
  mesi: `SELECT DISTINCT substr(${GIORNO}, 1, 7) AS mese FROM ${OPERAZIONI} ORDER BY mese DESC`,
} as const;

const text = (value: SqlValue | undefined): string => (typeof value === 'string' ? value : '');

// A column that should hold whole cents can hold what another program put there: only
// whole cents within the ledger's bound are an amount, as for the sums (`importo`); a
// text, a REAL, an infinity or an integer beyond the bound is none (null).
const cents = (value: SqlValue | undefined): number | null => (isImporto(value) ? value : null);

const KINDS = new Set<string>(['bancata', 'multipla', 'posizione', 'manuale']);

// A stored row as the app uses it.
export function operazioneLetta(row: Row): Operazione {
  const tipo = text(row.tipo);
  const stato = row.stato === 'chiusa' ? 'chiusa' : 'aperta';
  return {
    id: Number(row.id),
    riga: row as unknown as OperazioneRow,
    data: text(row.data_apertura),
    chiusa: stato === 'chiusa' ? text(row.data_chiusura) : null,
    tipo: (KINDS.has(tipo) ? tipo : 'manuale') as TipoOperazione,
    offerta: text(row.offerta),
    evento: text(row.evento),
    bookmaker: text(row.bookmaker),
    note: text(row.note),
    stato,
    atteso: cents(row.atteso_cent),
    reale: stato === 'chiusa' ? cents(row.reale_cent) : null,
    ...datiLetti(row.dati),
  };
}
