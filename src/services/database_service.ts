import type { Database } from '../platform/sqlite/database';
import type { PageQueue } from '../platform/sqlite/page_queue';
import { Store } from '../platform/sqlite/store';
import { WorkerTransport } from '../platform/sqlite/worker_transport';
import type { HistoryRecord, NewHistoryRecord } from './history_record';
import { OperazioniStore } from './operazioni_store';
import { outdatedWindow } from './outdated_window';
import { APP_SCHEMA, type AppTables } from './schema';

export type { HistoryRecord, HistoryTable, NewHistoryRecord } from './history_record';

// "Elimina tutti i dati" empties the ledger too: every table of the file.
const DELETE_ALL_ORDER = [
  'lay_back',
  'back_lay',
  'cashout_backback',
  'arbitrage',
  'operazioni',
] as const;

// The app's store, over the one database file: a handle per table (`table(name)`), and
// the operations the screens call by name, each over its table's handle. One shared
// instance, made with the worker transport; tests make theirs with the memory transport
// (see testing/stores.ts).
// `DatabaseService`, `_instance` and the operations' names are fixed: other parts of the
// app rely on them, so they stay as they are on purpose.
export class DatabaseService extends Store<AppTables> {
  private static _instance: DatabaseService | undefined;

  static get instance(): DatabaseService {
    if (!DatabaseService._instance) {
      DatabaseService._instance = new DatabaseService(new WorkerTransport());
      DatabaseService._instance.onOutdated(outdatedWindow.mark);
    }
    return DatabaseService._instance;
  }

  constructor(transport: PageQueue) {
    super(transport, APP_SCHEMA);
  }

  get database(): Promise<Database> {
    return this._db.opened().then(() => this._db);
  }

  // The ledger of operations (the Registro), over its table's handle.
  get operazioni(): OperazioniStore {
    this._operazioni ??= new OperazioniStore(this.table('operazioni'));
    return this._operazioni;
  }

  private _operazioni: OperazioniStore | undefined;

  getBackLay(): Promise<HistoryRecord[]> {
    return this.table('back_lay').read();
  }

  getLayBack(): Promise<HistoryRecord[]> {
    return this.table('lay_back').read();
  }

  async insertBackLay(record: NewHistoryRecord): Promise<void> {
    await this.table('back_lay').insert(record);
  }

  async insertLayBack(record: NewHistoryRecord): Promise<void> {
    await this.table('lay_back').insert(record);
  }

  // `shown`: the row as the screen showed it (see Table.delete).
  async deleteBackLay(id: number, shown?: HistoryRecord): Promise<void> {
    await this.table('back_lay').delete(id, shown);
  }

  async deleteLayBack(id: number, shown?: HistoryRecord): Promise<void> {
    await this.table('lay_back').delete(id, shown);
  }

  deleteBackLayData(): Promise<void> {
    return this.table('back_lay').clear();
  }

  deleteLayBackData(): Promise<void> {
    return this.table('lay_back').clear();
  }

  // The tables are emptied together, or none is.
  deleteAllData(): Promise<void> {
    return this.clearTogether(DELETE_ALL_ORDER);
  }
}
