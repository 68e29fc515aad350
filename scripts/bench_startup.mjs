// @ts-check
// Benchmark of start-up and of opening a screen, on the production build in headless
// Chromium with the CPU slowed 4x, as on a cheap phone.
// - Start-up, with the cache disabled: the time from navigation to the first paint (which
//   shows the dashboard's tiles, prerendered into the page) and to the moment the app
//   answers taps; the floor is the same page with its scripts removed, timed the same way.
// - The JavaScript fetched before the tiles answer taps, in KB (1000 bytes) of gzip.
// - Opening "Calcolatore Back Lay": the time from the tap to its title bar painted, for the
//   first opening after start-up and for a second one.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const RUNS = 11;
const CPU_SLOWDOWN = 4;
// The production build as users get it (the history benchmark's build adds a page, which
// changes how the code is split).
const OUT_DIR = 'dist-bench/startup';
const READY_MARK = 'calcolatori-ready';
// The dashboard's tiles: one per calculator.
const TILES = 9;
const PHONE = { viewport: { width: 390, height: 800 }, hasTouch: true, isMobile: true };

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

await build({ mode: 'production', logLevel: 'warn', build: { outDir: OUT_DIR } });
// The floor: the built page as it is, without its scripts (nor their preloads).
const page = readFileSync(join(OUT_DIR, 'index.html'), 'utf8');
const floor = page
  .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, '')
  .replace(/<link rel="modulepreload"[^>]*>\s*/g, '');
if (/<script/.test(floor)) throw new Error('the floor page still has a script');
writeFileSync(join(OUT_DIR, 'floor.html'), floor);

const server = await preview({
  logLevel: 'warn',
  build: { outDir: OUT_DIR },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const address = /** @type {import('node:net').AddressInfo} */ (server.httpServer.address());
const origin = `http://127.0.0.1:${address.port}`;
const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });

/**
 * @param {{ cache: boolean }} options
 * @returns {Promise<import('playwright').Page>}
 */
async function slowPhonePage({ cache }) {
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'block' });
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: !cache });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return tab;
}

const firstPaint = () =>
  performance.getEntriesByType('paint').find((entry) => entry.name === 'first-contentful-paint')
    ?.startTime ?? null;

/** @param {string} path */
async function timeFloor(path) {
  const tab = await slowPhonePage({ cache: false });
  await tab.goto(`${origin}${path}`);
  const painted = await tab.waitForFunction(firstPaint);
  const tiles = await tab.getByRole('main').getByRole('button').count();
  if (tiles !== TILES) throw new Error(`the floor page shows ${tiles} tiles`);
  const time = /** @type {number} */ (await painted.jsonValue());
  await tab.context().close();
  return time;
}

async function timeApp() {
  const tab = await slowPhonePage({ cache: false });
  await tab.goto(`${origin}/`);
  await tab.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, READY_MARK);
  const painted = /** @type {number} */ (await (await tab.waitForFunction(firstPaint)).jsonValue());
  const figures = await tab.evaluate((mark) => {
    const ready = performance.getEntriesByName(mark)[0]?.startTime ?? 0;
    // Scripts fetched before the app answered taps (module scripts and their preloads).
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= ready)
      .map((entry) => new URL(entry.name).pathname);
    return { ready, scripts: [...new Set(scripts)] };
  }, READY_MARK);
  const tiles = await tab.getByRole('main').getByRole('button').count();
  if (tiles !== TILES) throw new Error(`the app shows ${tiles} tiles`);
  await tab.context().close();
  return { painted, ...figures };
}

/** @param {string[]} paths */
function gzipKb(paths) {
  const bytes = paths
    .map((path) => gzipSync(readFileSync(join(OUT_DIR, path)), { level: 9 }).length)
    .reduce((a, b) => a + b, 0);
  return bytes / 1000;
}

// From the tap on the tile to the frame that shows the screen's title bar.
/** @param {import('playwright').Page} tab */
function timeOpening(tab) {
  return tab.evaluate(
    ({ tile, title }) =>
      new Promise((resolve, reject) => {
        const button = [...document.querySelectorAll('main button')].find(
          (candidate) => candidate.textContent === tile,
        );
        if (!(button instanceof HTMLElement)) return reject(new Error('tile not found'));
        const shown = () =>
          [...document.querySelectorAll('h1')].some(
            (heading) => heading.textContent === title && heading.checkVisibility(),
          );
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          // The frame that paints it: after the next animation frame's rendering.
          requestAnimationFrame(() => {
            const channel = new MessageChannel();
            channel.port1.onmessage = () => resolve(performance.now() - start);
            channel.port2.postMessage(null);
          });
        });
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
      }),
    { tile: 'Calcolatore Back Lay', title: 'Back Lay Calculator' },
  );
}

async function timeOpenings() {
  const tab = await slowPhonePage({ cache: true });
  await tab.goto(`${origin}/`);
  await tab.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, READY_MARK);
  // Let the app fetch and prepare, while idle, what a first tap is likely to need: a
  // person reads the dashboard for a moment before tapping.
  await tab.waitForLoadState('networkidle');
  await tab.waitForTimeout(3000);
  const first = /** @type {number} */ (await timeOpening(tab));
  await tab.goBack();
  await tab.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
  await tab.waitForTimeout(300);
  const second = /** @type {number} */ (await timeOpening(tab));
  await tab.context().close();
  return { first, second };
}

try {
  const app = { painted: /** @type {number[]} */ ([]), ready: /** @type {number[]} */ ([]) };
  const floorTimes = [];
  let scripts = /** @type {string[]} */ ([]);
  for (let run = 0; run < RUNS; run++) {
    const figures = await timeApp();
    app.painted.push(figures.painted);
    app.ready.push(figures.ready);
    scripts = figures.scripts;
    floorTimes.push(await timeFloor('/floor.html'));
  }
  const openings = { first: /** @type {number[]} */ ([]), second: /** @type {number[]} */ ([]) };
  for (let run = 0; run < RUNS; run++) {
    const { first, second } = await timeOpenings();
    openings.first.push(first);
    openings.second.push(second);
  }
  const painted = median(app.painted);
  const ready = median(app.ready);
  const floorPainted = median(floorTimes);
  const first = median(openings.first);
  const second = median(openings.second);
  console.log(
    `start-up (CPU ${CPU_SLOWDOWN}x slower, cache disabled, median of ${RUNS}): tiles painted ${painted.toFixed(0)} ms, interactive ${ready.toFixed(0)} ms; floor (page without scripts) painted ${floorPainted.toFixed(0)} ms`,
  );
  console.log(
    `first-screen JavaScript: ${gzipKb(scripts).toFixed(1)} KB gzip in ${scripts.length} files (${scripts.join(', ')})`,
  );
  console.log(
    `opening "Calcolatore Back Lay" (CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}): first ${first.toFixed(0)} ms, second ${second.toFixed(0)} ms, ratio ${(first / second).toFixed(2)}`,
  );
  console.log(
    `start-up ratios: tiles painted ${(painted / floorPainted).toFixed(2)} x floor, interactive ${(ready / floorPainted).toFixed(2)} x floor`,
  );
} finally {
  await browser.close();
  await server.close();
}
