/*
 * Checks when WorkerTransport starts its worker, when it lets requests go, and how it fails them,
 * using a fake worker handed in through the constructor. Requests are held until some worker
 * announces over the windows' channel that it holds the files, so a test must call holdFiles
 * before it can expect a message or answer one. Each test ends by terminating its transport, which
 * closes its channels and rejects what is still waiting.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import type { HolderMessage, Numbered, Request } from './protocol';
import { SERVE_WAIT_MS, WINDOWS_CHANNEL, WORKER_RUNNING } from './protocol';
import { WorkerTransport } from './worker_transport';

// Stands in for the database worker: records what it is sent and answers when told.
class FakeWorker extends EventTarget {
  static started: FakeWorker[] = [];
  // Each message is the list of requests made together.
  readonly received: Numbered<Request>[][] = [];
  terminated = false;

  /**
   * The name is the window id that the transport passes to its factory. Announcing under that id
   * is what makes the transport see its own worker as the holder.
   */
  constructor(readonly name: string) {
    super();
    FakeWorker.started.push(this);
  }

  postMessage(requests: Numbered<Request>[]): void {
    this.received.push(requests);
  }

  terminate(): void {
    this.terminated = true;
  }

  // This worker has taken the files lock and serves every window.
  holdFiles(): void {
    // A separate channel object is needed because a BroadcastChannel does not hear its own
    // messages; the transport listens on another one of the same name.
    const channel = new BroadcastChannel(WINDOWS_CHANNEL);
    channel.postMessage({ kind: 'holder', holder: this.name });
    channel.close();
  }

  answer(...messages: HolderMessage[]): void {
    this.dispatchEvent(new MessageEvent('message', { data: messages }));
  }

  fail(message: string): void {
    const event = new Event('error', { cancelable: true });
    Object.assign(event, { message });
    this.dispatchEvent(event);
  }
}

const driver = () => new WorkerTransport((window) => new FakeWorker(window) as unknown as Worker);
const open = (path: string) => ({ call: 'open' as const, path, steps: [[]] });
/**
 * Messages on a BroadcastChannel arrive in later tasks, not microtasks, so a short real delay is
 * given for the announcement to be heard and the requests to go out.
 */
const sent = () => new Promise((resume) => setTimeout(resume, 10));
const startError = { name: 'NoModificationAllowedError', message: 'files taken' };

beforeEach(() => {
  FakeWorker.started = [];
  // Drivers of earlier tests hear this test's workers as other windows and watch them.
  vi.stubGlobal('navigator', { locks: { request: () => new Promise(() => {}) } });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

it('starts the worker with the first request, sends what was asked together once the worker holds the files, and matches answers', async () => {
  const store = driver();
  expect(FakeWorker.started).toHaveLength(0);
  const first = store.request(open('/databases/a.db'));
  const second = store.request(open('/databases/b.db'));
  // The worker exists as soon as request returns, with nothing awaited in between.
  const [worker] = FakeWorker.started;
  expect(FakeWorker.started).toHaveLength(1);
  await sent();
  // Time has passed but no holder is known yet, so both requests are still held back.
  expect(worker?.received).toEqual([]);

  worker?.holdFiles();
  await sent();
  expect(worker?.received).toEqual([
    [
      { id: 1, ...open('/databases/a.db') },
      { id: 2, ...open('/databases/b.db') },
    ],
  ]);
  // Both answers come in one message and in reverse order; the ids pair them with their requests.
  worker?.answer(
    { kind: 'answer', id: 2, ok: true, result: null, changes: 0 },
    { kind: 'answer', id: 1, ok: false, error: { name: 'SQLite3Error', message: 'no' } },
  );
  await expect(second).resolves.toEqual({ result: null, changes: 0 });
  await expect(first).rejects.toThrow('no');
  expect(worker?.terminated).toBe(false);
  store.terminate();
});

it('drops a worker whose engine did not start, so the next request starts a new one', async () => {
  const store = driver();
  const opening = store.request(open('/databases/a.db'));
  const waiting = store.request(open('/databases/b.db'));
  const [broken] = FakeWorker.started;
  // The transport drops its worker on a fatal answer only while that worker is the holder, so it
  // has to announce itself first.
  broken?.holdFiles();
  await sent();
  broken?.answer({ kind: 'answer', id: 1, ok: false, error: startError, fatal: true });
  await expect(opening).rejects.toThrow('files taken');
  await expect(waiting).rejects.toThrow('files taken');
  expect(broken?.terminated).toBe(true);

  const retry = store.request(open('/databases/a.db'));
  expect(FakeWorker.started).toHaveLength(2);
  store.terminate();
  // The retry was never answered, so terminate rejects it; awaiting that here keeps the rejection
  // from going unhandled.
  await expect(retry).rejects.toThrow('stopped');
});

it('fails the waiting requests when the worker cannot run, and starts over next time', async () => {
  const store = driver();
  const opening = store.request(open('/databases/a.db'));
  // No holder has been announced here: a worker error fails the waiting requests even when they
  // were never sent.
  FakeWorker.started[0]?.fail('could not load the engine');
  await expect(opening).rejects.toThrow(/database worker failed: could not load the engine/);
  const retry = store.request(open('/databases/a.db'));
  expect(FakeWorker.started).toHaveLength(2);
  store.terminate();
  await expect(retry).rejects.toThrow('stopped');
});

it('waits for a holder as long as its worker starts, then 5 s at most, and fails the request unsent', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  try {
    const store = driver();
    let outcome = 'waiting';
    // The outcome is kept in a variable so that it can be read between steps of the clock without
    // awaiting a promise that may still be pending.
    store.request(open('/databases/a.db')).catch((error: Error) => {
      outcome = error.message;
    });
    const [worker] = FakeWorker.started;
    // Three times the limit passes without a failure, because the limit does not count until the
    // worker reports that it is running.
    await vi.advanceTimersByTimeAsync(SERVE_WAIT_MS * 3);
    expect(outcome).toBe('waiting');
    worker?.dispatchEvent(new MessageEvent('message', { data: WORKER_RUNNING }));
    // One millisecond short of the limit, counted from the running message; the next step of 1 ms
    // reaches it exactly.
    await vi.advanceTimersByTimeAsync(SERVE_WAIT_MS - 1);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toMatch(/within 5 s; the statement did not run/);
    // The error says that the statement did not run, which holds because nothing was ever posted
    // to the worker.
    expect(worker?.received).toEqual([]);
    store.terminate();
  } finally {
    vi.useRealTimers();
  }
});
