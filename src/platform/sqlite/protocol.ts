import type { ResultSet, SqlValue } from './result_set';

// The messages between the main thread and the database worker. Each request carries an
// id that its answer repeats; the worker answers strictly in the order it received them.

export interface WorkerCalls {
  open: { args: { path: string }; result: number };
  // A long result comes as `part` answers before the final one (see PART_ROWS).
  run: { args: { handle: number; sql: string; args: readonly SqlValue[] }; result: ResultSet };
  close: { args: { handle: number }; result: null };
  // Maintenance for browser tests and the benchmark; the app never sends these.
  fileNames: { args: Record<never, never>; result: string[] };
  wipe: { args: Record<never, never>; result: null };
}

export type WorkerCall = keyof WorkerCalls;

export type WorkerRequest = {
  [K in WorkerCall]: { id: number; call: K } & WorkerCalls[K]['args'];
}[WorkerCall];

export interface SerializedError {
  name: string;
  message: string;
}

export type WorkerResponse =
  | { id: number; ok: true; result: unknown }
  // One more part of a long result; the request is still being answered.
  | { id: number; part: ResultSet }
  // `fatal`: the worker could not start its engine and will answer nothing else.
  | { id: number; ok: false; error: SerializedError; fatal: boolean };

export function serializeError(error: unknown): SerializedError {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

export function deserializeError(error: SerializedError): Error {
  const revived = new Error(error.message);
  revived.name = error.name;
  return revived;
}
