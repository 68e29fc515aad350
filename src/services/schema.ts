import type { SchemaSteps } from '../platform/sqlite/protocol';
import type { StoreSchema } from '../platform/sqlite/store';
import { createStatement, table } from '../platform/sqlite/table_definition';
import type { StoredRow } from '../platform/sqlite/table_rows';
import type { HistoryRecord } from './history_record';
import {
  CREATE_OPERAZIONI,
  OPERAZIONI_COLUMNS,
  OPERAZIONI_INDEXES,
  OPERAZIONI_QUERIES,
  type OperazioneRow,
} from './operazioni_sql';

// The app's database file: its schema, as the tables the store reaches and the steps that
// build them, version by version. A new table is one entry in `TABLES` and a new step at
// the end of `SCHEMA_STEPS` that creates it; the store then offers its handle
// (`store.table(name)`). A test holds `TABLES` to what the steps make.

const HISTORY_COLUMNS = [
  'id INTEGER PRIMARY KEY',
  'quota_iniziale REAL',
  'quota_opposta REAL',
  'puntata_iniziale REAL',
  'puntata_opposta REAL',
  'profitto REAL',
  'data TEXT',
];

const CASHOUT_BACKBACK_COLUMNS = [
  'id INTEGER PRIMARY KEY',
  'quota_iniziale REAL',
  'quota_opposta REAL',
  'quota_terza REAL',
  'puntata_iniziale REAL',
  'puntata_opposta REAL',
  'puntata_terza REAL',
  'profitto_caso1 REAL',
  'profitto_caso2 REAL',
  'profitto_caso3 REAL',
  'data TEXT',
];

const ARBITRAGE_COLUMNS = [
  'id INTEGER PRIMARY KEY',
  'quota1 REAL',
  'quota2 REAL',
  'puntata1 REAL',
  'puntata2 REAL',
  'profitto REAL',
  'data TEXT',
];

// Rows of the two tables nothing writes or reads.
export interface CashoutBackBackRow extends StoredRow {
  quota_iniziale: number | null;
  quota_opposta: number | null;
  quota_terza: number | null;
  puntata_iniziale: number | null;
  puntata_opposta: number | null;
  puntata_terza: number | null;
  profitto_caso1: number | null;
  profitto_caso2: number | null;
  profitto_caso3: number | null;
  data: string | null;
}

export interface ArbitrageRow extends StoredRow {
  quota1: number | null;
  quota2: number | null;
  puntata1: number | null;
  puntata2: number | null;
  profitto: number | null;
  data: string | null;
}

// Every table as the latest version has it, in the order they were created.
export const TABLES = {
  back_lay: table<HistoryRecord>(HISTORY_COLUMNS),
  lay_back: table<HistoryRecord>(HISTORY_COLUMNS),
  // `cashout_backback` and `arbitrage` are never written or read, only emptied with
  // everything else; they stay because every file the app has ever made holds them, and
  // a backup is taken only with exactly this layout: dropping them would refuse every
  // backup made so far.
  cashout_backback: table<CashoutBackBackRow>(CASHOUT_BACKBACK_COLUMNS),
  arbitrage: table<ArbitrageRow>(ARBITRAGE_COLUMNS),
  // The ledger of operations (the Registro), since version 2: years of them, so a
  // window keeps none in memory and asks SQL for what it shows.
  operazioni: table<OperazioneRow, keyof typeof OPERAZIONI_QUERIES>(
    OPERAZIONI_COLUMNS,
    OPERAZIONI_QUERIES,
    OPERAZIONI_INDEXES,
    { large: true },
  ),
};

export type AppTables = typeof TABLES;

export type TableName = keyof AppTables;

// `SCHEMA_STEPS[v]` takes a file from version v to v + 1; a new file is at version 0, and
// the app's version is their number. A step creates its tables as they were at that
// version: should a later version change a table, its entry above changes and a new step
// says how, while this one keeps the columns it had. What a file of an earlier version
// (a backup, say) must hold is what the steps up to its version make, and nothing else.
export const SCHEMA_STEPS: SchemaSteps = [
  // To version 1: the two histories and the two tables nothing uses.
  [
    createStatement('back_lay', HISTORY_COLUMNS),
    createStatement('lay_back', HISTORY_COLUMNS),
    createStatement('cashout_backback', CASHOUT_BACKBACK_COLUMNS),
    createStatement('arbitrage', ARBITRAGE_COLUMNS),
  ],
  // To version 2: the ledger, its table and indexes. The histories' rows stay as they are.
  CREATE_OPERAZIONI,
];

export const APP_SCHEMA: StoreSchema<AppTables> = {
  path: '/databases/cashout_database.db',
  tables: TABLES,
  steps: SCHEMA_STEPS,
};
