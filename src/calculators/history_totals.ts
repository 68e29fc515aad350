import { twoDecimalText } from '../number_text';
import type { HistoryRecord } from '../services/database_service';

export interface HistoryTotals {
  count: number;
  // The sum of every `profitto` that is a number, added in the list's order (ascending id).
  profit: number;
}

// The line above a history table; none for an empty list.
export function totalsText({ count, profit }: HistoryTotals): string | null {
  return count === 0 ? null : `Operazioni: ${count} · Profitto totale: €${twoDecimalText(profit)}`;
}

// Keeps the running sums of the last list it was given, so that the totals of a new list
// cost only its new rows. A list read again keeps the row objects of the rows that did not
// change, at its start (the rows added or read afresh come after them), so the rows the two
// lists share are found by identity and their sum is taken from what was kept.
export class RunningTotals {
  private _rows: readonly HistoryRecord[] = [];
  // _sums[i]: the sum of the first i rows of _rows.
  private _sums = new Float64Array(1);
  private _last: HistoryTotals = { count: 0, profit: 0 };

  of(rows: readonly HistoryRecord[]): HistoryTotals {
    if (rows === this._rows) return this._last;
    const shared = sharedStart(this._rows, rows);
    if (this._sums.length < rows.length + 1) {
      const sums = new Float64Array(Math.max(rows.length + 1, this._sums.length * 2));
      sums.set(this._sums.subarray(0, shared + 1));
      this._sums = sums;
    }
    const sums = this._sums;
    for (let i = shared; i < rows.length; i++) {
      const profit = (rows[i] as HistoryRecord).profitto;
      // A value stored as something other than a number (text, NULL) adds nothing.
      sums[i + 1] = (sums[i] as number) + (typeof profit === 'number' ? profit : 0);
    }
    this._rows = rows;
    this._last = { count: rows.length, profit: sums[rows.length] as number };
    return this._last;
  }
}

// How many rows at the start of `next` are the very rows at the start of `previous`. Once
// the lists part they do not meet again, so the point where they part is found by halving.
function sharedStart(previous: readonly HistoryRecord[], next: readonly HistoryRecord[]): number {
  let low = 0;
  let high = Math.min(previous.length, next.length);
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if (previous[middle - 1] === next[middle - 1]) low = middle;
    else high = middle - 1;
  }
  return low;
}
