// A value SQLite stores or hands back: INTEGER and REAL as numbers (bigint beyond the
// safe integers), TEXT as strings, BLOB as bytes, NULL as null.
export type SqlValue = number | bigint | string | Uint8Array | null;

// One row of a query: column name to value.
export type Row = Record<string, SqlValue>;

const CELL_NUMBER = 0;
const CELL_NULL = 1;
const CELL_OTHER = 2;
const CELL_TEXT = 3;

const utf8 = new TextDecoder();

// The answer to one statement, packed for a cheap trip across the worker boundary: cell
// `row * columns.length + column` is described by `kinds`; a number sits at the same
// index of `numbers`; a text is the next one of the UTF-8 texts in `texts`, each ended by
// a NUL byte (both buffers are handed over, not copied, and all texts are decoded in one
// go); anything else is the next entry of `others`. Objects per row are built on the
// receiving side.
export interface ResultSet {
  columns: string[];
  kinds: Uint8Array;
  numbers: Float64Array;
  texts: Uint8Array;
  others: SqlValue[];
}

// Collects the cells of a result, row after row.
export class ResultWriter {
  private _kinds = new Uint8Array(64);
  private _numbers = new Float64Array(64);
  private _texts = new Uint8Array(512);
  private _textsLength = 0;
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

  // A text as `length` UTF-8 bytes of `heap` from `start`. One that holds a NUL byte
  // cannot be told apart from the end mark, so it travels decoded instead. The bytes are
  // copied one by one: for the short texts of a table that beats making a view of them.
  text(heap: Uint8Array, start: number, length: number): void {
    const needed = this._textsLength + length + 1;
    if (needed > this._texts.length) {
      const texts = new Uint8Array(Math.max(needed, this._texts.length * 2));
      texts.set(this._texts.subarray(0, this._textsLength));
      this._texts = texts;
    }
    const texts = this._texts;
    let at = this._textsLength;
    for (let i = start, end = start + length; i < end; i++) {
      const byte = heap[i] as number;
      if (byte === 0) {
        this.other(utf8.decode(heap.subarray(start, start + length)));
        return;
      }
      texts[at++] = byte;
    }
    texts[at++] = 0;
    this._textsLength = at;
    this._next(CELL_TEXT);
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
      texts: this._texts.slice(0, this._textsLength),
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
  return [
    result.kinds.buffer as ArrayBuffer,
    result.numbers.buffer as ArrayBuffer,
    result.texts.buffer as ArrayBuffer,
  ];
}

// Gathers the rows of a result that arrives in parts, turning each part into rows as it
// comes; `finish` adds the last part and answers every row in order.
export class RowCollector {
  private readonly _rows: Row[] = [];

  add(part: ResultSet): void {
    toRows(part, this._rows);
  }

  finish(last: ResultSet): Row[] {
    this.add(last);
    return this._rows;
  }
}

// The rows of a result as objects of column and value, added to `rows` when given.
function toRows({ columns, kinds, numbers, texts, others }: ResultSet, rows: Row[] = []): Row[] {
  const width = columns.length;
  const decoded = texts.length > 0 ? utf8.decode(texts).split('\0') : [];
  let cell = 0;
  let text = 0;
  let other = 0;
  // Every row starts as a copy of one with all the columns, so all rows share one shape
  // and filling them needs no new shape per row.
  const template: Row = Object.fromEntries(columns.map((name) => [name, null]));
  while (cell < kinds.length) {
    const row: Row = { ...template };
    for (let column = 0; column < width; column++, cell++) {
      const kind = kinds[cell];
      row[columns[column] as string] =
        kind === CELL_NUMBER
          ? (numbers[cell] as number)
          : kind === CELL_TEXT
            ? (decoded[text++] as string)
            : kind === CELL_NULL
              ? null
              : (others[other++] as SqlValue);
    }
    rows.push(row);
  }
  return rows;
}
