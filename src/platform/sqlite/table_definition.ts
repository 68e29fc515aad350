import { askedAt, type Statement } from './protocol';
import type { SqlValue } from './result_set';
import type { StoredRow } from './stored_row';
import type { ChangeTag } from './table_lists';

// What an insert gives: every column but `id`, which SQLite assigns.
export type NewRow<Row extends StoredRow> = Omit<Row, 'id'>;

// One table of the store: its columns as they are created ("name TYPE …", `id` first),
// and the questions it answers across many rows (totals by month, say) as read-only SQL
// with `?` parameters, by name. `row` only carries the type of a row; it is never set.
export interface TableDefinition<Row extends StoredRow = StoredRow, Query extends string = string> {
  readonly columns: readonly string[];
  readonly queries: Readonly<Record<Query, string>>;
  // The names of the indexes its schema step creates.
  readonly indexes?: readonly string[];
  readonly row?: Row;
}

export function table<Row extends StoredRow, Query extends string = never>(
  columns: readonly string[],
  queries: Readonly<Record<Query, string>> = {} as Record<Query, string>,
  indexes: readonly string[] = [],
): TableDefinition<Row, Query> {
  return { columns, queries, indexes };
}

export type RowOf<Definition> = Definition extends TableDefinition<infer Row, string> ? Row : never;
export type QueryOf<Definition> =
  Definition extends TableDefinition<StoredRow, infer Query> ? Query : never;

export const columnNames = (definition: TableDefinition): string[] =>
  definition.columns.map((column) => column.split(' ')[0] as string);

// The statement that creates a table with `columns` ("name TYPE …").
export const createStatement = (name: string, columns: readonly string[]): Statement => ({
  sql: `CREATE TABLE IF NOT EXISTS ${name} (${columns.join(', ')})`,
  args: [],
});

// The statements of one table. Column names end up in the SQL text, so only the table's
// own are let in; every value is bound.
export class TableStatements {
  private readonly _columns: readonly string[];
  private readonly _writable: ReadonlySet<string>;

  constructor(
    private readonly _name: string,
    definition: TableDefinition,
  ) {
    this._columns = columnNames(definition).filter((column) => column !== 'id');
    this._writable = new Set(this._columns);
  }

  selectAll(): Statement {
    return { sql: `SELECT * FROM ${this._name}`, args: [] };
  }

  // The row's keys as the column list, a NULL for a null value and a bound parameter for
  // every other; answered with the new row. Should it reach a holder that ends before
  // answering, it is sent again in a form that first looks for the same row (every value,
  // the `data` stamp included), so it is stored once. Timed, so that a restore confirmed
  // before it keeps it.
  insert(row: object): Statement {
    const columns = this._known(row);
    const values = Object.values(row) as SqlValue[];
    const slots = values.map((value) => (value === null ? 'NULL' : '?'));
    const args = values.filter((value) => value !== null);
    const into = `INSERT OR REPLACE INTO ${this._name} (${columns.join(', ')})`;
    const same = columns.map((column, i) => `${column} IS ${slots[i]}`).join(' AND ');
    const change = this._tag('insert');
    const at = askedAt();
    return {
      sql: `${into} VALUES (${slots.join(', ')}) RETURNING *`,
      args,
      change,
      at,
      ifUnsure: {
        sql: `${into} SELECT ${slots.join(', ')} WHERE NOT EXISTS (SELECT 1 FROM ${this._name} WHERE ${same}) RETURNING *`,
        args: [...args, ...args],
        change,
        at,
      },
    };
  }

  // Sets `values` on the row `shown`, only while the row still holds what was shown.
  update(shown: StoredRow, values: object): Statement {
    const columns = this._known(values);
    const set = columns.map((column) => `${column} = ?`).join(', ');
    const where = this._matching(shown);
    return {
      sql: `UPDATE ${this._name} SET ${set} WHERE ${where.sql} RETURNING *`,
      args: [...(Object.values(values) as SqlValue[]), ...where.args],
      change: this._tag('update'),
    };
  }

  // Deletes the row `id`; given the row as a screen showed it, only while the row still
  // holds those values, so that a row stored since under a reused id stays.
  delete(id: number, shown?: StoredRow): Statement {
    const where = shown ? this._matching(shown) : { sql: 'id = ?', args: [id] };
    return {
      sql: `DELETE FROM ${this._name} WHERE ${where.sql} RETURNING id`,
      args: shown ? [id, ...where.args.slice(1)] : where.args,
      change: this._tag('delete'),
    };
  }

  clear(): Statement {
    return { sql: `DELETE FROM ${this._name}`, args: [], change: this._tag('clear') };
  }

  private _matching(shown: StoredRow): { sql: string; args: SqlValue[] } {
    const values = shown as unknown as Record<string, SqlValue>;
    return {
      sql: ['id = ?', ...this._columns.map((column) => `${column} IS ?`)].join(' AND '),
      args: [shown.id, ...this._columns.map((column) => values[column] ?? null)],
    };
  }

  private _known(row: object): string[] {
    const columns = Object.keys(row);
    const unknown = columns.find((column) => !this._writable.has(column));
    if (unknown !== undefined) {
      throw new Error(
        `Cannot store the row: ${this._name} has no column ${JSON.stringify(unknown)}`,
      );
    }
    return columns;
  }

  private _tag(change: ChangeTag['change']): ChangeTag {
    return { table: this._name, change };
  }
}
