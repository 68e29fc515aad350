import { parentPort, workerData } from 'node:worker_threads';
import { extendTheme } from '@mui/material/styles';

// Works out, from the options of the theme with both colour schemes, the custom properties
// the app's theme refers to, by the theme's paths, without the fallback values that the
// page's rules make needless. Run in a thread of its own: the toolkit brings React along,
// which must not be loaded in the build's own thread before the build chooses its variant.

/**
 * @param {unknown} value
 * @returns {unknown}
 */
function withoutFallbacks(value) {
  if (typeof value === 'string') return value.replace(/^var\((--[\w-]+),[\s\S]*\)$/, 'var($1)');
  if (Array.isArray(value)) return value.map(withoutFallbacks);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, v]) => [key, withoutFallbacks(v)]));
  }
  return value;
}

/** @param {import('@mui/material/styles').CssVarsThemeOptions} options */
export function themeVariables(options) {
  return { vars: withoutFallbacks(extendTheme(options).vars) };
}

if (parentPort) parentPort.postMessage(themeVariables(workerData));
