import type { Database } from '../platform/sqlite/database';
import type { HistoryRecord, HistoryTable } from './database_service';

interface Snapshot {
  // The table as it stood once every operation of the service numbered below `seq` had
  // run, in ascending id.
  rows: HistoryRecord[];
  seq: number;
  // The connection's lineage then, and how many statements others had started on it.
  lineage: number;
  others: number;
}

// The history tables as last read, so that a rebuild fetches only the rows added since
// instead of the whole table. Each read still goes to the database; it is answered from
// the rows held only while nothing can have changed the file without the service knowing:
// the connection's lineage has not moved (no other window changed anything, the files
// were not held afresh, no statement failed) and nobody but the service started a
// statement on the connection. Otherwise the table is read whole.
//
// Why the rows held plus `id > floor` are the table: SQLite gives a new row one more than
// the largest id in the table. `floor` is the largest held id below every id deleted since
// the rows were read (all of them when none was), so that row is still in the table, every
// row added since has a larger id, and no row at or below it was deleted or added.
export class HeldHistory {
  private readonly _snapshots = new Map<HistoryTable, Snapshot>();
  // Deletions that a snapshot held or still to come may not show: by whom (its number),
  // on which table, from which id up (0 for the whole table).
  private _deletions: { seq: number; table: HistoryTable; from: number }[] = [];
  // The numbers of the reads under way, each of which will leave a snapshot.
  private readonly _reading = new Set<number>();
  private _seq = 0;
  // Statements the service has started on the connection.
  private _mine = 0;

  // Numbers a statement of the service; called right before it is started, in order.
  started(): number {
    this._mine++;
    return this._seq++;
  }

  // Notes a deletion of rows from `from` up (0: the whole table), numbered `seq`.
  deleting(seq: number, table: HistoryTable, from: number): void {
    this._deletions.push({ seq, table, from });
  }

  read(db: Database, table: HistoryTable): Promise<HistoryRecord[]> {
    const held = this._usable(db, table);
    if (!held) return this._whole(db, table);
    const floor = this._floor(table, held);
    const seq = this._startReading();
    const reading = db.rawQuery(`SELECT * FROM ${table} WHERE id > ?`, [floor]);
    return this._read(reading, seq, (added) => {
      // Answers come in order, so a snapshot taken meanwhile is older than this read.
      const current = this._usable(db, table);
      if (!current) return this._whole(db, table);
      const rows = current.rows.slice(0, countUpTo(current.rows, floor));
      for (const row of added) rows.push(row);
      this._keep(db, table, rows, seq);
      return rows;
    });
  }

  // The connection was forgotten (the app starts over): nothing held is trusted.
  forget(): void {
    this._snapshots.clear();
    this._deletions = [];
  }

  private _whole(db: Database, table: HistoryTable): Promise<HistoryRecord[]> {
    const seq = this._startReading();
    const reading = db.rawQuery(`SELECT * FROM ${table}`);
    return this._read(reading, seq, (rows) => {
      this._keep(db, table, rows, seq);
      return rows;
    });
  }

  private _startReading(): number {
    const seq = this.started();
    this._reading.add(seq);
    return seq;
  }

  // The schema fixes the shape of every row of these tables.
  private _read(
    reading: Promise<unknown>,
    seq: number,
    then: (rows: HistoryRecord[]) => HistoryRecord[] | Promise<HistoryRecord[]>,
  ): Promise<HistoryRecord[]> {
    return (reading as Promise<HistoryRecord[]>)
      .finally(() => this._reading.delete(seq))
      .then(then)
      .finally(() => this._forgetOldDeletions());
  }

  private _keep(db: Database, table: HistoryTable, rows: HistoryRecord[], seq: number): void {
    if ((this._snapshots.get(table)?.seq ?? -1) > seq) return;
    this._snapshots.set(table, { rows, seq, lineage: db.lineage, others: db.started - this._mine });
  }

  // A deletion older than every snapshot and every read under way concerns none of them.
  private _forgetOldDeletions(): void {
    const seqs = [...this._reading, ...[...this._snapshots.values()].map((held) => held.seq)];
    const oldest = Math.min(...seqs);
    this._deletions = this._deletions.filter((deletion) => deletion.seq >= oldest);
  }

  private _usable(db: Database, table: HistoryTable): Snapshot | undefined {
    const held = this._snapshots.get(table);
    if (held && held.lineage === db.lineage && held.others === db.started - this._mine) {
      return held;
    }
    this._snapshots.delete(table);
    return undefined;
  }

  private _floor(table: HistoryTable, held: Snapshot): number {
    let lowest = Number.POSITIVE_INFINITY;
    for (const deletion of this._deletions) {
      if (deletion.table === table && deletion.seq >= held.seq) {
        lowest = Math.min(lowest, deletion.from);
      }
    }
    const below = countUpTo(held.rows, lowest - 1);
    return below === 0 ? 0 : (held.rows[below - 1] as HistoryRecord).id;
  }
}

// How many of the rows, in ascending id, have an id at most `id`.
function countUpTo(rows: readonly HistoryRecord[], id: number): number {
  let low = 0;
  let high = rows.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((rows[middle] as HistoryRecord).id <= id) low = middle + 1;
    else high = middle;
  }
  return low;
}
