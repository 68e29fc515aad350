import sqlite3InitModule, {
  type Database as EngineDatabase,
  type Sqlite3Static,
} from '@sqlite.org/sqlite-wasm';
import { Driver } from '../driver';
import { PageQueue } from '../page_queue';
import { Processor } from '../processor';
import type { HolderMessage, Numbered, Request } from '../protocol';
import type { Row } from '../result_set';

// An in-process stand-in for the browser's windows and workers, for Node tests: the same
// page queue, holder and files as in the app, with messages delivered later and in order.
// SQLite runs in memory in Node, so each path gets one in-memory database that plays the
// file: it outlives holders and restarts, until the device goes.

let engine: Promise<Sqlite3Static> | undefined;
const loadEngine = () => {
  engine ??= sqlite3InitModule();
  return engine;
};

const later = (work: () => void) => queueMicrotask(work);

// The browser of one simulated phone: the files, the windows, and who holds the files.
export class MemoryDevice {
  // Every statement handed to the engine, in order, including those made to fail.
  readonly statements: string[] = [];
  private readonly _files = new Map<string, EngineDatabase>();
  private readonly _failures: { target: 'open' | RegExp; error: Error }[] = [];
  private readonly _windows = new Map<string, MemoryTransport>();
  private _holder: { name: string; holder: Processor } | undefined;
  private _holders = 0;
  // How the holder ends at the next message sent to it, if it is to end there.
  private _nextEnd: 'before receiving' | 'after running' | undefined;

  // A new window of the app on this device.
  window(): MemoryTransport {
    const driver = new MemoryTransport(this, `window ${this._windows.size + 1}`);
    this._windows.set(driver.name, driver);
    return driver;
  }

  // Makes the next matching call fail once with `error`: an open, or the first statement
  // whose text matches.
  failNext(target: 'open' | RegExp, error = new Error('Simulated failure')): void {
    this._failures.push({ target, error });
  }

  // The holder ends (its window closed or reloaded) and another takes the files: what was
  // sent to the ended one and not yet delivered is lost, as a message to a closed window.
  handOver(): void {
    this._holder = undefined;
    for (const window of this._windows.values()) window.holderEnded(`holder ${this._holders}`);
    this._takeFiles();
  }

  // The holder ends as the next message is sent to it: before it gets it, or right after
  // running it, before it answers.
  endAt(moment: 'before receiving' | 'after running'): void {
    this._nextEnd = moment;
  }

  // The holder puts another file in place (here: the same one changed by `sql`, past
  // every window), as one step.
  async replace(path: string, sql: string): Promise<void> {
    const holder = this._holder?.holder;
    if (!holder) throw new Error('No holder');
    await holder.replace(async () => {
      this._files.get(path)?.exec(sql);
    });
  }

  // Reads a file straight from the engine, past the holder (tests compare with it).
  async peek(path: string, sql: string): Promise<Row[]> {
    await loadEngine();
    const file = this._files.get(path);
    if (!file) throw new Error(`No file at ${path}`);
    return file.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }) as Row[];
  }

  joined(driver: MemoryTransport): void {
    if (!this._holder) this._takeFiles();
    else driver.holderAnnounced(this._holder.name);
  }

  deliver(holder: string, from: string, requests: Numbered<Request>[]): void {
    later(() => {
      if (this._holder?.name !== holder) return;
      const current = this._holder.holder;
      const end = this._nextEnd;
      this._nextEnd = undefined;
      if (end === undefined) {
        current.receive(from, requests);
        return;
      }
      this._holder = undefined;
      if (end === 'after running') current.receive(from, requests);
      later(() => this.handOver());
    });
  }

  private _takeFiles(): void {
    const name = `holder ${++this._holders}`;
    const started = loadEngine().then(
      (sqlite3) =>
        new Driver(
          {
            sqlite3,
            open: (path) => {
              this._fail('open');
              let file = this._files.get(path);
              if (!file) {
                file = new sqlite3.oo1.DB(':memory:', 'c');
                this._files.set(path, file);
              }
              return file;
            },
            // The file stays: it is the device's.
            close: () => {},
            exportFile: (path) => {
              const file = this._files.get(path);
              if (!file) throw new Error(`No file at ${path}`);
              return sqlite3.capi.sqlite3_js_db_export(file.pointer as number);
            },
            importFile: (path, bytes) => {
              const file = new sqlite3.oo1.DB(':memory:', 'c');
              const memory = sqlite3.wasm.allocFromTypedArray(bytes);
              const { capi } = sqlite3;
              const flags =
                capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
              file.checkRc(
                capi.sqlite3_deserialize(
                  file.pointer as number,
                  'main',
                  memory,
                  bytes.length,
                  bytes.length,
                  flags,
                ),
              );
              this._files.get(path)?.close();
              this._files.set(path, file);
            },
            removeFile: (path) => {
              this._files.get(path)?.close();
              this._files.delete(path);
            },
          },
          (sql) => {
            this.statements.push(sql);
            this._fail(sql);
          },
        ),
    );
    const holder = new Processor(
      {
        send: (window, messages) => {
          // An ended holder's answers reach nobody.
          if (this._holder?.name !== name && messages[0]?.kind !== 'received') return;
          later(() => this._windows.get(window)?.fromHolder(messages));
        },
      },
      started,
    );
    this._holder = { name, holder };
    for (const window of this._windows.values()) window.holderAnnounced(name);
  }

  private _fail(call: string): void {
    const index = this._failures.findIndex(({ target }) =>
      target === 'open' ? call === 'open' : call !== 'open' && target.test(call),
    );
    if (index < 0) return;
    const [failure] = this._failures.splice(index, 1);
    throw failure?.error;
  }
}

export class MemoryTransport extends PageQueue {
  constructor(
    private readonly _device: MemoryDevice,
    readonly name: string,
  ) {
    super();
  }

  holderAnnounced(holder: string): void {
    later(() => this._holderFound(holder));
  }

  holderEnded(holder: string): void {
    this._holderGone(holder);
  }

  fromHolder(messages: HolderMessage[]): void {
    this._receive(messages);
  }

  protected _start(): void {
    this._boundWaits();
    this._device.joined(this);
  }

  protected _post(holder: string, requests: Numbered<Request>[]): void {
    // Copied now, as posting a message would: later changes by the caller do not count.
    this._device.deliver(holder, this.name, structuredClone(requests));
  }
}
