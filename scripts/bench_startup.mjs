// @ts-check
// Benchmark of start-up and of opening a screen, on the production build in headless
// Chromium with the CPU slowed 4x, as on a cheap phone.
// - Start-up, with the cache disabled: the time from navigation to the first paint (which
//   shows the dashboard's tiles, prerendered into the page) and to the moment the app
//   answers taps; the floor is the same page with its scripts removed, timed the same way.
// - The JavaScript fetched before the page's load event (or before the tiles answer taps,
//   if later), in KB (1000 bytes) of gzip; the script inside the page is not counted.
// - Opening "Calcolatore Back Lay": the time from the tap to the frame that paints its title
//   bar, once laid out, for the first opening after start-up and for a second one.
// - The first tap, as a person makes it: "Calcolatore Back Lay" tapped at the first frame
//   that paints its label, the clock running from navigation to the first frame that paints
//   the title "Back Lay Calculator"; cold (cache disabled) and warm (served by the offline
//   cache, as the installed app's daily start), each against the floor.
// - Lighthouse's mobile performance score of the dashboard, with its figures.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { median, PHONE, servePhoneBench, warmContext } from './bench_phone.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

// STARTUP_RUNS gives fewer (or more) runs for a quick look.
const RUNS = Number(process.env.STARTUP_RUNS) || 11;
const CPU_SLOWDOWN = 4;
// The production build as users get it (the history benchmark's build adds a page, which
// changes how the code is split).
const OUT_DIR = 'dist-bench/startup';
const READY_MARK = 'calcolatori-ready';
const LIGHTHOUSE_RUNS = 3;
const TILE = 'Calcolatore Back Lay';
const TITLE = 'Back Lay Calculator';

await build({ mode: 'production', logLevel: 'warn', build: { outDir: OUT_DIR } });
// The floor: the built page as it is, without its scripts (nor their preloads). Its data
// blocks (a `<script>` of a type the browser does not run: the screens' markup and style
// rules) are the page's own bytes, and stay.
const page = readFileSync(join(OUT_DIR, 'index.html'), 'utf8');
const DATA_BLOCK = /^<script\b[^>]*\btype="(?:text\/html|application\/json)"/;
const floor = page
  .replace(/<script\b[^>]*>[\s\S]*?<\/script>\s*/g, (script) =>
    DATA_BLOCK.test(script) ? script : '',
  )
  .replace(/<link rel="modulepreload"[^>]*>\s*/g, '');
const scripts = floor.match(/<script\b[^>]*>/g) ?? [];
if (scripts.some((script) => !DATA_BLOCK.test(script))) {
  throw new Error('the floor page still has a script');
}
writeFileSync(join(OUT_DIR, 'floor.html'), floor);
// The dashboard's tiles as the build drew them, one per calculator of the registry: the
// floor and the app must both show them all.
const TILES = page.match(/class="[^"]*\bdashboard-tile /g)?.length ?? 0;
if (TILES === 0) throw new Error('the built page shows no tile');

const { server, origin, browser } = await servePhoneBench(OUT_DIR);

/**
 * @param {{ cache: boolean, context?: import('playwright').BrowserContext }} options
 * @returns {Promise<import('playwright').Page>}
 */
async function slowPhonePage({ cache, context }) {
  const tabContext = context ?? (await browser.newContext({ ...PHONE, serviceWorkers: 'block' }));
  const tab = await tabContext.newPage();
  const cdp = await tabContext.newCDPSession(tab);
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
  await tab.waitForFunction(() => document.readyState === 'complete');
  const figures = await tab.evaluate((mark) => {
    const ready = performance.getEntriesByName(mark)[0]?.startTime ?? 0;
    const [navigation] = /** @type {PerformanceNavigationTiming[]} */ (
      performance.getEntriesByType('navigation')
    );
    const loaded = Math.max(ready, navigation?.loadEventStart ?? 0);
    // Scripts fetched before the page's load event, or before the app answered taps if that
    // came later (module scripts and their preloads).
    const scripts = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js') && entry.startTime <= loaded)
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

// From the tap on the tile to the frame that shows the screen's title bar, once laid out.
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
          // The frame that paints it, once laid out: a resize observer's first notice comes
          // inside that frame's rendering, after its layout. (A message posted from the
          // frame would wait behind tasks queued before it, such as the app's drawing of
          // its own page of the screen after that frame.)
          const layout = new ResizeObserver(() => {
            layout.disconnect();
            resolve(performance.now() - start);
          });
          layout.observe(document.documentElement);
        });
        observer.observe(document.body, { childList: true, subtree: true });
        button.click();
      }),
    { tile: 'Calcolatore Back Lay', title: 'Back Lay Calculator' },
  );
}

