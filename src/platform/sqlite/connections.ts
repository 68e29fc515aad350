import { Attempt } from './attempt';
import { Database, type SqlExecutor } from './database';
import { sqliteDriver } from './driver';

export interface OpenOptions {
  // The schema version the app expects, kept in the file's user version.
  version: number;
  // Builds the schema of a new file, inside the transaction that sets the version.
  onCreate?: (db: SqlExecutor, version: number) => Promise<void>;
}

// The layer's memory for the life of the page: one connection per path and the databases
// directory once it is known. A failed attempt is forgotten, so the next one starts over.
let connections = new Map<string, Attempt<Database>>();
let databasesPath = new Attempt(() => sqliteDriver().databasesPath());
const resetListeners = new Set<() => void>();

export function getDatabasesPath(): Promise<string> {
  return databasesPath.get();
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}

// Opens the file at `path` once: the first call opens it, calls made meanwhile and later
// get that same connection.
export function openDatabase(path: string, options: OpenOptions): Promise<Database> {
  let attempt = connections.get(path);
  if (!attempt) {
    attempt = new Attempt(() => openAndPrepare(path, options));
    connections.set(path, attempt);
  }
  return attempt.get();
}

// Forgets every connection and the databases directory, as a new page load would, and
// tells whoever holds a connection to forget it too. The driver's connections are not
// closed: the driver decides what a restart means for them.
export function resetDatabaseLayer(): void {
  connections = new Map();
  databasesPath = new Attempt(() => sqliteDriver().databasesPath());
  for (const listener of resetListeners) listener();
}

// For holders of a connection: `listener` runs whenever the layer is reset.
export function onDatabaseLayerReset(listener: () => void): void {
  resetListeners.add(listener);
}

async function openAndPrepare(path: string, options: OpenOptions): Promise<Database> {
  const { version } = options;
  // The version is written into a PRAGMA, which takes no bound parameters.
  if (!Number.isInteger(version) || version < 1 || version > 0x7fffffff) {
    throw new Error(`Invalid database version ${version}`);
  }
  const driver = sqliteDriver();
  const db = new Database(path, driver, await driver.open(path));
  try {
    if ((await userVersion(db)) !== version) {
      await db.transaction(async (tx) => {
        const found = await userVersion(tx);
        if (found === 0) await options.onCreate?.(tx, version);
        if (found !== version) await tx.execute(`PRAGMA user_version = ${version}`);
      }, 'EXCLUSIVE');
    }
  } catch (error) {
    await db.close().catch(() => {});
    throw error;
  }
  return db;
}

async function userVersion(db: SqlExecutor): Promise<number> {
  const [row] = await db.rawQuery('PRAGMA user_version');
  return Number(row?.user_version ?? 0);
}
