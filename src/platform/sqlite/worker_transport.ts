import { PageQueue } from './page_queue';
import {
  type HolderMessage,
  lifeLock,
  type Numbered,
  type Request,
  replyChannel,
  WINDOWS_CHANNEL,
  type WindowMessage,
  WORKER_RUNNING,
} from './protocol';

export type WorkerFactory = (window: string) => Worker;

const appWorker: WorkerFactory = (window) =>
  new Worker(new URL('./worker.ts', import.meta.url), { type: 'module', name: window });

// The transport of the app. The window's database worker starts with the first request,
// never before; it waits for the files lock and, once it has it, serves every window.
// Until then (and whenever another window's worker has the lock) this window's requests
// go to that window's worker, over the windows' channel.
export class WorkerTransport extends PageQueue {
  private readonly _window = crypto.randomUUID();
  private _worker: Worker | undefined;
  private _channels: { windows: BroadcastChannel; replies: BroadcastChannel } | undefined;
  // A holder announced while the one served was still thought alive.
  private _next: string | undefined;

  constructor(private readonly _makeWorker: WorkerFactory = appWorker) {
    super();
  }

  // Ends the worker at once, as closing the tab would; the next request starts a new one.
  terminate(): void {
    this._stop(new Error('The database worker was stopped'));
    this._channels?.windows.close();
    this._channels?.replies.close();
    this._channels = undefined;
  }

  protected _start(): void {
    // Listening before the worker starts, so that its announcement is heard.
    if (!this._channels) {
      const windows = new BroadcastChannel(WINDOWS_CHANNEL);
      const replies = new BroadcastChannel(replyChannel(this._window));
      windows.addEventListener('message', (event: MessageEvent<WindowMessage>) => {
        if (event.data.kind === 'holder') this._announced(event.data.holder);
      });
      replies.addEventListener('message', (event: MessageEvent<HolderMessage[]>) =>
        this._receive(event.data),
      );
      this._channels = { windows, replies };
    }
    const worker = this._makeWorker(this._window);
    worker.addEventListener(
      'message',
      (event: MessageEvent<HolderMessage[] | typeof WORKER_RUNNING>) => {
        if (event.data === WORKER_RUNNING) this._boundWaits();
        else this._receive(event.data);
      },
    );
    worker.addEventListener('error', (event) => {
      event.preventDefault();
      this._stop(new Error(`The database worker failed: ${event.message || 'could not load'}`));
    });
    this._worker = worker;
    this._channels.windows.postMessage({ kind: 'who' } satisfies WindowMessage);
  }

  protected _post(holder: string, requests: Numbered<Request>[]): void {
    if (holder === this._window) {
      this._worker?.postMessage(requests);
      return;
    }
    const message: WindowMessage = { kind: 'request', to: holder, from: this._window, requests };
    this._channels?.windows.postMessage(message);
  }

  protected override _stop(error: Error): void {
    this._worker?.terminate();
    this._worker = undefined;
    this._next = undefined;
    super._stop(error);
  }

  // A worker whose engine did not start is of no further use: it is dropped, so that the
  // next request tries again with a fresh one.
  protected override _fatal(error: Error): void {
    if (this.holder === this._window) this._stop(error);
  }

  private _announced(holder: string): void {
    if (holder === this._window) {
      // This window's worker has the lock, so the window served before has ended.
      if (this.holder !== undefined && this.holder !== holder) this._holderGone(this.holder);
      if (this._worker) this._holderFound(holder);
      return;
    }
    if (this.holder === holder) return;
    if (this.holder !== undefined) {
      // Heard before the life lock says that the holder served now has ended (the two
      // come in either order): kept until it does.
      this._next = holder;
      return;
    }
    this._serveFrom(holder);
  }

  private _serveFrom(holder: string): void {
    this._next = undefined;
    navigator.locks
      .request(lifeLock(holder), { mode: 'shared' }, () => this._ended(holder))
      .catch(() => {});
    this._holderFound(holder);
  }

  // The holder's life lock is free: its worker has ended. The next holder is the one
  // announced meanwhile, if any; otherwise the windows are asked, and whoever holds the
  // files, now or later, says so.
  private _ended(holder: string): void {
    this._holderGone(holder);
    if (this.holder !== undefined) return;
    const next = this._next;
    if (next !== undefined && next !== holder) this._serveFrom(next);
    else this._channels?.windows.postMessage({ kind: 'who' } satisfies WindowMessage);
  }
}
