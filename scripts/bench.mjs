// @ts-check
// Benchmark of the two history screens: the time from pressing "Calcola" to the new row
// shown on top of the history, with 10 and with 10,000 rows already stored.
// Runs the production build (plus a page that fills the store) in headless Chromium.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const SIZES = [10, 10_000];
const WARMUP = 5;
const RUNS = 41;
const SCREENS = [
  {
    name: 'Back-Lay',
    table: 'back_lay',
    tile: 'Calcolatore Back Lay',
    fields: ['Quota Punta', 'Stake', 'Quota Banca'],
  },
  {
    name: 'Lay-Back',
    table: 'lay_back',
    tile: 'Calcolatore Lay Back',
    fields: ['Quota Banca', 'Stake', 'Quota Punta'],
  },
];

/** @param {number[]} values */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

await build({ mode: 'bench', logLevel: 'warn' });
const server = await preview({
  mode: 'bench',
  logLevel: 'warn',
  build: { outDir: 'dist-bench' },
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
});
const address = /** @type {import('node:net').AddressInfo} */ (server.httpServer.address());
const origin = `http://127.0.0.1:${address.port}`;

// A persistent profile, as a phone's browser has: its storage is much faster than a
// throw-away one, and it is removed at the end.
const profile = mkdtempSync(join(tmpdir(), 'calcolatori-bench-'));
const context = await chromium.launchPersistentContext(profile, {
  executablePath: findChromium(),
  args: CHROMIUM_ARGS,
  viewport: { width: 390, height: 800 },
  hasTouch: true,
  isMobile: true,
  serviceWorkers: 'block',
});

/**
 * Empties one history table and fills it with `rows` records.
 * @param {import('playwright').Page} page
 * @param {string} table
 * @param {number} rows
 */
async function fill(page, table, rows) {
  await page.goto(`${origin}/bench/fill.html?table=${table}&rows=${rows}`);
  await page.getByText(/^(filled|failed)/).waitFor({ timeout: 300_000 });
  const status = await page.locator('#status').textContent();
  if (!status?.startsWith('filled')) throw new Error(`filling the history: ${status}`);
}

/**
 * @param {import('playwright').Page} page
 * @param {(typeof SCREENS)[number]} screen
 * @param {number} rows
 * @param {number} [runs]
 */
async function measure(page, screen, rows, runs = RUNS) {
  await fill(page, screen.table, rows);
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: screen.tile, exact: true }).click();
  const values = ['2', '5', '2.5'];
  for (const [index, label] of screen.fields.entries()) {
    await page.getByLabel(label, { exact: true }).fill(values[index] ?? '');
  }
  const history = page.getByRole('table', { name: 'Storico' });
  await history.locator('tbody tr td').first().waitFor();

  const samples = [];
  for (let run = 0; run < WARMUP + runs; run++) {
    const elapsed = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const table = document.querySelector('table[aria-label="Storico"]');
          const button = [...document.querySelectorAll('button')].find(
            (candidate) => candidate.textContent === 'Calcola',
          );
          if (!table || !button) return reject(new Error('screen not found'));
          const topId = () => Number(table.querySelector('tbody tr td')?.textContent ?? '0');
          const expected = topId() + 1;
          const start = performance.now();
          const observer = new MutationObserver(() => {
            if (topId() !== expected) return;
            observer.disconnect();
            // The row is in the document: count its layout too, but not the wait for the
            // next display frame, whose phase would only add noise of up to a frame.
            table.getBoundingClientRect();
            resolve(performance.now() - start);
          });
          observer.observe(table, { childList: true, subtree: true, characterData: true });
          button.click();
        }),
    );
    if (run >= WARMUP) samples.push(/** @type {number} */ (elapsed));
  }
  return median(samples);
}

// Insert throughput: 10,000 inserts nobody waits for, started at once through the store on
// an empty table, timed until the last has completed.
const BURST_ROWS = 10_000;

/** @param {import('playwright').Page} page */
async function measureInsertThroughput(page) {
  await page.goto(`${origin}/bench/fill.html?table=back_lay&rows=0`);
  await page.getByText(/^(filled|failed)/).waitFor({ timeout: 120_000 });
  await page.goto(`${origin}/bench/probe.html`);
  await page.getByText('ready').waitFor();
  const elapsed = await page.evaluate((rows) => window.probe.burst(rows), BURST_ROWS);
  const stored = await page.evaluate(() =>
    window.probe.query('SELECT count(*) AS n FROM back_lay'),
  );
  if (stored[0]?.n !== BURST_ROWS) throw new Error(`burst stored ${stored[0]?.n} rows`);
  return BURST_ROWS / (elapsed / 1000);
}

