import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { Numbered, Request, WindowMessage } from './protocol';
import { lifeLock, WINDOWS_CHANNEL } from './protocol';
import { WorkerTransport } from './worker_transport';

// When the window holding the files ends, its life lock is freed and another window's
// worker takes the files and announces itself. Each window hears those two in either
// order; whichever it is, the window must find the new holder and go on storing.

class FakeWorker extends EventTarget {
  static started: FakeWorker[] = [];
  readonly received: Numbered<Request>[][] = [];

  constructor(readonly name: string) {
    super();
    FakeWorker.started.push(this);
  }

  postMessage(requests: Numbered<Request>[]): void {
    this.received.push(requests);
  }

  terminate(): void {}

  // This worker has the files lock: it says so to every window, and answers who holds.
  holdFiles(): void {
    const channel = new BroadcastChannel(WINDOWS_CHANNEL);
    const announce = () => channel.postMessage({ kind: 'holder', holder: this.name });
    channel.addEventListener('message', (event: MessageEvent<WindowMessage>) => {
      if (event.data.kind === 'who') announce();
    });
    this._channel = channel;
    announce();
  }

  end(): void {
    this._channel?.close();
  }

  private _channel: BroadcastChannel | undefined;
}

// The life locks the windows wait on, freed when the test says the worker has ended.
class FakeLocks {
  private readonly _waiting: { name: string; granted: () => void }[] = [];

  request(name: string, _options: unknown, granted: () => void): Promise<void> {
    this._waiting.push({ name, granted });
    return Promise.resolve();
  }

  // Grants `count` of the windows waiting on `name` (all by default).
  free(name: string, count = Number.POSITIVE_INFINITY): void {
    const waiting = this._waiting.filter((lock) => lock.name === name).slice(0, count);
    for (const lock of waiting) {
      this._waiting.splice(this._waiting.indexOf(lock), 1);
      lock.granted();
    }
  }
}

const tick = () => new Promise((resume) => setTimeout(resume, 5));

// The requests another window sent to `holder` over the windows' channel.
function requestsTo(holder: string): { from: string; requests: Numbered<Request>[] }[] {
  const heard: { from: string; requests: Numbered<Request>[] }[] = [];
  const channel = new BroadcastChannel(WINDOWS_CHANNEL);
  channel.addEventListener('message', (event: MessageEvent<WindowMessage>) => {
    const message = event.data;
    if (message.kind === 'request' && message.to === holder) heard.push(message);
  });
  channels.push(channel);
  return heard;
}

const statement = (n: number) => ({
  call: 'run' as const,
  path: '/databases/a.db',
  statement: { sql: 'INSERT INTO t (n) VALUES (?)', args: [n] },
});

let locks: FakeLocks;
let channels: BroadcastChannel[] = [];
let drivers: WorkerTransport[] = [];

beforeEach(() => {
  FakeWorker.started = [];
  locks = new FakeLocks();
  vi.stubGlobal('navigator', { locks });
});

afterEach(() => {
  for (const driver of drivers) driver.terminate();
  for (const worker of FakeWorker.started) worker.end();
  for (const channel of channels) channel.close();
  drivers = [];
  channels = [];
  vi.unstubAllGlobals();
});

// Which windows hear the new holder before their life lock says the old one has ended.
const ORDERS = ['announcement first', 'life lock first', 'some of each'] as const;

// Sends request `n` from `driver`, its outcome left aside: only where it goes counts here.
const press = (driver: WorkerTransport | undefined, n: number) => {
  driver?.request(statement(n)).catch(() => {});
};

const numbers = (requests: readonly Numbered<Request>[]) =>
  requests.map((request) => (request.call === 'run' ? Number(request.statement.args[0]) : 0));

const RUNS = 10;

describe.each([3, 4, 5])('%i windows', (windows) => {
  test.each(
    ORDERS.flatMap((order) =>
      (['during a burst', 'at rest'] as const).map((load) => [order, load] as const),
    ),
  )('with the %s %s, every window finds the new holder and goes on', async (order, load) => {
    for (let run = 0; run < RUNS; run++) {
      FakeWorker.started = [];
      drivers = Array.from(
        { length: windows },
        () => new WorkerTransport((window) => new FakeWorker(window) as unknown as Worker),
      );
      for (const [n, driver] of drivers.entries()) press(driver, n);
      const [old, next] = FakeWorker.started as [FakeWorker, FakeWorker];
      old.holdFiles();
      await tick();
      expect(drivers.map((driver) => driver.holder)).toEqual(drivers.map(() => old.name));

      // The window of `old` closes; that of `next` takes the files; the others go on.
      const [, nextWindow, ...others] = drivers;
      const toNext = requestsTo(next.name);
      if (load === 'during a burst') {
        for (const [n, driver] of others.entries()) {
          for (let p = 0; p < 5; p++) press(driver, 100 * (n + 1) + p);
        }
      }
      old.end();
      const watching = windows - 1;
      const early = { 'announcement first': 0, 'life lock first': watching, 'some of each': 1 };
      locks.free(lifeLock(old.name), early[order]);
      await tick();
      next.holdFiles();
      await tick();
      locks.free(lifeLock(old.name));
      await tick();

      expect(drivers.slice(1).map((driver) => driver.holder)).toEqual(
        drivers.slice(1).map(() => next.name),
      );
      for (const [n, driver] of others.entries()) press(driver, 1000 + n);
      press(nextWindow, 2000);
      await tick();
      const heard = numbers(toNext.flatMap(({ requests }) => requests));
      expect(heard.filter((n) => n >= 1000).sort()).toEqual(others.map((_, n) => 1000 + n));
      if (load === 'during a burst') {
        // Never acknowledged by the old holder, so sent again to the new one.
        expect(heard.filter((n) => n >= 100 && n < 1000)).toHaveLength(5 * others.length);
      }
      expect(numbers(next.received.flat())).toContain(2000);

      for (const driver of drivers) driver.terminate();
      for (const worker of FakeWorker.started) worker.end();
      drivers = [];
    }
  });
});
