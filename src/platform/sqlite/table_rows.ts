// The words the store's modules share about rows and their changes.

// A row as a table keeps it: `id` is SQLite's row number.
export type StoredRow = { readonly id: number };

// What an insert gives: every column but `id`, which SQLite assigns.
export type NewRow<Row extends StoredRow> = Omit<Row, 'id'>;

// What a statement of the store did to a table; other windows get it as the tag of a
// change notice, with the rows the statement answered.
export type ChangeTag = {
  table: string;
  change: 'insert' | 'update' | 'delete' | 'clear';
};

// What the listeners of a large table hear of a change: the table, and the ids of the rows
// it touched, or null when any row may have changed (the table emptied, the file replaced,
// a change this window could not follow).
export interface ChangeSignal {
  table: string;
  ids: readonly number[] | null;
}
