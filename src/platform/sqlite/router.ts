import type { FileHolder } from './holder';
import { SERVE_WAIT_MS, serializeError, type WorkerRequest, type WorkerResponse } from './protocol';

export interface RouterIo {
  // This worker's window.
  readonly self: string;
  // Answers this window's main thread.
  toWindow(response: WorkerResponse): void;
  // Sends a request of this window to the worker of another window that holds the files.
  toHolder(holder: string, request: WorkerRequest): void;
  // Asks the other windows who holds the files.
  ask(): void;
  // Calls `gone` once `window` has ended.
  watch(window: string, gone: () => void): void;
}

interface Unsent {
  request: WorkerRequest;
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

  fromWindow(request: WorkerRequest): void {
    if (this._local) {
      this._local.receive(this._io.self, request);
    } else if (this._remote !== undefined && this._unsent.length === 0) {
      this._send(this._remote, request);
    } else {
      const timer = setTimeout(() => this._expire(request.id), SERVE_WAIT_MS);
      this._unsent.push({ request, timer });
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

  // An answer from the holder of another window.
  fromHolder(response: WorkerResponse): void {
    if (!this._sent.has(response.id)) return;
    if ('ok' in response) this._sent.delete(response.id);
    // A holder whose engine failed speaks for itself: this window's worker is sound.
    this._io.toWindow('ok' in response && !response.ok ? { ...response, fatal: false } : response);
  }

  private _holderGone(holder: string): void {
    for (const [id, to] of this._sent) {
      if (to !== holder) continue;
      this._sent.delete(id);
      this._io.toWindow({
        id,
        ok: false,
        error: serializeError(
          new Error(
            'The window that kept the history closed before answering; the statement may not have run',
          ),
        ),
        fatal: false,
      });
    }
    if (this._remote === holder) {
      this._remote = undefined;
      this._io.ask();
    }
  }

  private _send(holder: string, request: WorkerRequest): void {
    this._sent.set(request.id, holder);
    this._io.toHolder(holder, request);
  }

  private _flush(): void {
    for (const { request, timer } of this._unsent.splice(0)) {
      clearTimeout(timer);
      if (this._local) this._local.receive(this._io.self, request);
      else this._send(this._remote as string, request);
    }
  }

  private _expire(id: number): void {
    const index = this._unsent.findIndex((unsent) => unsent.request.id === id);
    if (index < 0) return;
    this._unsent.splice(index, 1);
    this._io.toWindow({
      id,
      ok: false,
      error: serializeError(
        new Error(
          `No window of the app could open the history within ${SERVE_WAIT_MS / 1000} s; the statement did not run`,
        ),
      ),
      fatal: false,
    });
  }
}
