import type { Database as EngineDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type ResultSet, ResultWriter, type SqlValue } from './result_set';

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const BLOB = 4;

const utf8 = new TextDecoder();

// Runs one statement with its bound arguments on an open engine connection. Shared by
// the worker and by the in-process driver of the Node tests, so both run the same code.
//
// Stepping and reading go through the raw WebAssembly exports: the checked wrappers of
// the object API cost several times as much per row and per value, which a whole
// history read of thousands of rows feels.
export function runStatement(
  sqlite3: Sqlite3Static,
  db: EngineDatabase,
  sql: string,
  args: readonly SqlValue[],
): ResultSet {
  const raw = sqlite3.wasm.exports;
  const statement = db.prepare(sql);
  try {
    if (args.length > 0) statement.bind(args as SqlValue[]);
    const width = statement.columnCount;
    const result = new ResultWriter(width > 0 ? statement.getColumnNames() : []);
    const pointer = statement.pointer as number;
    for (;;) {
      const code: number = raw.sqlite3_step(pointer);
      if (code === SQLITE_DONE) break;
      if (code !== SQLITE_ROW) db.checkRc(code);
      for (let column = 0; column < width; column++) {
        readColumn(sqlite3, raw, pointer, column, result);
      }
    }
    return result.finish();
  } finally {
    statement.finalize();
  }
}

function readColumn(
  sqlite3: Sqlite3Static,
  raw: Sqlite3Static['wasm']['exports'],
  statement: number,
  column: number,
  result: ResultWriter,
): void {
  switch (raw.sqlite3_column_type(statement, column)) {
    case INTEGER: {
      const value: number = raw.sqlite3_column_double(statement, column);
      if (Number.isSafeInteger(value)) result.number(value);
      else result.other(raw.sqlite3_column_int64(statement, column) as bigint);
      return;
    }
    case FLOAT:
      result.number(raw.sqlite3_column_double(statement, column));
      return;
    case TEXT: {
      // The text pointer first: asking for the length first could convert the value.
      const start = Number(raw.sqlite3_column_text(statement, column));
      const length: number = raw.sqlite3_column_bytes(statement, column);
      result.other(utf8.decode(sqlite3.wasm.heap8u().subarray(start, start + length)));
      return;
    }
    case BLOB: {
      const start = Number(raw.sqlite3_column_blob(statement, column));
      const length: number = raw.sqlite3_column_bytes(statement, column);
      result.other(sqlite3.wasm.heap8u().slice(start, start + length));
      return;
    }
    default:
      result.null();
  }
}
