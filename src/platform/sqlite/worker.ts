/// <reference lib="webworker" />
import sqlite3InitModule, {
  type Database as EngineDatabase,
  type SAHPoolUtil,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { runStatement } from './engine';
import {
  type SerializedError,
  serializeError,
  type WorkerRequest,
  type WorkerResponse,
} from './protocol';
import { type ResultSet, transferables } from './result_set';

// The database worker: the only owner of SQLite and of the app's files in the
// origin-private file system.

// Held for the worker's whole life. The pool's files can be open in one place only, so a
// second tab of the app waits here until the first one closes instead of failing.
const DATABASE_LOCK = 'calcolatori-sqlite';

interface Engine {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
  connections: Map<number, EngineDatabase>;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
const inbox: WorkerRequest[] = [];
let engine: Engine | undefined;
let startFailure: SerializedError | undefined;
let draining = false;
let nextHandle = 1;

scope.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  inbox.push(event.data);
  void drain();
});

startEngine().then(
  (started) => {
    engine = started;
    void drain();
  },
  (error: unknown) => {
    startFailure = serializeError(error);
    void drain();
  },
);

function startEngine(): Promise<Engine> {
  return new Promise((resolve, reject) => {
    navigator.locks
      .request(DATABASE_LOCK, async () => {
        const sqlite3 = await sqlite3InitModule();
        // Without preserveOnInitFailure a pool that cannot get its files would delete them.
        const pool = await sqlite3.installOpfsSAHPoolVfs({ preserveOnInitFailure: true });
        resolve({ sqlite3, pool, connections: new Map() });
        // The lock is released only when the worker ends.
        await new Promise<never>(() => {});
      })
      .catch(reject);
  });
}

// Answers the requests one by one in arrival order; none is looked at before the engine
// is ready, so a request sent during start-up simply waits its turn.
async function drain(): Promise<void> {
  if (draining || (!engine && !startFailure)) return;
  draining = true;
  try {
    for (let request = inbox.shift(); request; request = inbox.shift()) {
      if (startFailure) {
        reply({ id: request.id, ok: false, error: startFailure, fatal: true });
        continue;
      }
      try {
        const { id } = request;
        const result = await answer(engine as Engine, request, (part) =>
          reply({ id, part }, transferables(part)),
        );
        reply(
          { id: request.id, ok: true, result },
          request.call === 'run' ? transferables(result as ResultSet) : [],
        );
      } catch (error) {
        reply({ id: request.id, ok: false, error: serializeError(error), fatal: false });
      }
    }
  } finally {
    draining = false;
  }
}

function reply(response: WorkerResponse, transfer: Transferable[] = []): void {
  scope.postMessage(response, transfer);
}

async function answer(
  started: Engine,
  request: WorkerRequest,
  onPart: (part: ResultSet) => void,
): Promise<unknown> {
  const { sqlite3, pool, connections } = started;
  switch (request.call) {
    case 'open': {
      const db = new pool.OpfsSAHPoolDb(request.path);
      try {
        // Only this worker ever opens the pool's files (the lock sees to that), so the
        // connection may keep its lock and its page cache between statements.
        db.exec('PRAGMA locking_mode = EXCLUSIVE');
      } catch (error) {
        db.close();
        throw error;
      }
      const handle = nextHandle++;
      connections.set(handle, db);
      return handle;
    }
    case 'run':
      return runStatement(
        sqlite3,
        connection(started, request.handle),
        request.sql,
        request.args,
        onPart,
      );
    case 'close':
      connection(started, request.handle).close();
      connections.delete(request.handle);
      return null;
    case 'fileNames':
      return pool.getFileNames();
    case 'wipe':
      for (const db of connections.values()) db.close();
      connections.clear();
      await pool.wipeFiles();
      return null;
  }
}

function connection(started: Engine, handle: number): EngineDatabase {
  const db = started.connections.get(handle);
  if (!db) throw new Error(`Database connection ${handle} is not open`);
  return db;
}
