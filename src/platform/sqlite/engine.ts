import type { Database as EngineDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { StoreError } from './protocol';
import { type ResultSet, ResultWriter, type SqlValue } from './result_set';

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const BLOB = 4;

// Rows per part of a long result: the worker hands each part over as soon as it is read,
// so the page turns one part into records while the next is being read.
export const PART_ROWS = 1000;

// Runs one statement with its bound arguments on an open engine connection. Shared by
// the worker and by the in-process driver of the Node tests, so both run the same code.
// With `onPart`, a long result comes in parts of PART_ROWS rows, the last one returned.
//
// Stepping and reading go through the raw WebAssembly exports: the checked wrappers of
// the object API cost several times as much per row and per value, which a whole
// history read of thousands of rows feels.
export function runStatement(
  sqlite3: Sqlite3Static,
  db: EngineDatabase,
  sql: string,
  args: readonly SqlValue[],
  onPart?: (part: ResultSet) => void,
  readOnly = false,
): ResultSet {
  const statement = db.prepare(sql);
  try {
    if (readOnly && sqlite3.capi.sqlite3_stmt_readonly(statement.pointer as number) === 0) {
      throw new StoreError('not-read-only', `Only a statement that reads may run here: ${sql}`);
    }
    if (args.length > 0) statement.bind(args as SqlValue[]);
    const width = statement.columnCount;
    const columns = width > 0 ? statement.getColumnNames() : [];
    let result = new ResultWriter(columns);
    const pointer = statement.pointer as number;
    const read = columnReader(sqlite3);
    for (let rows = 1; ; rows++) {
      const code: number = read.step(pointer);
      if (code === SQLITE_DONE) break;
      if (code !== SQLITE_ROW) db.checkRc(code);
      for (let column = 0; column < width; column++) read.cell(pointer, column, result);
      if (onPart && rows % PART_ROWS === 0) {
        onPart(result.finish());
        result = new ResultWriter(columns);
      }
    }
    return result.finish();
  } finally {
    statement.finalize();
  }
}

type Exported = (...args: number[]) => number;

// The raw exports, each looked up once: the exports object is a large dictionary, and a
// lookup per cell of a long result costs as much as the call itself.
function columnReader(sqlite3: Sqlite3Static) {
  const raw = sqlite3.wasm.exports as unknown as Record<string, Exported>;
  const step = raw.sqlite3_step as Exported;
  const type = raw.sqlite3_column_type as Exported;
  const double = raw.sqlite3_column_double as Exported;
  const int64 = raw.sqlite3_column_int64 as unknown as (s: number, c: number) => bigint;
  const text = raw.sqlite3_column_text as Exported;
  const blob = raw.sqlite3_column_blob as Exported;
  const bytes = raw.sqlite3_column_bytes as Exported;
  // A view of the engine's memory, made again only when the memory has grown past it
  // (which also leaves the old view empty): making one per text is dear.
  let view = sqlite3.wasm.heap8u();
  const heap = (end: number) => {
    if (end > view.length) view = sqlite3.wasm.heap8u();
    return view;
  };
  return {
    step,
    cell(statement: number, column: number, result: ResultWriter): void {
      switch (type(statement, column)) {
        case INTEGER: {
          const value = double(statement, column);
          if (Number.isSafeInteger(value)) result.number(value);
          else result.other(int64(statement, column));
          return;
        }
        case FLOAT:
          result.number(double(statement, column));
          return;
        case TEXT: {
          // The text pointer first: asking for the length first could convert the value.
          const start = Number(text(statement, column));
          const length = bytes(statement, column);
          result.text(heap(start + length), start, length);
          return;
        }
        case BLOB: {
          const start = Number(blob(statement, column));
          const length = bytes(statement, column);
          result.other(heap(start + length).slice(start, start + length));
          return;
        }
        default:
          result.null();
      }
    },
  };
}
