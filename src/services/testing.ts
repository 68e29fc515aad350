/*
 * Lets one test body run on either history table: each entry forwards to the service's methods for
 * that table and hands back their result.
 */
import { DatabaseService, type HistoryTable, type NewHistoryRecord } from './database_service';

// Support for tests of the history store: the operations of each history table by name.
export const historyTables: Record<
  HistoryTable,
  {
    read: () => ReturnType<DatabaseService['getBackLay']>;
    insert: (record: NewHistoryRecord) => Promise<void>;
    remove: (id: number) => Promise<void>;
    clear: () => Promise<void>;
  }
> = {
  back_lay: {
    // `instance` is read inside each arrow, at call time, so an operation reaches the store shared
    // at that moment, not one fixed at import.
    read: () => DatabaseService.instance.getBackLay(),
    insert: (record) => DatabaseService.instance.insertBackLay(record),
    remove: (id) => DatabaseService.instance.deleteBackLay(id),
    clear: () => DatabaseService.instance.deleteBackLayData(),
  },
  lay_back: {
    read: () => DatabaseService.instance.getLayBack(),
    insert: (record) => DatabaseService.instance.insertLayBack(record),
    remove: (id) => DatabaseService.instance.deleteLayBack(id),
    clear: () => DatabaseService.instance.deleteLayBackData(),
  },
};
