import type { ProcessorCall, SqliteProcessor, Stamp } from './processor';
import {
  SERVE_WAIT_MS,
  type SerializedError,
  serializeError,
  type WorkerRequest,
  type WorkerResponse,
} from './protocol';
import { type ResultSet, transferables } from './result_set';

// The files as the holding worker has them once its engine has started.
export interface HeldFiles {
  processor: SqliteProcessor;
  fileNames(): string[];
  // Closes every file and removes them all (browser tests and the benchmark).
  wipe(): Promise<void>;
  exportFile(path: string): Uint8Array;
  importFile(path: string, bytes: Uint8Array): Promise<void>;
}

export interface HolderIo {
  // This worker's window.
  readonly self: string;
  reply(window: string, responses: WorkerResponse[], transfer: Transferable[]): void;
  // Calls `gone` once `window` has ended.
  watch(window: string, gone: () => void): void;
}

interface Waiting {
  from: string;
  requests: WorkerRequest[];
  since: number;
}

// Serves the files to every window of the app, its own included: requests run one at a
// time in the order they reach this worker. While one window's transaction is open, the
// other windows' requests wait for its end, so nothing of theirs falls inside it; no
// request waits longer than SERVE_WAIT_MS, and one that has waited that long fails
// without ever running.
export class FileHolder {
  private _files: HeldFiles | undefined;
  private _startFailure: SerializedError | undefined;
  private readonly _waiting: Waiting[] = [];
  // The window whose transaction is open.
  private _owner: string | undefined;
  // An asynchronous call (wipe, importFile) is under way.
  private _busy = false;
  private _expiry: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly _io: HolderIo,
    started: Promise<HeldFiles>,
  ) {
    started.then(
      (files) => {
        this._files = files;
        this._drain();
      },
      (error: unknown) => {
        this._startFailure = serializeError(error);
        for (const { from, requests } of this._waiting.splice(0)) this._failStart(from, requests);
      },
    );
  }

  // Requests of one window that arrived together: they run together, one after another.
  receive(from: string, requests: WorkerRequest[]): void {
    if (this._startFailure) {
      this._failStart(from, requests);
      return;
    }
    // A window's own transaction never waits behind the others it keeps waiting.
    const ownTurn = this._owner === from;
    if (this._canRun(from) && (ownTurn || this._waiting.length === 0)) {
      this._run(from, requests);
      return;
    }
    this._waiting.push({ from, requests, since: performance.now() });
    this._scheduleExpiry();
  }

  // `window` has ended: its open transaction is rolled back and its waiting requests,
  // which nobody would read, are dropped.
  windowGone(window: string): void {
    for (let i = this._waiting.length - 1; i >= 0; i--) {
      if (this._waiting[i]?.from === window) this._waiting.splice(i, 1);
    }
    if (this._owner !== window) return;
    this._files?.processor.rollback();
    this._owner = undefined;
    this._drain();
  }

  private _canRun(from: string): boolean {
    return (
      this._files !== undefined &&
      !this._busy &&
      (this._owner === undefined || this._owner === from)
    );
  }

  private _drain(): void {
    while (this._waiting.length > 0 && this._files && !this._busy) {
      const index =
        this._owner === undefined ? 0 : this._waiting.findIndex((w) => w.from === this._owner);
      if (index < 0) break;
      const [next] = this._waiting.splice(index, 1) as [Waiting];
      this._run(next.from, next.requests);
    }
    if (this._waiting.length === 0 && this._expiry !== undefined) {
      clearTimeout(this._expiry);
      this._expiry = undefined;
    }
  }

  private _run(from: string, requests: WorkerRequest[]): void {
    const files = this._files as HeldFiles;
    const responses: WorkerResponse[] = [];
    const transfer: Transferable[] = [];
    const answer = (id: number, result: unknown, stamp?: Stamp) => {
      responses.push(stamp ? { id, ok: true, result, stamp } : { id, ok: true, result });
      if (isResultSet(result)) transfer.push(...transferables(result));
    };
    const fail = (id: number, error: unknown) =>
      responses.push({ id, ok: false, error: serializeError(error), fatal: false });
    let index = 0;
    while (index < requests.length) {
      const request = requests[index] as WorkerRequest;
      if (request.call === 'wipe' || request.call === 'importFile') {
        // The rest waits until the files are in place.
        this._busy = true;
        this._owner = undefined;
        const rest = requests.slice(index + 1);
        const done =
          request.call === 'wipe' ? files.wipe() : files.importFile(request.path, request.bytes);
        done
          .then(
            () => this._io.reply(from, [{ id: request.id, ok: true, result: null }], []),
            (error: unknown) => this._fail(from, request.id, error),
          )
          .finally(() => {
            this._busy = false;
            if (rest.length > 0) {
              this._waiting.unshift({ from, requests: rest, since: performance.now() });
            }
            this._drain();
          });
        break;
      }
      if (request.call === 'fileNames' || request.call === 'exportFile') {
        try {
          answer(
            request.id,
            request.call === 'fileNames' ? files.fileNames() : files.exportFile(request.path),
          );
        } catch (error) {
          fail(request.id, error);
        }
        index++;
        continue;
      }
      // The calls up to the next maintenance call run together (at least this one).
      let end = index + 1;
      while (end < requests.length && !isMaintenance(requests[end] as WorkerRequest)) end++;
      const calls = requests.slice(index, end) as (WorkerRequest & ProcessorCall)[];
      const answers = files.processor.processAll(calls, (at, part) =>
        this._io.reply(from, [{ id: (calls[at] as WorkerRequest).id, part }], transferables(part)),
      );
      answers.forEach((outcome, at) => {
        const { id } = calls[at] as WorkerRequest;
        if (outcome.ok) answer(id, outcome.result, outcome.stamp);
        else fail(id, outcome.error);
      });
      index = end;
    }
    if (responses.length > 0) this._io.reply(from, responses, transfer);
    this._updateOwner(from, files);
  }

  private _updateOwner(from: string, files: HeldFiles): void {
    const open = files.processor.inTransaction();
    if (open && this._owner === undefined) {
      this._owner = from;
      if (from !== this._io.self) this._io.watch(from, () => this.windowGone(from));
    } else if (!open && this._owner !== undefined) {
      this._owner = undefined;
      this._drain();
    }
  }

  private _fail(to: string, id: number, error: unknown): void {
    this._io.reply(to, [{ id, ok: false, error: serializeError(error), fatal: false }], []);
  }

  private _failStart(to: string, requests: WorkerRequest[]): void {
    const error = this._startFailure as SerializedError;
    this._io.reply(
      to,
      requests.map(({ id }) => ({ id, ok: false, error, fatal: true })),
      [],
    );
  }

  private _scheduleExpiry(): void {
    if (this._expiry !== undefined) return;
    const oldest = this._waiting[0];
    if (!oldest) return;
    const delay = Math.max(0, oldest.since + SERVE_WAIT_MS - performance.now());
    this._expiry = setTimeout(() => {
      this._expiry = undefined;
      const now = performance.now();
      for (let i = 0; i < this._waiting.length; ) {
        const waiting = this._waiting[i] as Waiting;
        if (now - waiting.since < SERVE_WAIT_MS) {
          i++;
          continue;
        }
        this._waiting.splice(i, 1);
        const error = new Error(
          `The history could not be served within ${SERVE_WAIT_MS / 1000} s; the statement did not run`,
        );
        for (const { id } of waiting.requests) this._fail(waiting.from, id, error);
      }
      this._scheduleExpiry();
    }, delay);
  }
}

function isMaintenance(request: WorkerRequest): boolean {
  return !['open', 'run', 'batch'].includes(request.call);
}

function isResultSet(result: unknown): result is ResultSet {
  return typeof result === 'object' && result !== null && 'kinds' in result;
}
