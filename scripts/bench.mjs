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
 * @param {import('playwright').Page} page
 * @param {(typeof SCREENS)[number]} screen
 * @param {number} rows
 */
async function measure(page, screen, rows) {
  await page.goto(`${origin}/bench/fill.html?table=${screen.table}&rows=${rows}`);
  await page.getByText(/^(filled|failed)/).waitFor({ timeout: 120_000 });
  const status = await page.locator('#status').textContent();
  if (!status?.startsWith('filled')) throw new Error(`filling the history: ${status}`);

  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: screen.tile, exact: true }).click();
  const values = ['2', '5', '2.5'];
  for (const [index, label] of screen.fields.entries()) {
    await page.getByLabel(label, { exact: true }).fill(values[index] ?? '');
  }
  const history = page.getByRole('table', { name: 'Storico' });
  await history.locator('tbody tr td').first().waitFor();

  const samples = [];
  for (let run = 0; run < WARMUP + RUNS; run++) {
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

const results = [];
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
console.log(
  `history rebuild: ${SIZES[0]} rows ${worst.p.toFixed(1)} ms, ${SIZES[1]} rows ${worst.q.toFixed(1)} ms, ratio ${worst.ratio.toFixed(2)}`,
);
