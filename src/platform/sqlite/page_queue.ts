import {
  type ChangeNotice,
  deserializeError,
  type HolderMessage,
  type Numbered,
  type Request,
  SERVE_WAIT_MS,
  StoreError,
} from './protocol';
import { type Row, RowCollector } from './result_set';

// Runs when the answer arrives, before the promise settles: in order with the notices.
export type OnAnswer = (answer: { result: unknown; changes: number }) => void;

interface Pending {
  request: Numbered<Request>;
  onAnswer?: OnAnswer;
  resolve: (answer: { result: unknown; changes: number }) => void;
  reject: (error: Error) => void;
  rows?: RowCollector;
  // When it started waiting in the page queue.
  since: number;
  // Where it went, and whether that holder has said it has it.
  holder?: string;
  received?: boolean;
}

// The page side of the database layer, which both transports build on. A request waits in
// one place, the page queue, in call order, until a holder is known; then everything
// queued goes to it as one message, once per step of the page. When the holder ends:
// - a statement with a harmless form for a repeat (`ifUnsure`) goes to the next holder in
//   that form, acknowledged or not: a receipt can be on its way while the end is heard;
// - any other request it never acknowledged goes to the next holder as it was;
// - one it had may have run: it fails;
// - the window hears that nothing it read before is sure.
// A request that finds no holder for SERVE_WAIT_MS, once this window's worker runs, fails
// without having been sent.
export abstract class PageQueue {
  // The page queue.
  private _queue: Pending[] = [];
  private readonly _sent = new Map<number, Pending>();
  private _holder: string | undefined;
  private _served = false;
  private _sending = false;
  private _expiry: ReturnType<typeof setTimeout> | undefined;
  // Whether the wait for a holder is bounded yet (see _boundWaits).
  private _bounded = false;
  private _nextId = 1;
  // The files this window opened, opened again at each new holder before anything else.
  // This replay stays beside the store's own open (see Database): a new holder has no file
  // open, and what this window resends to it after a hand-over must find its file open.
  private readonly _opened = new Map<string, Request>();
  private _reopen = false;
  private readonly _listeners = new Set<(notice: ChangeNotice<Row[]>) => void>();

  // Sends requests to the holder, as one message.
  protected abstract _post(holder: string, requests: Numbered<Request>[]): void;
  // Called with the first request: starts whatever finds a holder.
  protected abstract _start(): void;

  request(call: Request, onAnswer?: OnAnswer): Promise<{ result: unknown; changes: number }> {
    if (this._nextId === 1) this._start();
    return new Promise((resolve, reject) => {
      const request = { ...call, id: this._nextId++ } as Numbered<Request>;
      const rows = request.call === 'run' ? new RowCollector() : undefined;
      this._queue.push({ request, onAnswer, resolve, reject, rows, since: performance.now() });
      this._schedule();
    });
  }