// A history of 100,000 rows: the time from the tap on the tile to the history's first
// row shown (the page loaded afresh each time, the screen's code already cached), then the
// page's JavaScript heap after a garbage collection, with the screen open.
const LARGE_ROWS = 100_000;
const OPEN_RUNS = 5;
const LARGE_RUNS = 11;

/**
 * @param {import('playwright').Page} page
 * @param {(typeof SCREENS)[number]} screen
 */
async function measureOpening(page, screen) {
  await fill(page, screen.table, LARGE_ROWS);
  const samples = [];
  for (let run = 0; run < OPEN_RUNS + 1; run++) {
    await page.goto(`${origin}/`);
    const tile = page.getByRole('button', { name: screen.tile, exact: true });
    await tile.waitFor();
    const elapsed = await page.evaluate(
      (name) =>
        new Promise((resolve, reject) => {
          const button = [...document.querySelectorAll('button')].find(
            (candidate) => candidate.textContent?.trim() === name,
          );
          if (!button) return reject(new Error('tile not found'));
          const start = performance.now();
          const shown = () =>
            document.querySelector('table[aria-label="Storico"] tbody tr td') !== null;
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            document.body.getBoundingClientRect();
            resolve(performance.now() - start);
          });
          observer.observe(document.body, { childList: true, subtree: true });
          button.click();
        }),
      screen.tile,
    );
    // The first opening also loads the screen's code; it is not counted.
    if (run > 0) samples.push(/** @type {number} */ (elapsed));
  }
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devtools.send('Runtime.getHeapUsage');
  await devtools.detach();
  return { open: median(samples) ?? 0, heap: usedSize / (1024 * 1024) };
}

const results = [];
const large = [];
try {
  const page = await context.newPage();
  for (const screen of SCREENS) {
    const figures = [];
    for (const rows of SIZES) figures.push(await measure(page, screen, rows));
    const [p = 0, q = 0] = figures;
    const ratio = q / p;
    results.push({ screen: screen.name, p, q, ratio });
    console.log(
      `${screen.name} history rebuild: ${SIZES[0]} rows ${p.toFixed(1)} ms, ${SIZES[1]} rows ${q.toFixed(1)} ms, ratio ${ratio.toFixed(2)}`,
    );
  }
  for (const [index, screen] of SCREENS.entries()) {
    const { open, heap } = await measureOpening(page, screen);
    const rebuild = (await measure(page, screen, LARGE_ROWS, LARGE_RUNS)) ?? 0;
    const small = results[index]?.p ?? 0;
    large.push({ screen: screen.name, open, heap, rebuild, ratio: rebuild / small });
    console.log(
      `${screen.name} with ${LARGE_ROWS} rows: rebuild ${rebuild.toFixed(1)} ms, ratio ${(rebuild / small).toFixed(2)} to ${SIZES[0]} rows (target at most 2); opening ${open.toFixed(0)} ms; JS heap ${heap.toFixed(1)} MB`,
    );
  }
  const throughput = await measureInsertThroughput(page);
  console.log(
    `insert throughput: ${BURST_ROWS} un-awaited inserts at ${Math.round(throughput)} rows/s (target at least 2000)`,
  );
} finally {
  await context.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}
const worst = results.reduce((a, b) => (b.ratio > a.ratio ? b : a));
const worstLarge = large.reduce((a, b) => (b.ratio > a.ratio ? b : a));
console.log(
  `history rebuild: ${SIZES[0]} rows ${worst.p.toFixed(1)} ms, ${SIZES[1]} rows ${worst.q.toFixed(1)} ms, ratio ${worst.ratio.toFixed(2)}; ${LARGE_ROWS} rows ${worstLarge.rebuild.toFixed(1)} ms, ratio ${worstLarge.ratio.toFixed(2)}`,
);
console.log(
  `history of ${LARGE_ROWS} rows: opening ${Math.max(...large.map((l) => l.open)).toFixed(0)} ms, JS heap ${Math.max(...large.map((l) => l.heap)).toFixed(1)} MB`,
);
