import type { ResultSet, SqlValue } from './result_set';

// The messages of the database layer. Every window of the app has a database worker; the
// one whose worker holds the files lock is the holder and serves every window, its own
// included. A window sends its requests to the holder and gets back, in order, a receipt,
// the answers and the change notices that concern it.
//
// The words are those of the common browser SQLite clients: a window's transport (the
// page queue and its worker or in-memory form) sends messages to the holder's processor
// (processor.ts), which runs them against the driver (driver.ts) that owns the files.
//
// The windows reach the holder over BroadcastChannel, through a dedicated worker each,
// rather than sharing one SharedWorker: SharedWorker is too new on Android (its browsers
// offer it only in their latest versions, which many of the phones this app is for do
// not run), while dedicated workers, BroadcastChannel and Web Locks are there on all of
// them. The cost is the election: the files lock decides which window's worker serves.

export interface Statement {
  sql: string;
  args: readonly SqlValue[];
  // A word or two the caller attaches to a statement that changes rows, so that the other
  // windows learn what changed (see ChangeNotice). The layer only passes it on.
  change?: Readonly<Record<string, string>>;
  // Refused by the holder unless it only reads (a named query of a table, say).
  readOnly?: boolean;
  // What to send instead when the statement may have run at a holder that ended before
  // answering: a form that does no harm if the first one did run.
  ifUnsure?: Statement;
  // When the person asked for it (see askedAt), for a change to keep should a restore
  // asked for earlier reach the holder after it (see Processor).
  at?: number;
}

// The time of a person's request, comparable between the windows of the app: ms since the
// epoch, finer than Date.now(), so that a press and a confirmation made in one ms are
// still told apart.
export const askedAt = (): number => performance.timeOrigin + performance.now();

// The schema of a file, as the steps that build it: `steps[v]` takes a file from version v
// to v + 1 (a new file is at 0), and the app's version is their number.
export type SchemaSteps = readonly (readonly Statement[])[];

// `open` opens the file for the sender, taking it to the app's version with the `steps`
// it has not had yet (see Driver);
// `batch` runs inside one BEGIN … COMMIT, all of its statements or none; `export` answers
// the file's bytes as they stand between two messages; `check` answers how the file
// `bytes` fares as a file of the schema of `steps` (see file_bytes.ts); `restore` puts the
// content of the file `bytes` in place, once it passes that check, the changes asked for
// after `since` (see askedAt) made again on it, and `remove` takes the
// file away (the next open makes a new one): both as one step that every window is told
// of (see Driver); `testing` calls are made only by tests (see testing_worker.ts), the
// holder passes them to its extra calls.
export type Request =
  | { call: 'open'; path: string; steps: SchemaSteps }
  | { call: 'run'; path: string; statement: Statement }
  | { call: 'batch'; path: string; statements: readonly Statement[] }
  | { call: 'export'; path: string }
  | { call: 'check'; bytes: Uint8Array; steps: SchemaSteps }
  | { call: 'restore'; path: string; bytes: Uint8Array; steps: SchemaSteps; since: number }
  | { call: 'remove'; path: string }
  | { call: 'testing'; name: string; args: readonly unknown[] };

// A request on its way, numbered by its window so that the answers find it.
export type Numbered<R extends Request = Request> = R & { id: number };

// A failure as it travels: `code` is the store's own (StoreErrorCode) or SQLite's primary
// result code (`SQLITE_FULL`, `SQLITE_IOERR`, …); the page chooses its message by it.
export interface SerializedError {
  name: string;
  message: string;
  code?: string;
}

// How one request ended. `changes`: rows the statements inserted, updated or deleted.
// `fatal`: the holder's engine could not start, and it answers nothing else.
export type Answer =
  | { ok: true; result: unknown; changes: number }
  | { ok: false; error: SerializedError; fatal?: boolean };

// Told to a window by its holder, in order with its answers; the page turns the rows
// into records (`ChangeNotice<Row[]>`).
export type ChangeNotice<Rows = ResultSet | null> =
  // Another window's statement changed rows: its tag and the rows it answered (those of a
  // RETURNING clause); no tag when the statement carried none.
  | { kind: 'changed'; path: string; change?: Statement['change']; rows: Rows }
  // The file may be another one now (emptied, put in place from bytes, or held afresh):
  // nothing read before is sure.
  | { kind: 'replaced' }
  // A window of a newer version of the app brought the file up to `version`: a window of
  // an older one may no longer use it, and is to reload.
  | { kind: 'upgraded'; path: string; version: number };

export type HolderMessage =
  // The holder has the requests: from now on they may have run.
  | { kind: 'received'; ids: number[] }
  // One more part of a long result; the request is still being answered.
  | { kind: 'part'; id: number; part: ResultSet }
  | ({ kind: 'answer'; id: number } & Answer)
  | { kind: 'notice'; notice: ChangeNotice };

// Between the windows, on one channel; a holder's messages to a window go on that
// window's own channel (see replyChannel).
export type WindowMessage =
  | { kind: 'holder'; holder: string }
  | { kind: 'who' }
  | { kind: 'request'; to: string; from: string; requests: Numbered<Request>[] };

export const WINDOWS_CHANNEL = 'calcolatori-sqlite';

export const replyChannel = (window: string) => `${WINDOWS_CHANNEL}:${window}`;

// Held by a window's worker for its whole life, so that the others learn when it ends.
export const lifeLock = (window: string) => `${WINDOWS_CHANNEL}-window:${window}`;

// Held by the holder's worker for its whole life: the pool's files can be open in one
// place only, so the other windows' workers wait for it.
export const FILES_LOCK = 'calcolatori-sqlite';

// What a worker tells its own page once it runs and waits for the files lock.
export const WORKER_RUNNING = 'running';

// How long a request may wait in the page queue for a holder before it fails unsent.
export const SERVE_WAIT_MS = 5000;

// What went wrong, as a code the page can choose its message by: the file was written by
// a later version of the app; a window of a newer version of the app is using the file,
// so this window's version may no longer; a step could not bring the file up to the app's version; a
// statement sent to a holder that ended before answering may or may not have run; no
// window could serve the request in time; a statement that had to only read would have
// written; a change matched on a row as it was read found it deleted or changed meanwhile.
export type StoreErrorCode =
  | 'newer-file'
  | 'newer-app'
  | 'not-migrated'
  | 'may-not-have-run'
  | 'no-holder'
  | 'not-read-only'
  | 'changed-elsewhere';

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'StoreError';
  }
}

// SQLite's primary result codes the app tells apart.
const SQLITE_CODES: Readonly<Record<number, string>> = {
  10: 'SQLITE_IOERR',
  11: 'SQLITE_CORRUPT',
  13: 'SQLITE_FULL',
  26: 'SQLITE_NOTADB',
};

// The code of a failure: the store's, SQLite's, or none.
export function errorCode(error: unknown): string | undefined {
  if (error instanceof StoreError) return error.code;
  const { code, resultCode } = (error ?? {}) as { code?: unknown; resultCode?: unknown };
  if (typeof code === 'string') return code;
  return typeof resultCode === 'number' ? SQLITE_CODES[resultCode & 0xff] : undefined;
}

export function serializeError(error: unknown): SerializedError {
  const code = errorCode(error);
  const serialized =
    error instanceof Error
      ? { name: error.name, message: error.message }
      : { name: 'Error', message: String(error) };
  return code === undefined ? serialized : { ...serialized, code };
}

export function deserializeError({ name, message, code }: SerializedError): Error {
  const revived = new Error(message);
  revived.name = name;
  return code === undefined ? revived : Object.assign(revived, { code });
}
