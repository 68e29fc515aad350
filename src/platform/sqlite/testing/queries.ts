import type { Database } from '../database';
import type { Row, SqlValue } from '../result_set';

// Plain SQL on a connection, past the store's tables: for tests that look at a file
// themselves or change it behind the store's back.

export async function rawQuery(
  db: Database,
  sql: string,
  args: readonly SqlValue[] = [],
): Promise<Row[]> {
  return (await db.run({ sql, args })).rows;
}

export async function execute(
  db: Database,
  sql: string,
  args: readonly SqlValue[] = [],
): Promise<void> {
  await db.run({ sql, args });
}
