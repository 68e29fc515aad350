// The early-tap script's handle on the page (`window.calcolatoriEarlyTaps`).
import type {} from './platform/early_screen';

// The page's entry. Running the app's code is one long task; when a tile tapped on the
// prerendered page has just put its screen on view, the browser paints that first.
const painted = (): Promise<void> =>
  new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

(window.calcolatoriEarlyTaps?.showing() ? painted() : Promise.resolve())
  .then(() => import('./app_start'))
  .catch((error: unknown) => console.error('Starting the app failed:', error));
