/// <reference lib="webworker" />
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { FileHolder, type HeldFiles } from './holder';
import { SqliteProcessor } from './processor';
import {
  FILES_LOCK,
  lifeLock,
  replyChannel,
  WINDOWS_CHANNEL,
  type WindowMessage,
  type WorkerRequest,
  type WorkerResponse,
} from './protocol';
import { type ResultSet, transferables } from './result_set';
import { Router } from './router';

// The database worker of one window. It wires the window's messages, the other windows'
// messages and the files lock to the router and, once this worker holds the files, to
// the holder that serves every window.

const scope = self as unknown as DedicatedWorkerGlobalScope;
const window = crypto.randomUUID();
const windows = new BroadcastChannel(WINDOWS_CHANNEL);
const answers = new BroadcastChannel(replyChannel(window));
const replyChannels = new Map<string, BroadcastChannel>();
let holder: FileHolder | undefined;

const post = (message: WindowMessage) => windows.postMessage(message);

const toWindow = (responses: WorkerResponse[], transfer: Transferable[]) =>
  scope.postMessage(responses, transfer);

// Calls `gone` once the worker of `other` has ended and with it its life lock.
const watch = (other: string, gone: () => void) => {
  navigator.locks.request(lifeLock(other), { mode: 'shared' }, () => gone()).catch(() => {});
};

const router = new Router({
  self: window,
  // Answers that came from another window are copies of this worker's own: hand them on.
  toWindow: (responses) => toWindow(responses, responses.flatMap(transferOf)),
  toHolder: (to, requests) => post({ kind: 'request', to, from: window, requests }),
  ask: () => post({ kind: 'who' }),
  watch,
});

scope.addEventListener('message', (event: MessageEvent<WorkerRequest[]>) =>
  router.fromWindow(event.data),
);
answers.addEventListener('message', (event: MessageEvent<WorkerResponse[]>) =>
  router.fromHolder(event.data),
);
windows.addEventListener('message', (event: MessageEvent<WindowMessage>) => {
  const message = event.data;
  switch (message.kind) {
    case 'holder':
      router.holderAnnounced(message.holder);
      return;
    case 'who':
      if (holder) post({ kind: 'holder', holder: window });
      return;
    case 'request':
      if (holder && message.to === window) holder.receive(message.from, message.requests);
      return;
  }
});

void start();

async function start(): Promise<void> {
  await holdForLife(lifeLock(window));
  post({ kind: 'who' });
  await holdForLife(FILES_LOCK);
  holder = new FileHolder(
    {
      self: window,
      reply: (to, responses, transfer) => {
        if (to === window) toWindow(responses, transfer);
        else replyTo(to).postMessage(responses);
      },
      watch,
    },
    openFiles(),
  );
  router.hold(holder);
  post({ kind: 'holder', holder: window });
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

async function openFiles(): Promise<HeldFiles> {
  const sqlite3 = await sqlite3InitModule();
  const pool = await installPool(sqlite3);
  const processor = new SqliteProcessor({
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
  });
  return {
    processor,
    fileNames: () => pool.getFileNames(),
    wipe: async () => {
      processor.closeAll();
      await pool.wipeFiles();
    },
    exportFile: (path) => pool.exportFile(path),
    importFile: async (path, bytes) => {
      processor.close(path);
      await pool.importDb(path, bytes);
    },
  };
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

function replyTo(other: string): BroadcastChannel {
  let channel = replyChannels.get(other);
  if (!channel) {
    channel = new BroadcastChannel(replyChannel(other));
    replyChannels.set(other, channel);
  }
  return channel;
}

function transferOf(response: WorkerResponse): Transferable[] {
  if ('part' in response) return transferables(response.part);
  if (!response.ok) return [];
  const { result } = response;
  return typeof result === 'object' && result !== null && 'kinds' in result
    ? transferables(result as ResultSet)
    : [];
}
