import { registerSqlitePlugin } from './sqlite/plugin';
import { registerUrlOpenerPlugin } from './url_launcher';

// The platform features the app relies on, installed at start-up before the app runs.
export interface PluginRegistration {
  name: string;
  register: () => void;
}

export const PLUGINS: readonly PluginRegistration[] = [
  { name: 'sqlite_wasm', register: registerSqlitePlugin },
  { name: 'url_opener', register: () => registerUrlOpenerPlugin() },
];

export function pluginFailureLine(name: string, error: unknown): string {
  const text = error instanceof Error ? error.message : String(error);
  return (
    `\`${name}\` threw an error: ${text}. ` +
    'The app may not function as expected until you remove this plugin from package.json'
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