  onNotice(listener: (notice: ChangeNotice<Row[]>) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  get holder(): string | undefined {
    return this._holder;
  }

  // From now on a request waits SERVE_WAIT_MS at most for a holder: once this window's
  // worker runs, a holder is another window, or this one as soon as it has the lock.
  protected _boundWaits(): void {
    if (this._bounded) return;
    this._bounded = true;
    const now = performance.now();
    for (const pending of this._queue) pending.since = now;
    this._schedule();
  }

  protected _holderFound(holder: string): void {
    if (this._holder !== undefined) return;
    this._holder = holder;
    this._schedule();
  }

  protected _holderGone(holder: string): void {
    if (this._holder !== holder) return;
    this._holder = undefined;
    const again: Pending[] = [];
    for (const pending of [...this._sent.values()].sort(byId)) {
      if (pending.holder !== holder) continue;
      this._sent.delete(pending.request.id);
      const { request } = pending;
      // The holder's receipt may still be on its way when its end is heard (they travel
      // apart), so a statement with a harmless form goes in that form, receipt or not.
      if (request.call === 'run' && request.statement.ifUnsure) {
        again.push({ ...pending, request: { ...request, statement: request.statement.ifUnsure } });
      } else if (!pending.received || request.call === 'open') {
        again.push(pending);
      } else {
        pending.reject(
          new StoreError(
            'may-not-have-run',
            'The window that kept the database closed before answering; the statement may not have run',
          ),
        );
      }
    }
    for (const pending of again) {
      pending.since = performance.now();
      pending.received = false;
    }
    this._queue = [...again, ...this._queue];
    if (this._served) this._reopen = true;
    this._tell({ kind: 'replaced' });
    this._schedule();
  }

  // Every request fails with `error`, and the window starts over with its next request.
  protected _stop(error: Error): void {
    const failed = [...this._sent.values(), ...this._queue];
    this._sent.clear();
    this._queue = [];
    this._holder = undefined;
    this._bounded = false;
    if (this._served) this._reopen = true;
    this._nextId = 1;
    for (const { reject } of failed) reject(error);
    this._tell({ kind: 'replaced' });
  }

  protected _receive(messages: readonly HolderMessage[]): void {
    for (const message of messages) {
      switch (message.kind) {
        case 'received':
          for (const id of message.ids) {
            const pending = this._sent.get(id);
            if (pending) pending.received = true;
          }
          break;
        case 'part':
          this._sent.get(message.id)?.rows?.add(message.part);
          break;
        case 'notice': {
          const { notice } = message;
          if (notice.kind !== 'changed') this._tell(notice);
          else
            this._tell({
              ...notice,
              rows: notice.rows ? new RowCollector().finish(notice.rows) : [],
            });
          break;
        }
        case 'answer':
          this._settle(message);
          break;
      }
    }
  }

  // The holder's engine could not start (see Processor): by default only the request fails.
  protected _fatal(_error: Error): void {}

  private _settle(answer: HolderMessage & { kind: 'answer' }): void {
    const pending = this._sent.get(answer.id);
    if (!pending) return;
    this._sent.delete(answer.id);
    if (!answer.ok) {
      const error = deserializeError(answer.error);
      pending.reject(error);
      if (answer.fatal) this._fatal(error);
      return;
    }
    const { request } = pending;
    if (request.call === 'open') {
      const { id: _id, ...call } = request;
      this._opened.set(request.path, call);
    }
    const result = pending.rows ? pending.rows.finish(answer.result as never) : answer.result;
    const answered = { result, changes: answer.changes };
    try {
      pending.onAnswer?.(answered);
    } catch (error) {
      pending.reject(error as Error);
      return;
    }
    pending.resolve(answered);
  }

  private _schedule(): void {
    if (this._holder === undefined) {
      this._scheduleExpiry();
      return;
    }
    if (this._sending || this._queue.length === 0) return;
    this._sending = true;
    queueMicrotask(() => {
      this._sending = false;
      this._send();
    });
  }

  private _send(): void {
    const holder = this._holder;
    if (holder === undefined || this._queue.length === 0) return;
    const queued = this._queue;
    this._queue = [];
    if (this._reopen) {
      this._reopen = false;
      const reopen = [...this._opened.values()].map(
        (call): Pending => ({
          request: { ...call, id: this._nextId++ } as Numbered<Request>,
          resolve: () => {},
          reject: () => {},
          since: performance.now(),
        }),
      );
      queued.unshift(...reopen);
    }
    this._served = true;
    for (const pending of queued) {
      pending.holder = holder;
      this._sent.set(pending.request.id, pending);
    }
    try {
      this._post(
        holder,
        queued.map(({ request }) => request),
      );
    } catch {
      // An argument that cannot be copied (a function, say): sent alone, only the request
      // that holds it fails.
      for (const pending of queued) {
        try {
          this._post(holder, [pending.request]);
        } catch (error) {
          this._sent.delete(pending.request.id);
          pending.reject(error as Error);
        }
      }
    }
  }

  private _scheduleExpiry(): void {
    if (this._expiry !== undefined || !this._bounded) return;
    const oldest = this._queue[0];
    if (!oldest) return;
    const delay = Math.max(0, oldest.since + SERVE_WAIT_MS - performance.now());
    this._expiry = setTimeout(() => {
      this._expiry = undefined;
      if (this._holder !== undefined) return;
      const now = performance.now();
      const expired = this._queue.filter((pending) => now - pending.since >= SERVE_WAIT_MS);
      this._queue = this._queue.filter((pending) => !expired.includes(pending));
      const error = new StoreError(
        'no-holder',
        `No window of the app could open the database within ${SERVE_WAIT_MS / 1000} s; the statement did not run`,
      );
      for (const { reject } of expired) reject(error);
      this._scheduleExpiry();
    }, delay);
  }

  private _tell(notice: ChangeNotice<Row[]>): void {
    for (const listener of [...this._listeners]) listener(notice);
  }
}

function byId(a: Pending, b: Pending): number {
  return a.request.id - b.request.id;
}