// Runs in the page from its first moment: at each frame, looks for the tile's label on
// screen; right after the frame that paints it, taps the tile; then stops the clock right
// after the first frame that paints the opened screen's title. Times are from navigation.
/** @param {{ tile: string, title: string }} names */
function tapAtFirstPaint({ tile, title }) {
  const record = /** @type {{ tapped?: number, shown?: number }} */ ({});
  Object.assign(window, { firstTap: record });
  const visible = (/** @type {Element} */ element) =>
    element.checkVisibility() && element.getBoundingClientRect().width > 0;
  const afterPaint = (/** @type {() => void} */ then) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = then;
    channel.port2.postMessage(null);
  };
  const frame = () => {
    if (record.tapped === undefined) {
      const button = [...document.querySelectorAll('main button')].find(
        (candidate) => candidate.textContent === tile,
      );
      if (button instanceof HTMLElement && visible(button)) {
        afterPaint(() => {
          record.tapped = performance.now();
          button.click();
        });
      }
    } else {
      const shown = [...document.querySelectorAll('h1')].some(
        (heading) => heading.textContent === title && visible(heading),
      );
      if (shown) {
        afterPaint(() => {
          record.shown = performance.now();
        });
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/**
 * The first tap on a fresh start; with `warm`, in a context whose offline cache is filled.
 * @param {import('playwright').BrowserContext | undefined} warm
 */
async function timeFirstTap(warm) {
  const tab = await slowPhonePage({ cache: false, context: warm });
  await tab.addInitScript(tapAtFirstPaint, { tile: TILE, title: TITLE });
  await tab.goto(`${origin}/`);
  const shown = await tab.waitForFunction(
    () => /** @type {{ firstTap?: { shown?: number } }} */ (window).firstTap?.shown ?? null,
    null,
    { timeout: 60_000 },
  );
  const time = /** @type {number} */ (await shown.jsonValue());
  const served = await tab.evaluate(() => Boolean(navigator.serviceWorker?.controller));
  if (served !== Boolean(warm))
    throw new Error(`the page was served by the offline cache: ${served}`);
  if (warm) await tab.close();
  else await tab.context().close();
  return time;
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

// Lighthouse's mobile run (its own slowed network and CPU) on the dashboard, in a Chromium
// of its own; the median score, with the figures of that run.
async function lighthouseRun() {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const runs = [];
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    const chrome = await launch({
      chromePath: findChromium(),
      chromeFlags: ['--headless=new', '--no-sandbox', ...CHROMIUM_ARGS],
    });
    try {
      const result = await lighthouse(`${origin}/`, {
        port: chrome.port,
        onlyCategories: ['performance'],
        logLevel: 'error',
      });
      if (!result) throw new Error('Lighthouse gave no result');
      const { categories, audits } = result.lhr;
      /** @param {string} id */
      const figure = (id) => audits[id]?.displayValue ?? '?';
      runs.push({
        score: Math.round((categories.performance?.score ?? 0) * 100),
        figures: [
          'first-contentful-paint',
          'largest-contentful-paint',
          'total-blocking-time',
          'speed-index',
          'interactive',
          'cumulative-layout-shift',
        ]
          .map((id) => `${audits[id]?.title ?? id} ${figure(id)}`)
          .join(', '),
      });
    } finally {
      chrome.kill();
    }
  }
  runs.sort((a, b) => a.score - b.score);
  const middle = runs[Math.floor(runs.length / 2)];
  return { scores: runs.map((run) => run.score), figures: middle?.figures ?? '' };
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
  const taps = { cold: /** @type {number[]} */ ([]), warm: /** @type {number[]} */ ([]) };
  const tapFloor = [];
  const warm = await warmContext(browser, origin);
  for (let run = 0; run < RUNS; run++) {
    taps.cold.push(await timeFirstTap(undefined));
    taps.warm.push(await timeFirstTap(warm));
    tapFloor.push(await timeFloor('/floor.html'));
  }
  await warm.close();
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
    `start-up (CPU ${CPU_SLOWDOWN}x slower, cache disabled, median of ${RUNS}): tiles painted ${painted.toFixed(0)} ms, tiles answer taps ${ready.toFixed(0)} ms; floor (page without scripts) painted ${floorPainted.toFixed(0)} ms`,
  );
  console.log(
    `first-screen JavaScript: ${gzipKb(scripts).toFixed(1)} KB gzip in ${scripts.length} files (${scripts.join(', ')})`,
  );
  console.log(
    `opening "Calcolatore Back Lay" (CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}; from the tap to the frame that shows its title bar, once laid out): first ${first.toFixed(0)} ms, second ${second.toFixed(0)} ms, ratio ${(first / second).toFixed(2)} (target at most 1.5)`,
  );
  console.log(
    `start-up ratios: tiles painted ${(painted / floorPainted).toFixed(2)} x floor, tiles answer taps ${(ready / floorPainted).toFixed(2)} x floor`,
  );
  const tapFloorPainted = median(tapFloor);
  const cold = median(taps.cold);
  const warmTap = median(taps.warm);
  console.log(
    `interactive (CPU ${CPU_SLOWDOWN}x slower, median of ${RUNS}; "${TILE}" tapped at the first frame that paints its label, from navigation to the first frame that paints "${TITLE}"; floor painted ${tapFloorPainted.toFixed(0)} ms in the same runs): cold (cache disabled) ${cold.toFixed(0)} ms, ${(cold / tapFloorPainted).toFixed(2)} x floor (target at most 3); warm (offline cache) ${warmTap.toFixed(0)} ms, ${(warmTap / tapFloorPainted).toFixed(2)} x floor (target at most 2)`,
  );
  const audit = await lighthouseRun();
  console.log(
    `Lighthouse mobile performance: ${audit.scores.join(', ')} (target 100); median run: ${audit.figures}`,
  );
} finally {
  await browser.close();
  await server.close();
}
