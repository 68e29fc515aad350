import type { FileLayouts } from './file_check';
import type { ResultSet, SqlValue } from './result_set';

// The messages of the database layer. Every window of the app has a database worker; the
// one whose worker holds the files lock is the holder and serves every window, its own
// included. A window sends its requests to the holder and gets back, in order, a receipt,
// the answers and the change notices that concern it.

// A word or two the caller attaches to a statement that changes rows, so that the other
// windows learn what changed (see Notice). The layer only passes it on.
export type ChangeTag = Readonly<Record<string, string>>;

export interface Statement {
  sql: string;
  args: readonly SqlValue[];
  change?: ChangeTag;
  // Refused by the holder unless it only reads (a named query of a table, say).
  readOnly?: boolean;
  // What to send instead when the statement may have run at a holder that ended before
  // answering: a form that does no harm if the first one did run.
  ifUnsure?: Statement;
}

// `open` opens the file for the sender, taking it to the app's version with the `steps`
// it has not had yet (`steps[v]` takes a file from version v to v + 1, see OpenFiles);
// `batch` runs inside one BEGIN … COMMIT, all of its statements or none; `export` answers
// the file's bytes as they stand between two messages; `check` answers how the file
// `bytes` fares against `layouts` (see file_check.ts); `restore` puts the content of the
// file `bytes` in place, once it passes the check against `layouts`, and `remove` takes the
// file away (the next open makes a new one): both as one step that every window is told
// of (see OpenFiles); `testing` calls are made only by tests (see testing_worker.ts), the
// holder passes them to its extra calls.
export type Request = { id: number } & (
  | { call: 'open'; path: string; steps: readonly (readonly Statement[])[] }
  | { call: 'run'; path: string; statement: Statement }
  | { call: 'batch'; path: string; statements: readonly Statement[] }
  | { call: 'export'; path: string }
  | { call: 'check'; bytes: Uint8Array; layouts: FileLayouts }
  | { call: 'restore'; path: string; bytes: Uint8Array; layouts: FileLayouts }
  | { call: 'remove'; path: string }
  | { call: 'testing'; name: string; args: readonly unknown[] }
);

export interface SerializedError {
  name: string;
  message: string;
}

// How one request ended. `changes`: rows the statements inserted, updated or deleted.
// `fatal`: the holder's engine could not start, and it answers nothing else.
export type Answer =
  | { ok: true; result: unknown; changes: number }
  | { ok: false; error: SerializedError; fatal?: boolean };

// Told to a window by its holder, in order with its answers.
export type Notice =
  // Another window's statement changed rows: its tag and the rows it answered (those of a
  // RETURNING clause); no tag when the statement carried none.
  | { kind: 'changed'; path: string; change?: ChangeTag; rows: ResultSet | null }
  // The file may be another one now (emptied, put in place from bytes, or held afresh):
  // nothing read before is sure.
  | { kind: 'replaced' };

export type HolderMessage =
  // The holder has the requests: from now on they may have run.
  | { kind: 'received'; ids: number[] }
  // One more part of a long result; the request is still being answered.
  | { kind: 'part'; id: number; part: ResultSet }
  | ({ kind: 'answer'; id: number } & Answer)
  | { kind: 'notice'; notice: Notice };

// Between the windows, on one channel; a holder's messages to a window go on that
// window's own channel (see replyChannel).
export type WindowMessage =
  | { kind: 'holder'; holder: string }
  | { kind: 'who' }
  | { kind: 'request'; to: string; from: string; requests: Request[] };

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

// What went wrong, as a code the page can choose its message by (it travels as the
// error's name): the file was written by a later version of the app; a statement sent to
// a holder that ended before answering may or may not have run; no window could serve
// the request in time; a statement that had to only read would have written.
export type StoreErrorCode = 'newer-file' | 'may-not-have-run' | 'no-holder' | 'not-read-only';

export class StoreError extends Error {
  constructor(
    readonly code: StoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = code;
  }
}

// The code of a failure of the store, if it has one.
export function storeErrorCode(error: unknown): StoreErrorCode | undefined {
  const name = error instanceof Error ? error.name : undefined;
  return STORE_ERROR_CODES.includes(name as StoreErrorCode) ? (name as StoreErrorCode) : undefined;
}

const STORE_ERROR_CODES: readonly string[] = [
  'newer-file',
  'may-not-have-run',
  'no-holder',
  'not-read-only',
] satisfies StoreErrorCode[];

export function serializeError(error: unknown): SerializedError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function deserializeError(error: SerializedError): Error {
  const revived = new Error(error.message);
  revived.name = error.name;
  return revived;
}
