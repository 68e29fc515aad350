import type { Driver, FileRequest, Outcome } from './driver';
import {
  askedAt,
  type ChangeNotice,
  type HolderMessage,
  type Numbered,
  type Request,
  type SerializedError,
  serializeError,
} from './protocol';

// A call that only tests make (see testing_worker.ts). One that `replaces` the files runs
// as a replacement: nothing else meanwhile, and every window is told afterwards.
export interface TestingCall {
  replaces?: boolean;
  run(files: Driver, ...args: readonly unknown[]): unknown;
}

// How long a timed change is kept for a restore that may come after it (see _keepSince):
// far longer than a message takes to reach the holder.
const KEPT_FOR_MS = 30_000;

// The calls the holder serves one by one, apart from the statements of the files.
const OF_THEIR_OWN = new Set<Request['call']>(['testing', 'export', 'check', 'restore', 'remove']);

export interface ProcessorIo {
  send(window: string, messages: HolderMessage[]): void;
}

// The processor of the holder: serves the files to every window of the app, its own
// included. Each message of requests is acknowledged at once and run whole, in the order
// messages arrive; the holder queue keeps those that arrive before the engine has
// started, or while the files are being replaced. After each message, every other window
// that ever sent one is told what changed.
export class Processor {
  private _files: Driver | undefined;
  private _startFailure: SerializedError | undefined;
  private _replacing = false;
  // The holder queue.
  private readonly _queue: { from: string; requests: Numbered<Request>[] }[] = [];
  private readonly _windows = new Set<string>();
  // The timed changes run lately (see Statement.at), oldest first.
  private _recent: { at: number; request: FileRequest & { call: 'run' } }[] = [];

  constructor(
    private readonly _io: ProcessorIo,
    started: Promise<Driver>,
    private readonly _testing: Readonly<Record<string, TestingCall>> = {},
  ) {
    started.then(
      (files) => {
        this._files = files;
        this._drain();
      },
      (error: unknown) => {
        this._startFailure = serializeError(error);
        this._drain();
      },
    );
  }

  receive(from: string, requests: Numbered<Request>[]): void {
    this._windows.add(from);
    this._io.send(from, [{ kind: 'received', ids: requests.map(({ id }) => id) }]);
    this._queue.push({ from, requests });
    if (this._queue.length === 1) this._drain();
  }

  // Puts other files in place as one step: the holder queue waits meanwhile, the files are
  // closed first, and every window hears that nothing it read before is sure.
  async replace<T>(work: (files: Driver) => Promise<T>): Promise<T> {
    const files = this._files;
    if (!files || this._replacing) throw new Error('The files cannot be replaced now');
    this._replacing = true;
    try {
      files.closeAll();
      return await work(files);
    } finally {
      this._replacing = false;
      this._tell([...this._windows], [{ kind: 'replaced' }]);
      this._drain();
    }
  }

  private _drain(): void {
    while (this._queue.length > 0 && !this._replacing) {
      if (!this._files && !this._startFailure) return;
      const { from, requests } = this._queue[0] as { from: string; requests: Numbered<Request>[] };
      const rest = this._serve(from, requests);
      if (rest.length > 0) {
        (this._queue[0] as { requests: Numbered<Request>[] }).requests = rest;
        return;
      }
      this._queue.shift();
    }
  }

