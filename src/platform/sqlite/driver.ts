import type { Stamp, Statement } from './processor';
import type { Row, SqlValue } from './result_set';

// An open database file as the driver knows it.
export type ConnectionHandle = number;

// What the database layer needs from whoever runs SQLite: in the app a dedicated worker,
// in Node tests an in-process engine. Every call is answered in the order it was made.
export interface SqliteDriver {
  // The per-app directory the database files live in.
  databasesPath(): Promise<string>;
  // Opens the file at `path`, creating it when it does not exist.
  open(path: string): Promise<ConnectionHandle>;
  // Runs one statement; answers its rows (none for a statement that returns none) and
  // where it stands among the changes to the files.
  run(
    handle: ConnectionHandle,
    sql: string,
    args: readonly SqlValue[],
  ): Promise<{ rows: Row[]; stamp: Stamp }>;
  // Runs statements one after another with no other statement in between, from this
  // window or another; stops at the first failure, keeping what the earlier ones did.
  batch(handle: ConnectionHandle, statements: readonly Statement[]): Promise<{ stamp: Stamp }>;
  close(handle: ConnectionHandle): Promise<void>;
}

let registered: SqliteDriver | undefined;

// Installed once at start-up by the SQLite plug-in, or by a test.
export function setSqliteDriver(driver: SqliteDriver | undefined): void {
  registered = driver;
}

export function sqliteDriver(): SqliteDriver {
  if (!registered) {
    throw new Error(
      'No SQLite driver is registered: the SQLite plug-in was not registered at start-up',
    );
  }
  return registered;
}
