import type { ProcessorCall, Stamp } from './processor';
import type { ResultSet } from './result_set';

// The messages of the database layer. A window's main thread talks to its own worker;
// the workers of the app's windows talk among themselves, and the one that holds the
// files answers every window. Each request carries an id that its answer repeats.
// Requests made together travel together, as one message holding a list, and so do
// their answers.

export type WorkerRequest = { id: number } & (
  | ProcessorCall
  // Maintenance for browser tests and the benchmark; the app never sends these.
  | { call: 'fileNames' }
  | { call: 'wipe' }
  // A file's bytes, and a file put in place from bytes (closing it first where open).
  | { call: 'exportFile'; path: string }
  | { call: 'importFile'; path: string; bytes: Uint8Array }
);

export type WorkerCall = WorkerRequest['call'];

export interface SerializedError {
  name: string;
  message: string;
}

export type WorkerResponse =
  // `stamp` for the calls that reach SQLite.
  | { id: number; ok: true; result: unknown; stamp?: Stamp }
  // One more part of a long result; the request is still being answered.
  | { id: number; part: ResultSet }
  // `fatal`: this window's worker could not start its engine and answers nothing else.
  | { id: number; ok: false; error: SerializedError; fatal: boolean };

// Between the workers of the app's windows, on one channel; answers go back on the
// asking window's own channel (see replyChannel).
export type WindowMessage =
  // The sender holds the files and serves every window from now on.
  | { kind: 'holder'; holder: string }
  // A window asks who holds the files; the holder announces itself again.
  | { kind: 'who' }
  | { kind: 'request'; to: string; from: string; requests: WorkerRequest[] };

export const WINDOWS_CHANNEL = 'calcolatori-sqlite';

export const replyChannel = (window: string) => `${WINDOWS_CHANNEL}:${window}`;

// Held by a window's worker for its whole life, so that the others learn when it ends.
export const lifeLock = (window: string) => `${WINDOWS_CHANNEL}-window:${window}`;

// Held by the worker that holds the files, for its whole life. The pool's files can be
// open in one place only; the other windows' workers wait for this lock and are served
// by the holder meanwhile.
export const FILES_LOCK = 'calcolatori-sqlite';

// How long a statement may wait for a window to serve it (one to take the files, or
// another window's transaction to end) before it fails without having run.
export const SERVE_WAIT_MS = 5000;

export function serializeError(error: unknown): SerializedError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function deserializeError(error: SerializedError): Error {
  const revived = new Error(error.message);
  revived.name = error.name;
  return revived;
}
