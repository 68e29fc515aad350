import { twoDecimalText } from '../../number_text';
import type { HistoryRecord } from '../../services/database_service';

export interface HistoryTotals {
  count: number;
  // The sum of every `profitto` that is a number, each as its row shows it (two
  // decimals), so that a person adding up the rows finds the same total.
  profit: number;
}

// A profit in whole cents as its row shows it. Sums of whole cents are exact, where sums of
// two-decimal doubles are not (0.1 + 0.2). A profit that shows as "NaN" or an infinity
// keeps the total showing so.
export function shownCents(profit: number): number {
  return Math.round(Number(twoDecimalText(profit)) * 100);
}

// The line above a history table; none for an empty list.
export function totalsText({ count, profit }: HistoryTotals): string | null {
  return count === 0 ? null : `Operazioni: ${count} · Profitto totale: €${twoDecimalText(profit)}`;
}

// Keeps the running sums of the last list it was given, in cents, so that the totals of a new list
// cost only the rows past the start it shares with the last one: the store hands a new
// list with the row objects of the rows that did not change, and a row added goes last.
export class RunningTotals {
  private _rows: readonly HistoryRecord[] = [];
  // _sums[i]: the sum of the first i rows of _rows, in cents.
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
      sums[i + 1] = (sums[i] as number) + (typeof profit === 'number' ? shownCents(profit) : 0);
    }
    this._rows = rows;
    this._last = { count: rows.length, profit: (sums[rows.length] as number) / 100 };
    return this._last;
  }
}

// How many rows at the start of `next` are the very rows at the start of `previous`. A
// pass over the references, far cheaper than summing again: a list can have a row
// replaced in place with the rows after it kept, so no shortcut over part of it is safe.
function sharedStart(previous: readonly HistoryRecord[], next: readonly HistoryRecord[]): number {
  const length = Math.min(previous.length, next.length);
  let shared = 0;
  while (shared < length && previous[shared] === next[shared]) shared++;
  return shared;
}