  // Serves the requests up to a replacing call, which it starts; answers what is left.
  private _serve(from: string, requests: Numbered<Request>[]): Numbered<Request>[] {
    const files = this._files;
    if (!files) {
      const error = this._startFailure as SerializedError;
      this._io.send(
        from,
        requests.map(({ id }) => ({ kind: 'answer', id, ok: false, error, fatal: true })),
      );
      return [];
    }
    let index = 0;
    while (index < requests.length) {
      const request = requests[index] as Numbered<Request>;
      if (request.call === 'testing') {
        index++;
        const call = this._testing[request.name];
        if (call?.replaces) {
          this._startReplacing(from, request.id, async (held) => call.run(held, ...request.args));
          return requests.slice(index);
        }
        this._answerNow(from, request.id, () => {
          if (!call) throw new Error(`Unknown call ${request.name}`);
          return call.run(files, ...request.args);
        });
        continue;
      }
      if (request.call === 'export' || request.call === 'check') {
        index++;
        this._answerNow(from, request.id, () =>
          request.call === 'export'
            ? files.exportFile(request.path)
            : files.checkFile(request.bytes, request.steps),
        );
        continue;
      }
      if (request.call === 'restore' || request.call === 'remove') {
        index++;
        this._startReplacing(from, request.id, async (held) => {
          if (request.call === 'remove') return held.removeFile(request.path);
          await held.restoreFile(request.path, request.bytes, request.steps);
          this._keepSince(held, request.path, request.since);
        });
        return requests.slice(index);
      }
      let end = index;
      while (end < requests.length && !OF_THEIR_OWN.has((requests[end] as Numbered<Request>).call))
        end++;
      const run = requests.slice(index, end) as FileRequest[];
      const { answers, notices } = files.runAll(
        run,
        (id, part) => this._io.send(from, [{ kind: 'part', id, part }]),
        from,
      );
      this._remember(run, answers);
      // The others first: an answer's buffers may be handed over to this window.
      if (notices.length > 0) {
        this._tell(
          [...this._windows].filter((window) => window !== from),
          notices,
        );
      }
      this._io.send(
        from,
        answers.map(({ id, answer }) => ({ kind: 'answer', id, ...answer })),
      );
      index = end;
    }
    return [];
  }

  // Keeps the timed changes that were stored, for a restore asked for before them.
  private _remember(run: readonly FileRequest[], answers: Outcome['answers']): void {
    const stored = new Set(answers.filter(({ answer }) => answer.ok).map(({ id }) => id));
    for (const request of run) {
      const at = request.call === 'run' ? request.statement.at : undefined;
      if (at !== undefined && stored.has(request.id)) {
        this._recent.push({ at, request: request as FileRequest & { call: 'run' } });
      }
    }
    const since = askedAt() - KEPT_FOR_MS;
    const kept = this._recent.findIndex(({ at }) => at >= since);
    if (kept !== 0) this._recent.splice(0, kept < 0 ? this._recent.length : kept);
  }

  // A restore replaces the file with what the backup holds; changes asked for after the
  // person confirmed it, but run before it got here, are made again on the restored file,
  // each in its harmless form, so that a press in another window meanwhile is kept.
  private _keepSince(files: Driver, path: string, since: number): void {
    const again = this._recent
      .filter(({ at, request }) => at > since && request.path === path)
      .map(({ request }) => ({
        ...request,
        statement: request.statement.ifUnsure ?? request.statement,
      }));
    this._recent = [];
    if (again.length > 0) files.runAll(again, () => {});
  }

  // Starts a call that replaces the files; it is answered once done.
  private _startReplacing(to: string, id: number, work: (files: Driver) => Promise<unknown>): void {
    this.replace(work).then(
      (result) => this._answer(to, id, result),
      (error: unknown) => this._fail(to, id, error),
    );
  }

  private _answerNow(to: string, id: number, work: () => unknown): void {
    try {
      this._answer(to, id, work());
    } catch (error) {
      this._fail(to, id, error);
    }
  }

  private _answer(to: string, id: number, result: unknown): void {
    this._io.send(to, [{ kind: 'answer', id, ok: true, result, changes: 0 }]);
  }

  private _fail(to: string, id: number, error: unknown): void {
    this._io.send(to, [{ kind: 'answer', id, ok: false, error: serializeError(error) }]);
  }

  private _tell(windows: readonly string[], notices: readonly ChangeNotice[]): void {
    const messages = notices.map((notice): HolderMessage => ({ kind: 'notice', notice }));
    for (const window of windows) this._io.send(window, messages);
  }
}
