// A value SQLite stores or hands back: INTEGER and REAL as numbers (bigint beyond the
// safe integers), TEXT as strings, BLOB as bytes, NULL as null.
export type SqlValue = number | bigint | string | Uint8Array | null;

// One row of a query: column name to value.
export type Row = Record<string, SqlValue>;

const CELL_NUMBER = 0;
const CELL_NULL = 1;
const CELL_OTHER = 2;

// The answer to one statement, packed for a cheap trip across the worker boundary: cell
// `row * columns.length + column` is described by `kinds`; a number sits at the same
// index of `numbers` (whose buffer is handed over, not copied), anything else is the
// next entry of `others`. Objects per row are built on the receiving side.
export interface ResultSet {
  columns: string[];
  kinds: Uint8Array;
  numbers: Float64Array;
  others: SqlValue[];
}

// Collects the cells of a result, row after row.
export class ResultWriter {
  private _kinds = new Uint8Array(1024);
  private _numbers = new Float64Array(1024);
  private readonly _others: SqlValue[] = [];
  private _count = 0;

  constructor(private readonly _columns: string[]) {}

  number(value: number): void {
    this._next(CELL_NUMBER);
    this._numbers[this._count - 1] = value;
  }

  null(): void {
    this._next(CELL_NULL);
  }

  other(value: SqlValue): void {
    this._next(CELL_OTHER);
    this._others.push(value);
  }

  finish(): ResultSet {
    return {
      columns: this._columns,
      kinds: this._kinds.slice(0, this._count),
      numbers: this._numbers.slice(0, this._count),
      others: this._others,
    };
  }

  private _next(kind: number): void {
    if (this._count === this._kinds.length) {
      const kinds = new Uint8Array(this._count * 2);
      kinds.set(this._kinds);
      this._kinds = kinds;
      const numbers = new Float64Array(this._count * 2);
      numbers.set(this._numbers);
      this._numbers = numbers;
    }
    this._kinds[this._count++] = kind;
  }
}

// The buffers a worker hands over with a result instead of copying them.
export function transferables(result: ResultSet): ArrayBuffer[] {
  return [result.kinds.buffer as ArrayBuffer, result.numbers.buffer as ArrayBuffer];
}

export function toRows({ columns, kinds, numbers, others }: ResultSet): Row[] {
  const width = columns.length;
  const rows: Row[] = [];
  let cell = 0;
  let other = 0;
  while (cell < kinds.length) {
    const row: Row = {};
    for (let column = 0; column < width; column++, cell++) {
      const kind = kinds[cell];
      row[columns[column] as string] =
        kind === CELL_NUMBER
          ? (numbers[cell] as number)
          : kind === CELL_NULL
            ? null
            : (others[other++] as SqlValue);
    }
    rows.push(row);
  }
  return rows;
}
