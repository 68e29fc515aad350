/*
 * Checks how WorkerDriver batches requests, matches answers by id and recovers from a dead worker,
 * with no real worker or database. A fake worker takes the place of the global Worker, keeps what
 * the driver posts, and lets the test choose the order and kind of answers. Each test makes
 * requests, waits for them to be posted, then answers or fails them through the fake and looks at
 * the promises.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { WorkerRequest, WorkerResponse } from './protocol';
import { WorkerDriver } from './worker_driver';

// Stands in for the database worker: records what it is sent and answers when told.
class FakeWorker extends EventTarget {
  static started: FakeWorker[] = [];
  // Each message is the list of requests made together.
  readonly received: WorkerRequest[][] = [];
  terminated = false;

  constructor() {
    super();
    FakeWorker.started.push(this);
  }

  postMessage(requests: WorkerRequest[]): void {
    this.received.push(requests);
  }

  terminate(): void {
    this.terminated = true;
  }

  answer(...responses: WorkerResponse[]): void {
    this.dispatchEvent(new MessageEvent('message', { data: responses }));
  }

  fail(message: string): void {
    // A plain Event has no message of its own, so it is put on by hand for the driver to read. The
    // event is cancelable because the driver's error listener calls preventDefault on it.
    const event = new Event('error', { cancelable: true });
    Object.assign(event, { message });
    this.dispatchEvent(event);
  }
}

beforeEach(() => {
  FakeWorker.started = [];
  vi.stubGlobal('Worker', FakeWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const startError = { name: 'NoModificationAllowedError', message: 'files taken' };

/**
 * The driver posts from a microtask queued by the first request of a step. A timer fires only
 * after the microtasks are done, so the message has been posted when this resolves.
 */
const sent = () => new Promise((resume) => setTimeout(resume, 0));

it('starts the worker with the first request, sends requests made together as one message, and matches answers to requests', async () => {
  const driver = new WorkerDriver();
  expect(await driver.databasesPath()).toBe('/databases');
  // Asking for the path is answered from a constant and must not start a worker.
  expect(FakeWorker.started).toHaveLength(0);

  const first = driver.open('/databases/a.db');
  const second = driver.open('/databases/b.db');
  await sent();
  const [worker] = FakeWorker.started;
  expect(FakeWorker.started).toHaveLength(1);
  expect(worker?.received).toEqual([
    [
      { id: 1, call: 'open', path: '/databases/a.db' },
      { id: 2, call: 'open', path: '/databases/b.db' },
    ],
  ]);
  // Answered in reverse order, so only the id can lead each answer to its own promise.
  worker?.answer({ id: 2, ok: true, result: null });
  worker?.answer({
    id: 1,
    ok: false,
    error: { name: 'SQLite3Error', message: 'no' },
    fatal: false,
  });
  const handle = await second;
  await expect(first).rejects.toThrow('no');
  expect(worker?.terminated).toBe(false);

  void driver.run(handle, 'SELECT ?', [1]);
  await sent();
  expect(worker?.received.at(-1)).toEqual([
    { id: 3, call: 'run', path: '/databases/b.db', sql: 'SELECT ?', args: [1] },
  ]);
  // No handle but the one for b.db was given out here. The path is looked up before a request is
  // made, so this rejects without any answer from the fake.
  await expect(driver.run(handle + 1, 'SELECT 1', [])).rejects.toThrow(/not open/);
});

it('drops a worker whose engine did not start, so the next request starts a new one', async () => {
  const driver = new WorkerDriver();
  const opening = driver.open('/databases/a.db');
  const waiting = driver.open('/databases/b.db');
  await sent();
  const [broken] = FakeWorker.started;
  broken?.answer({ id: 1, ok: false, error: startError, fatal: true });
  await expect(opening).rejects.toThrow('files taken');
  // Request 2 never gets an answer of its own: the fatal answer to request 1 rejects everything
  // still waiting with the same error.
  await expect(waiting).rejects.toThrow('files taken');
  expect(broken?.terminated).toBe(true);

  const retry = driver.open('/databases/a.db');
  await sent();
  expect(FakeWorker.started).toHaveLength(2);
  // Ids go on counting when the worker is replaced: 1 and 2 went to the broken one, so the retry
  // is 3.
  FakeWorker.started[1]?.answer({ id: 3, ok: true, result: null });
  await expect(retry).resolves.toEqual(expect.any(Number));
});

it('fails the waiting requests when the worker cannot run, and starts over next time', async () => {
  const driver = new WorkerDriver();
  const opening = driver.open('/databases/a.db');
  await sent();
  FakeWorker.started[0]?.fail('could not load the engine');
  await expect(opening).rejects.toThrow(/database worker failed: could not load the engine/);
  void driver.open('/databases/a.db');
  await sent();
  expect(FakeWorker.started).toHaveLength(2);
});
