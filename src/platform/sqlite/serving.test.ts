/*
 * Drives the two ends of serving separately, with messages recorded instead of posted and a fake
 * clock. A Router gets a RouterIo that only notes what it is told; a FileHolder runs real SQL on
 * an in-memory SQLite database. The tests play the rest: they announce holders, pass answers in,
 * end a window by calling the `gone` callback kept for it, and move the clock to reach
 * SERVE_WAIT_MS. Ids belong to a window, so 'a' and 'b' can both send an id 1.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FileHolder, type HeldFiles } from './holder';
import { SqliteProcessor } from './processor';
import { SERVE_WAIT_MS, type WorkerRequest, type WorkerResponse } from './protocol';
import { Router } from './router';

// How windows are served: nothing waits without bound, and a statement that may have run
// is never sent twice.

beforeEach(() => {
  // Must come before a test makes a Router or holder, so that the timers they set are fake and the
  // wait passes at once.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const run = (id: number, sql: string): WorkerRequest => ({
  id,
  call: 'run',
  path: '/databases/a.db',
  sql,
  args: [],
});

function router() {
  const answered: WorkerResponse[] = [];
  const sent: { holder: string; requests: WorkerRequest[] }[] = [];
  const watched = new Map<string, () => void>();
  const asked = vi.fn();
  const routing = new Router({
    self: 'this window',
    // Spread, so that answers arriving in one call or in several read as one flat list.
    toWindow: (responses) => answered.push(...responses),
    toHolder: (holder, requests) => sent.push({ holder, requests }),
    ask: asked,
    // Keeps the callback instead of watching anything: a test ends a window by calling the entry
    // stored under its name.
    watch: (window, gone) => watched.set(window, gone),
  });
  return { routing, answered, sent, watched, asked };
}

/**
 * Reduces each response to its error message, or to 'ok' for anything that is not a failed answer.
 */
const failures = (responses: WorkerResponse[]) =>
  responses.map((response) => ('ok' in response && !response.ok ? response.error.message : 'ok'));

describe('a window with no holder of the file', () => {
  it('sends its statements once one announces itself', () => {
    const { routing: r, sent, answered } = router();
    r.fromWindow([run(1, 'SELECT 1')]);
    r.holderAnnounced('other');
    expect(sent).toEqual([{ holder: 'other', requests: [run(1, 'SELECT 1')] }]);
    // Goes well past the limit: the announcement cleared the timer when it flushed the request, so
    // a sent statement no longer fails by waiting.
    vi.advanceTimersByTime(SERVE_WAIT_MS * 2);
    expect(answered).toEqual([]);
  });

  it('fails them, unsent, when none has announced itself in time', () => {
    const { routing: r, sent, answered } = router();
    r.fromWindow([run(1, 'INSERT INTO t VALUES (1)')]);
    // One millisecond short of the limit nothing has failed yet; the next one fires the timer,
    // which pins the bound exactly.
    vi.advanceTimersByTime(SERVE_WAIT_MS - 1);
    expect(answered).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(failures(answered)).toEqual([
      'No window of the app could open the history within 5 s; the statement did not run',
    ]);
    // A holder that comes later never gets it.
    r.holderAnnounced('late');
    // Expiry took the request out of the unsent list, so the announcement finds nothing to flush.
    expect(sent).toEqual([]);
  });
});

describe('a window whose holder ends', () => {
  it('fails what it sent and got no answer for, never sends it again, and asks again', () => {
    const { routing: r, sent, answered, watched, asked } = router();
    r.holderAnnounced('old');
    r.fromWindow([run(1, 'INSERT INTO t VALUES (1)'), run(2, 'INSERT INTO t VALUES (2)')]);
    // This answer removes id 1 from the sent requests, so only id 2 is still open when 'old' ends
    // and only id 2 fails.
    r.fromHolder([{ id: 1, ok: true, result: null }]);
    watched.get('old')?.();
    expect(failures(answered)).toEqual([
      'ok',
      'The window that kept the history closed before answering; the statement may not have run',
    ]);
    expect(asked).toHaveBeenCalledOnce();

    // Were id 2 kept for another try, it would show up here as something sent to 'new'.
    r.holderAnnounced('new');
    r.fromWindow([run(3, 'SELECT 1')]);
    expect(sent.map(({ holder, requests }) => [holder, requests.map(({ id }) => id)])).toEqual([
      ['old', [1, 2]],
      ['new', [3]],
    ]);
  });
});

