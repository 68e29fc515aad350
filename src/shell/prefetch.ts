import { logFailure } from '../platform/app_log';

// Work the app does ahead of a person's need, one task at a time while the page is idle,
// so that a first tap finds its code there and start-up itself is not slowed. The list,
// most likely first, comes from the app's root (main.tsx).
export type PrefetchTask = () => Promise<unknown>;

export const whenIdle = (task: () => void): void => {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(task, { timeout: 2000 });
  else setTimeout(task, 50);
};

let started = false;

// When a new version's service worker takes over from the one this page came with, this
// version's files leave the cache (and the server has only the new ones): fetching more of
// them ahead would only fail, and the page is about to reload into the new version.
function stopOnNewVersion(tasks: unknown[]): void {
  const workers = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
  if (!workers?.controller) return;
  workers.addEventListener('controllerchange', () => tasks.splice(0), { once: true });
}

// Runs the tasks in order, each when the page is next idle after the one before, then
// `done`. Only the first call of the page's life starts them.
export function startIdlePrefetch(list: readonly PrefetchTask[], done?: () => void): void {
  if (started) return;
  started = true;
  const tasks = [...list];
  stopOnNewVersion(tasks);
  const next = () => {
    const task = tasks.shift();
    if (!task) {
      done?.();
      return;
    }
    task()
      .catch((error: unknown) => logFailure('Fetching a screen ahead of time', error))
      .finally(() => whenIdle(next));
  };
  whenIdle(next);
}
