import type { ChangeNotice } from './protocol';
import type { Row } from './result_set';
import type { StoredRow } from './stored_row';

// What a statement of the store did to a table; other windows get it as the tag of a
// change notice, with the rows the statement answered.
export type ChangeTag = {
  table: string;
  change: 'insert' | 'update' | 'delete' | 'clear';
};

const CHANGES: readonly string[] = ['insert', 'update', 'delete', 'clear'];

// The tables as this window knows them, each a list in ascending id, so that a rebuild
// needs no read of the whole table. A list follows this window's own inserts, updates and
// deletes (answered with their rows) and the other windows' changes as the holder
// announces them; it is dropped, to be read whole again, when a notice cannot be applied,
// when the file is replaced, or when one of this window's changes fails (it may or may
// not have run). `onChanged` hears of every table whose list changed or was dropped.
export class TableLists {
  private readonly _lists = new Map<string, StoredRow[]>();

  constructor(
    private readonly _tables: ReadonlySet<string>,
    private readonly _onChanged: (table: string) => void,
  ) {}

  get(table: string): readonly StoredRow[] | undefined {
    return this._lists.get(table);
  }

  set(table: string, rows: StoredRow[]): void {
    this._lists.set(table, rows);
  }

  forget(table?: string): void {
    const gone = table === undefined ? [...this._tables] : [table];
    for (const name of gone) this._lists.delete(name);
    for (const name of gone) this._onChanged(name);
  }

  // A change of this window, or of another one, with the rows its statement answered.
  apply({ table, change }: ChangeTag, rows: readonly StoredRow[]): void {
    const list = this._lists.get(table);
    if (change === 'clear') {
      this._lists.set(table, []);
    } else if (list && change === 'delete') {
      const gone = new Set(rows.map((row) => row.id));
      this._lists.set(
        table,
        list.filter((row) => !gone.has(row.id)),
      );
    } else if (list) {
      for (const row of rows) putInOrder(list, row);
    }
    this._onChanged(table);
  }

  heard(notice: ChangeNotice<Row[]>): void {
    if (notice.kind === 'changed' && this._isChange(notice.change)) {
      this.apply(notice.change, notice.rows as unknown as StoredRow[]);
    } else if (notice.kind !== 'changed' || notice.change === undefined) {
      // Something this window cannot follow: another file, one brought up to a newer
      // version, or a change without a tag.
      this.forget();
    }
  }

  private _isChange(tag: unknown): tag is ChangeTag {
    const { table, change } = (tag ?? {}) as Partial<ChangeTag>;
    return this._tables.has(table as string) && CHANGES.includes(change as string);
  }
}

// SQLite gives a new row one more than the largest id, so it nearly always goes last; an
// updated row takes the place of the one with its id.
function putInOrder(list: StoredRow[], row: StoredRow): void {
  let at = list.length;
  while (at > 0 && (list[at - 1] as StoredRow).id >= row.id) at--;
  if (list[at]?.id === row.id) list[at] = row;
  else list.splice(at, 0, row);
}
