import { StoreError } from '../platform/sqlite/protocol';
import type { Row, SqlValue } from '../platform/sqlite/result_set';
import type { Table } from '../platform/sqlite/table';
import type { ChangeSignal } from '../platform/sqlite/table_rows';
import type { Operazione } from './operazione';
import {
  chiusura,
  type Filtro,
  filtroArgs,
  type NuovaOperazione,
  nuovaRiga,
  type OPERAZIONI_QUERIES,
  type OperazioneRow,
  operazioneLetta,
  riapertura,
  rigaScritta,
} from './operazioni_sql';

// The figures above the list, amounts in cents.
export interface Totali {
  operazioni: number;
  profittoChiuso: number;
  aperte: number;
  profittoAtteso: number;
  // The closed operations' closing days added up: not shown, it tells a closing day moved.
  giorniChiusi: number;
  // How many operations hold an amount the sums leave out (not one the ledger keeps).
  esclusi: number;
}

// One point of a chart: a day (YYYY-MM-DD) or a month (YYYY-MM), and cents.
export interface Punto {
  quando: string;
  cent: number;
}

// The operation was deleted or changed elsewhere (another window) since it was read.
export class OperazioneCambiata extends StoreError {
  constructor(id: number) {
    super('changed-elsewhere', `Operation ${id} is no longer as it was read`);
  }
}

const number = (value: SqlValue | undefined): number =>
  typeof value === 'number' ? value : Number(value ?? 0);

type OperazioniTable = Table<OperazioneRow, keyof typeof OPERAZIONI_QUERIES>;

// The ledger as the screens use it, over its table's handle. The questions (a page of the
// list, the totals, the charts) are SQL the table names, asked of the file each time; the
// changes go through the handle, and a change of an operation is made only while its row
// still holds what was read.
export class OperazioniStore {
  constructor(private readonly _table: OperazioniTable) {}

  // Stores a new open operation; answers it as stored.
  async insert(nuova: NuovaOperazione): Promise<Operazione> {
    return operazioneLetta((await this._table.insert(nuovaRiga(nuova))) as unknown as Row);
  }

  // Each change answers the operation as it is now.
  update(operazione: Operazione, nuova: NuovaOperazione): Promise<Operazione> {
    return this._change(operazione, rigaScritta(nuova));
  }

  // Closes it on day `giorno` with its real result, in cents.
  chiudi(operazione: Operazione, giorno: string, reale: number): Promise<Operazione> {
    return this._change(operazione, chiusura(giorno, reale));
  }

  riapri(operazione: Operazione): Promise<Operazione> {
    return this._change(operazione, riapertura);
  }

  async elimina(operazione: Operazione): Promise<void> {
    const gone = await this._table.delete(operazione.id, operazione.riga as OperazioneRow);
    if (!gone) throw new OperazioneCambiata(operazione.id);
  }

  // `quante` operations of the filter's list, newest first, from position `da`.
  async pagina(filtro: Filtro, quante: number, da = 0): Promise<Operazione[]> {
    const rows = await this._table.query('pagina', [...filtroArgs(filtro), quante, da]);
    return rows.map(operazioneLetta);
  }

  async una(id: number): Promise<Operazione | null> {
    const [row] = await this._table.query('una', [id]);
    return row ? operazioneLetta(row) : null;
  }

  async totali(filtro: Filtro): Promise<Totali> {
    const [row = {} as Row] = await this._table.query('totali', filtroArgs(filtro));
    return {
      operazioni: number(row.operazioni),
      profittoChiuso: number(row.profitto_chiuso),
      aperte: number(row.aperte),
      profittoAtteso: number(row.profitto_atteso),
      giorniChiusi: number(row.giorni_chiusi),
      esclusi: number(row.esclusi),
    };
  }

  async cumulato(filtro: Filtro): Promise<Punto[]> {
    return this._punti(await this._table.query('cumulato', filtroArgs(filtro)));
  }

  async mensile(filtro: Filtro): Promise<Punto[]> {
    return this._punti(await this._table.query('mensile', filtroArgs(filtro)));
  }

  async bookmakers(): Promise<string[]> {
    return (await this._table.query('bookmakers')).map((row) => String(row.bookmaker));
  }

  async mesi(): Promise<string[]> {
    return (await this._table.query('mesi')).map((row) => String(row.mese));
  }

  // Every operation, oldest first (the export).
  async tutte(): Promise<Operazione[]> {
    return (await this._table.read()).map((row) => operazioneLetta(row as unknown as Row));
  }

  // Calls `listener` with the ids of the operations changed (null for any) after every
  // change of the table, this window's or another's, and after the file was replaced; no
  // operation is read for it.
  onChanged(listener: (signal: ChangeSignal) => void): () => void {
    return this._table.onSignal(listener);
  }

  private _punti(rows: Row[]): Punto[] {
    return rows.map((row) => ({ quando: String(row.quando ?? ''), cent: number(row.cent) }));
  }

  private async _change(
    operazione: Operazione,
    values: Partial<OperazioneRow>,
  ): Promise<Operazione> {
    const changed = await this._table.update(operazione.riga as OperazioneRow, values);
    if (!changed) throw new OperazioneCambiata(operazione.id);
    return operazioneLetta(changed as unknown as Row);
  }
}
