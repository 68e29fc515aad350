import type { Database } from '../platform/sqlite/database';
import type { Statement } from '../platform/sqlite/protocol';
import type { Row } from '../platform/sqlite/result_set';
import { keepStorage } from '../platform/storage_persistence';
import type { Operazione } from './operazione';
import {
  BOOKMAKERS,
  chiudiOperazione,
  deleteOperazione,
  type Filtro,
  insertOperazione,
  MESI,
  type NuovaOperazione,
  OPERAZIONI,
  operazione,
  operazioneLetta,
  paginaOperazioni,
  profittoCumulato,
  profittoMensile,
  riapriOperazione,
  type Segno,
  storedId,
  TUTTE_LE_OPERAZIONI,
  totaliOperazioni,
  updateOperazione,
} from './operazioni_sql';

// The figures above the list, amounts in cents.
export interface Totali {
  operazioni: number;
  profittoChiuso: number;
  aperte: number;
  profittoAtteso: number;
}

// One point of a chart: a day (YYYY-MM-DD) or a month (YYYY-MM), and cents.
export interface Punto {
  quando: string;
  cent: number;
}

// The operation asked for is not in the ledger (deleted meanwhile, here or in another
// window).
export class OperazioneAssente extends Error {
  override name = 'OperazioneAssente';
  constructor(id: number) {
    super(`No operation ${id} in the ledger`);
  }
}

const number = (value: unknown): number => (typeof value === 'number' ? value : Number(value));

// The ledger's table, as the screens use it. Its answers are read from the file each
// time: the questions are small (a page of the list, a few sums), and SQL answers them
// from the indexes. `onChanged` hears every change of the table, this window's and the
// others', and a replacement of the file.
export class OperazioniStore {
  constructor(private readonly _db: () => Promise<Database>) {}

  async insert(nuova: NuovaOperazione): Promise<number> {
    const { rows } = await this._change(insertOperazione(nuova));
    const id = rows[0]?.id;
    // A row already stored by a send that was not answered comes back without one.
    if (id !== undefined) return number(id);
    const [found] = await this._query(storedId(nuova));
    return number(found?.id);
  }

  async update(id: number, nuova: NuovaOperazione): Promise<void> {
    await this._present(id, updateOperazione(id, nuova));
  }

  async chiudi(id: number, giorno: string, reale: number): Promise<void> {
    await this._present(id, chiudiOperazione(id, giorno, reale));
  }

  async riapri(id: number): Promise<void> {
    await this._present(id, riapriOperazione(id));
  }

  async elimina(id: number): Promise<void> {
    await this._change(deleteOperazione(id));
  }

  async pagina(filtro: Filtro, quante: number, dopo?: Segno): Promise<Operazione[]> {
    return (await this._query(paginaOperazioni(filtro, quante, dopo))).map(operazioneLetta);
  }

  async una(id: number): Promise<Operazione | null> {
    const [row] = await this._query(operazione(id));
    return row ? operazioneLetta(row) : null;
  }

  async totali(filtro: Filtro): Promise<Totali> {
    const [row = {}] = await this._query(totaliOperazioni(filtro));
    return {
      operazioni: number(row.operazioni ?? 0),
      profittoChiuso: number(row.profitto_chiuso ?? 0),
      aperte: number(row.aperte ?? 0),
      profittoAtteso: number(row.profitto_atteso ?? 0),
    };
  }

  async cumulato(filtro: Filtro): Promise<Punto[]> {
    const rows = await this._query(profittoCumulato(filtro));
    return rows.map((row) => ({ quando: String(row.giorno ?? ''), cent: number(row.cent) }));
  }

  async mensile(filtro: Filtro): Promise<Punto[]> {
    const rows = await this._query(profittoMensile(filtro));
    return rows.map((row) => ({ quando: String(row.mese ?? ''), cent: number(row.cent) }));
  }

  async bookmakers(): Promise<string[]> {
    return (await this._query(BOOKMAKERS)).map((row) => String(row.bookmaker));
  }

  async mesi(): Promise<string[]> {
    return (await this._query(MESI)).map((row) => String(row.mese));
  }

  async tutte(): Promise<Operazione[]> {
    return (await this._query(TUTTE_LE_OPERAZIONI)).map(operazioneLetta);
  }

  // Calls `listener` after every change of the table and whenever the file may have
  // been replaced: what was read of it may be out of date.
  onChanged(listener: () => void): () => void {
    this._listeners.add(listener);
    let unsubscribe: (() => void) | undefined;
    let gone = false;
    void this._db().then(
      (db) => {
        if (gone) return;
        unsubscribe = db.onNotice((notice) => {
          if (
            notice.kind === 'replaced' ||
            notice.change === undefined ||
            notice.change.table === OPERAZIONI
          ) {
            listener();
          }
        });
      },
      () => {},
    );
    return () => {
      gone = true;
      this._listeners.delete(listener);
      unsubscribe?.();
    };
  }

  private readonly _listeners = new Set<() => void>();

  private async _query(statement: Statement): Promise<Row[]> {
    const db = await this._db();
    return (await db.run(statement)).rows;
  }

  private async _change(statement: Statement): Promise<{ rows: Row[] }> {
    keepStorage();
    const db = await this._db();
    try {
      return await db.run(statement);
    } finally {
      for (const listener of [...this._listeners]) listener();
    }
  }

  private async _present(id: number, statement: Statement): Promise<void> {
    const { rows } = await this._change(statement);
    if (rows.length === 0) throw new OperazioneAssente(id);
  }
}
