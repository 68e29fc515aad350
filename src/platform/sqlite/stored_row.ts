// A row as a table keeps it: `id` is SQLite's row number.
export type StoredRow = { readonly id: number };