describe('the holder of the file', () => {
  async function holder() {
    const sqlite3 = await sqlite3InitModule();
    const processor = new SqliteProcessor({
      sqlite3,
      // Ignores the path and makes an empty database, so each test that calls holder() starts
      // without tables.
      open: () => new sqlite3.oo1.DB(':memory:', 'c'),
    });
    const files: HeldFiles = {
      processor,
      fileNames: () => [],
      wipe: async () => {},
      exportFile: () => new Uint8Array(),
      importFile: async () => {},
    };
    // Answers are kept apart by window, since the same id occurs in more than one of them.
    const replies: Record<string, WorkerResponse[]> = {};
    const watched = new Map<string, () => void>();
    const serving = new FileHolder(
      {
        self: 'holder',
        reply: (window, responses) => {
          replies[window] = [...(replies[window] ?? []), ...responses];
        },
        watch: (window, gone) => watched.set(window, gone),
      },
      Promise.resolve(files),
    );
    // The files come as a promise; the async form lets promise callbacks run, so they are ready
    // before the first request.
    await vi.advanceTimersByTimeAsync(0);
    serving.receive('holder', [
      { id: 1, call: 'run', path: '/databases/a.db', sql: 'CREATE TABLE t (x)', args: [] },
    ]);
    return { serving, replies, watched };
  }

  it('lets another window wait for an open transaction, for a bounded time', async () => {
    const { serving: h, replies } = await holder();
    // BEGIN without COMMIT leaves the transaction of 'a' open, which is what makes 'b' wait.
    h.receive('a', [run(1, 'BEGIN'), run(2, 'INSERT INTO t VALUES (1)')]);
    h.receive('b', [run(1, 'SELECT count(*) AS n FROM t')]);
    expect(replies.b).toBeUndefined();
    vi.advanceTimersByTime(SERVE_WAIT_MS);
    expect(failures(replies.b ?? [])).toEqual([
      'The history could not be served within 5 s; the statement did not run',
    ]);
    // The transaction goes on, and a statement that comes after it runs.
    h.receive('a', [run(3, 'COMMIT')]);
    // With the transaction committed, this one is answered without the clock moving; the earlier
    // failure stays first in the list.
    h.receive('b', [run(2, 'SELECT count(*) AS n FROM t')]);
    expect(failures(replies.b ?? [])).toEqual([
      'The history could not be served within 5 s; the statement did not run',
      'ok',
    ]);
    // The failure of 'b' left 'a' alone: its INSERT and COMMIT both succeeded.
    expect(failures(replies.a ?? [])).toEqual(['ok', 'ok', 'ok']);
  });

  it('rolls back the transaction of a window that ended, and serves the others', async () => {
    const { serving: h, replies, watched } = await holder();
    h.receive('a', [run(1, 'BEGIN'), run(2, 'INSERT INTO t VALUES (1)')]);
    h.receive('b', [run(1, 'SELECT count(*) AS n FROM t')]);
    watched.get('a')?.();
    expect(replies.b?.[0]).toMatchObject({ id: 1, ok: true });
    const [answer] = replies.b ?? [];
    const result = answer && 'ok' in answer && answer.ok ? answer.result : undefined;
    // The answer is still packed, so the count is the first entry of `numbers`. It is 0 because
    // the INSERT of 'a' was rolled back; had it been kept, it would be 1.
    expect(result).toMatchObject({ columns: ['n'], numbers: new Float64Array([0]) });
  });
});
