/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { Driver } from './driver';
import { Processor, type TestingCall } from './processor';
import {
  FILES_LOCK,
  type HolderMessage,
  lifeLock,
  type Numbered,
  type Request,
  replyChannel,
  WINDOWS_CHANNEL,
  type WindowMessage,
  WORKER_RUNNING,
} from './protocol';
import { transferables } from './result_set';

export type SahPool = Awaited<
  ReturnType<Awaited<ReturnType<typeof sqlite3InitModule>>['installOpfsSAHPoolVfs']>
>;

// The database worker of one window, named by its page with the window's id. It waits for
// the files lock; once it has it, it opens the pool, becomes the holder and serves every
// window: its own page through its port, the others over their reply channels.
export function startWorker(testing: (pool: SahPool) => Record<string, TestingCall> = () => ({})) {
  const scope = self as unknown as DedicatedWorkerGlobalScope;
  const window = scope.name;
  const windows = new BroadcastChannel(WINDOWS_CHANNEL);
  const replyChannels = new Map<string, BroadcastChannel>();
  let holder: Processor | undefined;

  const announce = () =>
    windows.postMessage({ kind: 'holder', holder: window } satisfies WindowMessage);

  const send = (to: string, messages: HolderMessage[]) => {
    if (to === window) {
      scope.postMessage(messages, messages.flatMap(handedOver));
      return;
    }
    let channel = replyChannels.get(to);
    if (!channel) {
      channel = new BroadcastChannel(replyChannel(to));
      replyChannels.set(to, channel);
    }
    channel.postMessage(messages);
  };

  scope.addEventListener('message', (event: MessageEvent<Numbered<Request>[]>) =>
    holder?.receive(window, event.data),
  );
  windows.addEventListener('message', (event: MessageEvent<WindowMessage>) => {
    const message = event.data;
    if (!holder) return;
    if (message.kind === 'who') announce();
    else if (message.kind === 'request' && message.to === window) {
      holder.receive(message.from, message.requests);
    }
  });

  void (async () => {
    await holdForLife(lifeLock(window));
    scope.postMessage(WORKER_RUNNING);
    // The engine loads while the lock is awaited, so that a hand-over only opens the pool.
    const engine = sqlite3InitModule();
    engine.catch(() => {});
    await holdForLife(FILES_LOCK);
    // Filled once the pool is there; the holder looks a call up when it comes.
    const testingCalls: Record<string, TestingCall> = {};
    const files = openPool(engine).then(({ files, pool }) => {
      Object.assign(testingCalls, testing(pool));
      return files;
    });
    holder = new Processor({ send }, files, testingCalls);
    announce();
  })();
}

// Resolves once the lock is held; it is released only when the worker ends.
function holdForLife(name: string): Promise<void> {
  return new Promise((held, failed) => {
    navigator.locks
      .request(name, () => {
        held();
        return new Promise<never>(() => {});
      })
      .catch(failed);
  });
}

async function openPool(
  engine: ReturnType<typeof sqlite3InitModule>,
): Promise<{ files: Driver; pool: SahPool }> {
  const sqlite3 = await engine;
  const pool = await installPool(sqlite3);
  const files = new Driver({
    sqlite3,
    open: (path) => {
      const db = new pool.OpfsSAHPoolDb(path);
      try {
        // Only the holder ever opens the pool's files (the lock sees to that), so the
        // connection may keep its lock and its page cache between statements.
        db.exec('PRAGMA locking_mode = EXCLUSIVE');
      } catch (error) {
        db.close();
        throw error;
      }
      return db;
    },
    close: (db) => db.close(),
    exportFile: (path) => pool.exportFile(path),
    importFile: (path, bytes) => pool.importDb(path, bytes),
    removeFile: (path) => {
      pool.unlink(path);
    },
  });
  return { files, pool };
}

// The worker that held the files before may still be letting go of them when the lock
// passes on, so a refusal is tried again a few times.
async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>) {
  for (let attempt = 1; ; attempt++) {
    try {
      // Without preserveOnInitFailure a pool that cannot get its files would delete them.
      return await sqlite3.installOpfsSAHPoolVfs({
        preserveOnInitFailure: true,
        // Missing from the package's types, honoured by its code.
        ...{ forceReinitIfPreviouslyFailed: true },
      });
    } catch (error) {
      if (attempt === 4) throw error;
      await new Promise((resume) => setTimeout(resume, 150 * attempt));
    }
  }
}

// A long result's buffers are handed over to the own page rather than copied; short ones
// are copied, which costs less than handing over.
function handedOver(message: HolderMessage): Transferable[] {
  const result =
    message.kind === 'part'
      ? message.part
      : message.kind === 'answer' && message.ok
        ? message.result
        : undefined;
  if (typeof result !== 'object' || result === null || !('kinds' in result)) return [];
  const set = result as Parameters<typeof transferables>[0];
  return set.kinds.length >= 1024 ? transferables(set) : [];
}
