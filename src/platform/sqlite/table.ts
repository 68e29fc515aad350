import type { Statement } from './protocol';
import type { Row, SqlValue } from './result_set';
import type { StoredRow } from './stored_row';
import type { NewRow, TableStatements } from './table_definition';

// What a table's handle asks of its store (see Store).
export interface TableIo {
  read(table: string): Promise<StoredRow[]>;
  change(statement: Statement): Promise<StoredRow[]>;
  query(statement: Statement): Promise<Row[]>;
  listen(table: string, listener: (rows: readonly StoredRow[]) => void): () => void;
}

// One table of the store, the way screens and services reach it. Every operation is
// asynchronous and runs in the order it was started, after those started before it.
export class Table<R extends StoredRow, Query extends string = never> {
  constructor(
    readonly name: string,
    private readonly _io: TableIo,
    private readonly _statements: TableStatements,
    private readonly _queries: Readonly<Record<Query, string>>,
  ) {}

  // Every row, in ascending id (the order of insertion).
  read(): Promise<R[]> {
    return this._io.read(this.name) as Promise<R[]>;
  }

  // Stores a new row and answers it as stored, with its id. Async so that a row the table
  // refuses fails the operation instead of throwing at the caller.
  async insert(row: NewRow<R>): Promise<R> {
    const [stored] = await this._io.change(this._statements.insert(row));
    return stored as R;
  }

  // Sets `values` on the row `shown` while it still holds what was shown; answers the row
  // as it is now, or undefined when it had gone or changed meanwhile.
  async update(shown: R, values: Partial<NewRow<R>>): Promise<R | undefined> {
    const [updated] = await this._io.change(this._statements.update(shown, values));
    return updated as R | undefined;
  }

  // Deletes the row `id`; given `shown`, the row as the screen showed it, only while the
  // row still holds those values (SQLite gives the id of a deleted newest row to the next
  // insert). Answers whether a row went.
  async delete(id: number, shown?: R): Promise<boolean> {
    const gone = await this._io.change(this._statements.delete(id, shown));
    return gone.length > 0;
  }

  clear(): Promise<void> {
    return this._io.change(this._statements.clear()).then(() => {});
  }

  // A question the table's schema entry names, its parameters bound in order; it only
  // reads (the holder refuses it otherwise).
  query(name: Query, args: readonly SqlValue[] = []): Promise<Row[]> {
    return this._io.query({ sql: this._queries[name], args, readOnly: true });
  }

  // Calls `listener` with every row, in ascending id, whenever the table changed: by this
  // window or another, or by the file being replaced. Returns the way to stop listening.
  onChanged(listener: (rows: readonly R[]) => void): () => void {
    return this._io.listen(this.name, listener as (rows: readonly StoredRow[]) => void);
  }
}
