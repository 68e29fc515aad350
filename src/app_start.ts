import { main } from './main';
import { registerPlugins } from './platform/plugins';

// The platform start-up registers the plug-ins, then `main` runs the app. Kept apart from
// main.tsx, which the build also renders without a browser.
export function startApp(): void {
  registerPlugins();
  main();
}
