// @ts-check
// What the start-up and tap benchmarks share: a built folder served locally, a headless
// Chromium with a phone's screen, and a context whose offline cache holds the app.
import { chromium } from 'playwright';
import { preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

export const PHONE = { viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true };

/** @param {number[]} values */
export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

/**
 * Serves `outDir` on a free local port.
 * @param {string} outDir
 */
export async function serveBuilt(outDir) {
  const server = await preview({
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.httpServer.address());
  return { server, origin: `http://127.0.0.1:${address.port}` };
}

/**
 * Serves `outDir` on a free local port and starts the browser.
 * @param {string} outDir
 */
export async function servePhoneBench(outDir) {
  const { server, origin } = await serveBuilt(outDir);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  return { server, origin, browser };
}

/**
 * A context whose offline cache holds the app: a first visit installs it.
 * @param {import('playwright').Browser} browser
 * @param {string} origin
 */
export async function warmContext(browser, origin) {
  const context = await browser.newContext(PHONE);
  const tab = await context.newPage();
  await tab.goto(`${origin}/`);
  await tab.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await tab.close();
  return context;
}
