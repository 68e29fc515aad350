import type { FileCheck } from './file_bytes';
import type { OnAnswer, PageQueue } from './page_queue';
import {
  askedAt,
  type ChangeNotice,
  errorCode,
  type Request,
  type SchemaSteps,
  type Statement,
  StoreError,
} from './protocol';
import type { Row } from './result_set';

export interface Schema {
  // Each step run at the holder in one transaction with the version it brings (see
  // SchemaSteps).
  steps: SchemaSteps;
}

// One database file as a window uses it: the connection the store runs its statements on.
// Nothing waits here: every call goes straight to the transport's page queue, in call
// order, the file's open first. This is the one place a window opens its file, at the
// first use; should the open fail, every call made meanwhile fails with its error, and
// the next call opens again. A new holder gets the same open again from the page queue,
// and the holder's driver opens a file again after a replacement closed it: each for a
// guarantee of its own (the hand-over resend, one-step replacement), not a second open.
export class Database {
  private _opening: Promise<unknown> | undefined;
  private readonly _listeners = new Set<(notice: ChangeNotice<Row[]>) => void>();
  private readonly _outdatedListeners = new Set<() => void>();
  private _outdated = false;

  constructor(
    readonly path: string,
    private readonly _transport: PageQueue,
    private readonly _schema: Schema,
  ) {
    _transport.onNotice((notice) => {
      if (notice.kind === 'upgraded' && notice.path === path && notice.version > this._version) {
        this._becameOutdated();
      }
    });
  }

  // Called once a window of a newer version of the app has brought the file up to its
  // version: this window's may no longer use it, and every later call fails. Only a reload
  // into the newer version goes on from there.
  onOutdated(listener: () => void): () => void {
    if (this._outdated) listener();
    this._outdatedListeners.add(listener);
    return () => this._outdatedListeners.delete(listener);
  }

  // Settles once the file is open (or could not be opened).
  opened(): Promise<void> {
    return this._open().then(() => {});
  }

  // One statement: its rows (those of a RETURNING clause for a change) and how many rows
  // it changed. `onAnswer` sees them as they arrive, in order with the change notices.
  run(
    statement: Statement,
    onAnswer?: (answer: { rows: Row[]; changes: number }) => void,
  ): Promise<{ rows: Row[]; changes: number }> {
    const answered = ({ result, changes }: { result: unknown; changes: number }) => {
      onAnswer?.({ rows: result as Row[], changes });
      if (!statement.change && changes > 0) this._untagged();
    };
    return this._after(() =>
      this._request({ call: 'run', path: this.path, statement }, answered),
    ).then(({ result, changes }) => ({ rows: result as Row[], changes }));
  }

  // Statements that stand or fall together: they run inside one BEGIN … COMMIT at the
  // holder, with no statement of this window or another in between.
  async batch(statements: readonly Statement[], onAnswer?: () => void): Promise<void> {
    await this._after(() =>
      this._request({ call: 'batch', path: this.path, statements }, ({ changes }) => {
        onAnswer?.();
        if (changes > 0 && statements.some((statement) => !statement.change)) this._untagged();
      }),
    );
  }

  // The file's bytes as the holder has them between two messages, every committed change
  // in; those of a file that will not open too, as they lie.
  async exportFile(): Promise<Uint8Array<ArrayBuffer>> {
    const { result } = await this._besideOpen({ call: 'export', path: this.path });
    return result as Uint8Array<ArrayBuffer>;
  }

  // How the file `bytes` fares as a file of this schema, at any of its versions, looked
  // into by the holder's engine.
  async checkFile(bytes: Uint8Array): Promise<FileCheck> {
    const { steps } = this._schema;
    const { result } = await this._request({ call: 'check', bytes, steps });
    return result as FileCheck;
  }

  // Puts the content of the file `bytes` in place of this one as one step, once the holder
  // has checked it (see checkFile); every window is told that the file was replaced. A
  // file of an earlier version is brought up to date when it is next opened.
  async restoreFile(bytes: Uint8Array): Promise<void> {
    const { steps } = this._schema;
    await this._besideOpen({ call: 'restore', path: this.path, bytes, steps, since: askedAt() });
  }

  // Takes the file away; the next call makes a new one with the schema.
  async removeFile(): Promise<void> {
    await this._besideOpen({ call: 'remove', path: this.path });
  }

  // What other windows changed in the file, and when nothing read before is sure: also
  // after a change of this window that carried no tag, which its store cannot follow.
  onNotice(listener: (notice: ChangeNotice<Row[]>) => void): () => void {
    this._listeners.add(listener);
    const fromDriver = this._transport.onNotice((notice) => {
      if (notice.kind === 'replaced' || notice.path === this.path) listener(notice);
    });
    return () => {
      this._listeners.delete(listener);
      fromDriver();
    };
  }

  private get _version(): number {
    return this._schema.steps.length;
  }

  private _request(
    call: Request,
    onAnswer?: OnAnswer,
  ): Promise<{ result: unknown; changes: number }> {
    // Nothing goes out any more: a holder that has not met the newer version would take it.
    if (this._outdated) {
      return Promise.reject(
        new StoreError('newer-app', `A newer version of the app uses ${this.path}: reload`),
      );
    }
    return this._transport.request(call, onAnswer).catch((error: unknown) => {
      if (errorCode(error) === 'newer-app') this._becameOutdated();
      throw error;
    });
  }

  private _becameOutdated(): void {
    if (this._outdated) return;
    this._outdated = true;
    for (const listener of [...this._outdatedListeners]) listener();
  }

  private _untagged(): void {
    for (const listener of [...this._listeners]) {
      listener({ kind: 'changed', path: this.path, rows: [] });
    }
  }

  // A call on the file as a whole, which also serves a file that will not open: it goes
  // after the open, whether or not the open works.
  private _besideOpen(call: Request): Promise<{ result: unknown; changes: number }> {
    this._open().catch(() => {});
    return this._request(call);
  }

  private _open(): Promise<unknown> {
    if (!this._opening) {
      const opening = this._request({
        call: 'open',
        path: this.path,
        steps: this._schema.steps,
      });
      this._opening = opening;
      opening.catch(() => {
        if (this._opening === opening) this._opening = undefined;
      });
    }
    return this._opening;
  }

  // The open's failure, if any, is the call's.
  private async _after<T>(send: () => Promise<T>): Promise<T> {
    const opening = this._open();
    const call = send();
    call.catch(() => {});
    await opening;
    return call;
  }
}
