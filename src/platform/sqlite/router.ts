import type { FileHolder } from './holder';
import { SERVE_WAIT_MS, serializeError, type WorkerRequest, type WorkerResponse } from './protocol';

export interface RouterIo {
  // This worker's window.
  readonly self: string;
  // Answers this window's main thread.
  toWindow(responses: WorkerResponse[]): void;
  // Sends requests of this window to the worker of another window that holds the files.
  toHolder(holder: string, requests: WorkerRequest[]): void;
  // Asks the other windows who holds the files.
  ask(): void;
  // Calls `gone` once `window` has ended.
  watch(window: string, gone: () => void): void;
}

interface Unsent {
  requests: WorkerRequest[];
  timer: ReturnType<typeof setTimeout>;
}

// Takes the requests of this window's main thread to whichever worker holds the files:
// this one, or another window's. A request goes out once, in order, to the holder known
// when it leaves; if that holder ends before answering, the request fails, since it may
// or may not have run, and is never sent again. A request that finds no holder waits for
// one to announce itself, for SERVE_WAIT_MS at most, then fails without having been sent.
export class Router {
  private _local: FileHolder | undefined;
  private _remote: string | undefined;
  private readonly _unsent: Unsent[] = [];
  // Requests sent to another window, by id, with the holder they went to.
  private readonly _sent = new Map<number, string>();

  constructor(private readonly _io: RouterIo) {}

  fromWindow(requests: WorkerRequest[]): void {
    if (this._local) {
      this._local.receive(this._io.self, requests);
    } else if (this._remote !== undefined && this._unsent.length === 0) {
      this._send(this._remote, requests);
    } else {
      const unsent: Unsent = {
        requests,
        timer: setTimeout(() => this._expire(unsent), SERVE_WAIT_MS),
      };
      this._unsent.push(unsent);
    }
  }

  // This worker has taken the files: it serves this window itself from now on.
  hold(holder: FileHolder): void {
    this._local = holder;
    this._remote = undefined;
    this._flush();
  }

  // Another window says it holds the files.
  holderAnnounced(holder: string): void {
    if (this._local || holder === this._remote) return;
    this._remote = holder;
    this._io.watch(holder, () => this._holderGone(holder));
    this._flush();
  }

  // Answers from the holder of another window.
  fromHolder(responses: WorkerResponse[]): void {
    const ours = responses
      .filter((response) => this._sent.has(response.id))
      // A holder whose engine failed speaks for itself: this window's worker is sound.
      .map((response) =>
        'ok' in response && !response.ok ? { ...response, fatal: false } : response,
      );
    for (const response of ours) if ('ok' in response) this._sent.delete(response.id);
    if (ours.length > 0) this._io.toWindow(ours);
  }

  private _holderGone(holder: string): void {
    const error = serializeError(
      new Error(
        'The window that kept the history closed before answering; the statement may not have run',
      ),
    );
    const failed: WorkerResponse[] = [];
    for (const [id, to] of this._sent) {
      if (to !== holder) continue;
      this._sent.delete(id);
      failed.push({ id, ok: false, error, fatal: false });
    }
    if (failed.length > 0) this._io.toWindow(failed);
    if (this._remote === holder) {
      this._remote = undefined;
      this._io.ask();
    }
  }

  private _send(holder: string, requests: WorkerRequest[]): void {
    for (const { id } of requests) this._sent.set(id, holder);
    this._io.toHolder(holder, requests);
  }

  private _flush(): void {
    for (const { requests, timer } of this._unsent.splice(0)) {
      clearTimeout(timer);
      if (this._local) this._local.receive(this._io.self, requests);
      else this._send(this._remote as string, requests);
    }
  }

  private _expire(unsent: Unsent): void {
    const index = this._unsent.indexOf(unsent);
    if (index < 0) return;
    this._unsent.splice(index, 1);
    const error = serializeError(
      new Error(
        `No window of the app could open the history within ${SERVE_WAIT_MS / 1000} s; the statement did not run`,
      ),
    );
    this._io.toWindow(unsent.requests.map(({ id }) => ({ id, ok: false, error, fatal: false })));
  }
}
