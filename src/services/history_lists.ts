import type { ChangeNotice } from '../platform/sqlite/page_queue';
import type { HistoryRecord, HistoryTable } from './history_record';

// What a statement of the store did to a history table; other windows get it as the tag
// of a change notice, with the rows the statement answered.
export type HistoryChange = { table: HistoryTable; change: 'insert' | 'delete' | 'clear' };

// The two history tables as this window knows them, in ascending id, so that a rebuild
// needs no read of the whole table. A list follows this window's own inserts (answered
// with their rows) and deletes, and the other windows' changes as the holder announces
// them; it is dropped, to be read whole again, when a notice cannot be applied, when the
// file is replaced, or when one of this window's changes fails (it may or may not have
// run).
export class HistoryLists {
  private readonly _lists = new Map<HistoryTable, HistoryRecord[]>();

  get(table: HistoryTable): readonly HistoryRecord[] | undefined {
    return this._lists.get(table);
  }

  set(table: HistoryTable, rows: HistoryRecord[]): void {
    this._lists.set(table, rows);
  }

  forget(table?: HistoryTable): void {
    if (table) this._lists.delete(table);
    else this._lists.clear();
  }

  // A change of this window, or of another one, with the rows its statement answered.
  apply({ table, change }: HistoryChange, rows: readonly HistoryRecord[]): void {
    const list = this._lists.get(table);
    if (!list) return;
    if (change === 'clear') {
      this._lists.set(table, []);
    } else if (change === 'delete') {
      const gone = new Set(rows.map((row) => row.id));
      this._lists.set(
        table,
        list.filter((row) => !gone.has(row.id)),
      );
    } else {
      for (const row of rows) insertInOrder(list, row);
    }
  }

  heard(notice: ChangeNotice): void {
    if (notice.kind === 'changed' && isHistoryChange(notice.change)) {
      this.apply(notice.change, notice.rows as unknown as HistoryRecord[]);
    } else if (notice.kind === 'replaced' || notice.change === undefined) {
      // Something this window cannot follow: another file, or a change without a tag.
      this.forget();
    }
  }
}

// SQLite gives a new row one more than the largest id, so it nearly always goes last.
function insertInOrder(list: HistoryRecord[], row: HistoryRecord): void {
  let at = list.length;
  while (at > 0 && (list[at - 1] as HistoryRecord).id >= row.id) at--;
  if (list[at]?.id === row.id) list[at] = row;
  else list.splice(at, 0, row);
}

function isHistoryChange(tag: unknown): tag is HistoryChange {
  const { table, change } = (tag ?? {}) as Partial<HistoryChange>;
  return (
    (table === 'back_lay' || table === 'lay_back') &&
    (change === 'insert' || change === 'delete' || change === 'clear')
  );
}
