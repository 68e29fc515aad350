import { navigationDrawer } from './global_scaffold';
import { logFailure } from './platform/app_log';
import { tooltipModule } from './platform/deferred_tooltip';
import { rehearsals } from './platform/navigator';
import { CALCULATOR_ROUTES } from './screen_routes';
import { hasOfflineCache, updatePrompt } from './update_prompt_slot';

// What a person is likely to need after start-up, most likely first: the dashboard's
// screens' code in tile order, with the update message (and the offline cache's
// registration, which should not wait long), the drawer and its button's tooltip after the
// first two. Each is fetched while the app is idle, one at a time, so that a first tap
// finds its code there and start-up itself is not slowed. Only the first two screens, the
// likeliest and the heaviest to draw, are also rendered once unseen (see rehearsals): that
// takes about a quarter off their first opening, while rendering every screen ahead would
// be long work on the main thread, in the way of a person's first taps, for screens opened
// less often.
const REHEARSED = 2;

function likelyNext(prepare: (tile: string) => void): (() => Promise<unknown>)[] {
  const screens = CALCULATOR_ROUTES.map((entry, index) => async () => {
    const screen = await entry.route();
    prepare(entry.tileTitle ?? entry.title);
    if (index < REHEARSED) await rehearsals.rehearse(screen);
  });
  return [
    ...screens.slice(0, REHEARSED),
    ...(hasOfflineCache() ? [() => updatePrompt.load()] : []),
    () => navigationDrawer.load(),
    () => tooltipModule.load(),
    ...screens.slice(REHEARSED),
  ];
}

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

// `prepare` readies a screen whose code has come, short of rendering it (its style rules).
export function startIdlePrefetch(prepare: (tile: string) => void = () => {}): void {
  if (started) return;
  started = true;
  const tasks = likelyNext(prepare);
  stopOnNewVersion(tasks);
  const next = () => {
    const task = tasks.shift();
    if (!task) return;
    task()
      .catch((error: unknown) => logFailure('Fetching a screen ahead of time', error))
      .finally(() => whenIdle(next));
  };
  whenIdle(next);
}
