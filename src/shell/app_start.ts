import { registerUrlOpenerPlugin } from '../platform/device/url_launcher';

// The platform start-up: it registers the plug-ins the app relies on, then `main` runs the
// app. Kept apart from main.tsx, which the build also renders without a browser; the page's
// entry gives `main` to `startApp`.

export interface PluginRegistration {
  name: string;
  register: () => void;
}

// The SQLite access loads nothing here: the store makes its worker transport, and the worker
// and the engine start with the store's first operation. What it checks is that this
// browser can keep the database, so that a lack is reported on start-up's console line
// rather than at the first calculation.
function checkSqliteAccess(): void {
  const nav = globalThis.navigator as Navigator | undefined;
  const missing = [
    typeof Worker === 'undefined' && 'Web Workers',
    typeof BroadcastChannel === 'undefined' && 'BroadcastChannel',
    typeof nav?.storage?.getDirectory !== 'function' &&
      'the origin-private file system (navigator.storage.getDirectory)',
    !nav?.locks && 'Web Locks (navigator.locks)',
  ].filter((feature): feature is string => typeof feature === 'string');
  if (missing.length > 0) {
    throw new Error(`This browser cannot keep the database: it lacks ${missing.join(', ')}`);
  }
}

// The SQLite access first, then the URL opener.
export const PLUGINS: readonly PluginRegistration[] = [
  { name: 'sqlite_wasm', register: checkSqliteAccess },
  { name: 'url_opener', register: () => registerUrlOpenerPlugin() },
];

// A web app has no plug-in to remove: what a person can do about a missing feature is to
// open the app in a browser that has it.
export function pluginFailureLine(name: string, error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return (
    `\`${name}\` threw an error: ${text}. ` +
    'The app may not function as expected until you open it in an up-to-date browser'
  );
}

// Registers each plug-in in its own guarded step: a failure is reported on one console
// line and start-up goes on, so the app still opens without the feature.
export function registerPlugins(
  plugins: readonly PluginRegistration[] = PLUGINS,
  log: (line: string) => void = console.error,
): void {
  for (const plugin of plugins) {
    try {
      plugin.register();
    } catch (error) {
      log(pluginFailureLine(plugin.name, error));
    }
  }
}

export function startApp(main: () => void): void {
  registerPlugins();
  main();
}
