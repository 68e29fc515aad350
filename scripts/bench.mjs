// @ts-check
// Benchmarks, run on the production build (plus a page that fills the store) in headless
// Chromium:
// - the two history screens: the time from pressing "Calcola" to the new row shown on top
//   of the history, with 10, 10,000 and 100,000 rows already stored; the time to open a
//   screen with 100,000 rows and the page's JavaScript heap then; the insert throughput of
//   10,000 inserts nobody waits for;
// - the Dutching list: one keystroke in an odds field with 200 lines against 3 lines, and
//   "Calcola" with 200 lines.
// - the Backup section with 100,000 rows: export, CSV and restore, CPU slowed 4x;
// - the Registro with 10,000 and 100,000 operations, CPU slowed 4x: opening it, a filter
//   change, the JS heap, a save made in another window, scrolling the list through 100,000,
//   and the first screen's JavaScript that is the Registro's;
// - "Calcola" on Back Lay with 1,000 history rows, pressed by a touch from outside the page,
//   CPU slowed 4x;
// - results that follow the fields, CPU slowed 4x: from a keystroke to the new result
//   painted, on Multipla with 12 events and on Posizione with 20 bets;
// - then start-up and the opening of a screen (scripts/bench_startup.mjs), and how soon taps
//   are answered, before, during and after start-up (scripts/bench_taps.mjs).
// `node scripts/bench.mjs history`, `... dutching`, `... backup`, `... registro`, `... live`,
// `... startup` or `... taps` runs one part only.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright';
import { build, preview } from 'vite';
import { median } from './bench_phone.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { middleOf, tapProbe, timedTap } from './real_tap.mjs';

const PARTS = process.argv.slice(2);
const runs = (/** @type {string} */ part) => PARTS.length === 0 || PARTS.includes(part);

const SIZES = [10, 10_000];
const LINES = [3, 200];
// Keystrokes are timed in batches, the two list sizes taking turns in two pages, so that
// the load of the machine weighs on both alike.
const KEYSTROKES_PER_SAMPLE = 10;
const KEYSTROKE_SAMPLES = 41;
const WARMUP = 5;
const RUNS = 41;
const BACKUP_RUNS = 3;
// "Calcola" pressed by a touch, on Back Lay with this many history rows.
const CALCOLA_ROWS = 1000;
const CALCOLA_RUNS = 11;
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

// The screens whose results follow their fields, each filled as a person would, with the
// field a keystroke goes to and the two texts it takes in turn.
const LIVE_SCREENS = [
  {
    name: 'Multipla, 12 events',
    tile: 'Calcolatore Multipla',
    /** @param {import('playwright').Page} page */
    async fill(page) {
      const root = page.locator('#root');
      const add = root.getByRole('button', { name: 'Aggiungi evento', exact: true });
      await add.waitFor();
      // Three events to start with; each added is drawn before the next tap.
      for (let n = 4; n <= 12; n++) {
        await add.click();
        await root.getByRole('group', { name: `Evento ${n}`, exact: true }).waitFor();
      }
      await root.getByLabel('Puntata (€)', { exact: true }).fill('10');
      for (let n = 1; n <= 12; n++) {
        const event = root.getByRole('group', { name: `Evento ${n}`, exact: true });
        await event.getByLabel('Quota Punta', { exact: true }).fill(String(1.2 + (n % 4) / 10));
        await event.getByLabel('Quota Banca', { exact: true }).fill(String(1.25 + (n % 4) / 10));
      }
      return 'Puntata (€)';
    },
    texts: ['12', '10'],
  },
  {
    name: 'Posizione, 20 bets',
    tile: 'Calcolatore Posizione',
    /** @param {import('playwright').Page} page */
    async fill(page) {
      const root = page.locator('#root');
      const add = root.getByRole('button', { name: 'Aggiungi scommessa', exact: true });
      await add.waitFor();
      for (let n = 3; n <= 20; n++) {
        await add.click();
        await root.getByRole('listitem', { name: `Scommessa ${n}`, exact: true }).waitFor();
      }
      for (let n = 1; n <= 20; n++) {
        const bet = root.getByRole('listitem', { name: `Scommessa ${n}`, exact: true });
        if (n % 3 === 0) await bet.getByRole('radio', { name: 'Banca', exact: true }).check();
        await bet.getByLabel('Quota', { exact: true }).fill(String(2 + (n % 5) / 10));
        await bet.getByLabel('Stake (€)', { exact: true }).fill(String(5 + n));
      }
      await root.getByLabel('Quota Punta attuale', { exact: true }).fill('2.1');
      await root.getByLabel('Quota Banca attuale', { exact: true }).fill('2.2');
      return 'Quota Banca attuale';
    },
    texts: ['2.3', '2.2'],
  },
];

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
 * @param {() => Promise<() => Promise<void>>} [other] sets up what happens before each run
 */
async function measure(page, screen, rows, runs = RUNS, other = undefined) {
  await fill(page, screen.table, rows);
  await openScreen(page, screen);
  const between = other ? await other() : undefined;
  const samples = [];
  for (let run = 0; run < WARMUP + runs; run++) {
    await between?.();
    const elapsed = await timedPress(page);
    if (run >= WARMUP) samples.push(elapsed);
  }
  return median(samples);
}

/**
 * @param {import('playwright').Page} page
 * @param {(typeof SCREENS)[number]} screen
 */
async function openScreen(page, screen) {
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: screen.tile, exact: true }).click();
  const values = ['2', '5', '2.5'];
  for (const [index, label] of screen.fields.entries()) {
    await page.getByLabel(label, { exact: true }).fill(values[index] ?? '');
  }
  const history = page.getByRole('table', { name: 'Storico' });
  await history.locator('tbody tr td').first().waitFor();
}

// Presses "Calcola" and answers the time until the new row is on top of the history.
/**
 * @param {import('playwright').Page} page
 * @returns {Promise<number>}
 */
function timedPress(page) {
  return page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const table = document.querySelector('table[aria-label="Storico"]');
        const button = [...document.querySelectorAll('button')].find(
          (candidate) => candidate.textContent === 'Calcola',
        );
        if (!table || !button) return reject(new Error('screen not found'));
        const topId = () => Number(table.querySelector('tbody tr td')?.textContent ?? '0');
        const before = topId();
        const start = performance.now();
        const observer = new MutationObserver(() => {
          if (topId() <= before) return;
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
}

// The Dutching screen with `lines` lines, odds in every line, ready to be measured: the
// page gets `keystrokes(n)`, the time of n keystrokes in a row in the middle line's odds
// field (each from the input event to the field's redraw done, React's scheduled work and
// the layout included), and `calculate()`, the time from pressing "Calcola" to every line
// drawn again with its new stake.
/**
 * @param {import('playwright').Page} page
 * @param {number} lines
 */
async function openDutching(page, lines) {
  await page.goto(`${origin}/`);
  // A tap, as on a phone: no mouse pointer is left over the list to be hit-tested anew
  // after every change.
  await page.getByRole('button', { name: 'Calcolatore Dutching', exact: true }).tap();
  // The app's own page of the screen (in #root): a tapped tile first shows the page's
  // markup of it, which the app's page then replaces, buttons and all.
  const list = page.locator('#root').getByRole('list', { name: 'Selezioni' });
  await list.getByRole('listitem').first().waitFor();
  await page.evaluate(async (lines) => {
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
    if (!setValue) throw new Error('no value setter');
    /** @param {HTMLInputElement} input @param {string} text */
    const type = (input, text) => {
      setValue.call(input, text);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    };
    // After the work already queued, React's scheduled rendering included.
    const settled = () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = resolve;
        channel.port2.postMessage(0);
      });
    const list = document.querySelector('#root [role="list"][aria-label="Selezioni"]');
    const lineCount = () => list?.querySelectorAll('[role="listitem"]').length ?? 0;
    const buttons = [...document.querySelectorAll('#root button')].filter(
      (button) => button instanceof HTMLButtonElement,
    );
    const add = buttons.find((button) => button.textContent === 'Aggiungi Campo');
    const calculate = buttons.find((button) => button.textContent === 'Calcola');
    const total = document.querySelector('#root main input');
    if (!list || !add || !calculate || !(total instanceof HTMLInputElement)) {
      throw new Error('screen not found');
    }
    // The screen draws a change as a transition: a line added may be drawn a task or two
    // later.
    for (let added = lineCount(); added < lines; added++) {
      add.click();
      await settled();
    }
    for (let wait = 0; lineCount() !== lines; wait++) {
      if (wait === 100) throw new Error(`${lineCount()} lines shown, not ${lines}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    const inputs = [...list.querySelectorAll('input')];
    for (const [i, input] of inputs.entries()) type(input, String(2 + (i % 7)));
    const field = inputs[Math.floor(inputs.length / 2)];
    if (!field) throw new Error('no odds field');
    // The person types in a line they can see.
    field.scrollIntoView({ block: 'center' });
    await settled();

    let typed = 0;
    const last = /** @type {Element} */ ([...list.querySelectorAll('[role="listitem"]')].at(-1));
    const stakeText = () => last.querySelector('p')?.textContent ?? '';
    let calculated = 0;
    Object.assign(window, {
      bench: {
        async keystrokes(/** @type {number} */ count) {
          const start = performance.now();
          for (let i = 0; i < count; i++) {
            type(field, typed++ % 2 ? '35' : '3');
            await settled();
            list.getBoundingClientRect();
          }
          return performance.now() - start;
        },
        async calculate() {
          type(total, calculated++ % 2 ? '200' : '100');
          await settled();
          const before = stakeText();
          return new Promise((resolve, reject) => {
            const start = performance.now();
            const stuck = setTimeout(() => {
              observer.disconnect();
              const shown = document.querySelector('[role="alert"]')?.textContent;
              reject(new Error(`no new stake after 10 s: ${before} / ${stakeText()}, ${shown}`));
            }, 10_000);
            const observer = new MutationObserver(() => {
              if (stakeText() === before) return;
              observer.disconnect();
              clearTimeout(stuck);
              list.getBoundingClientRect();
              resolve(performance.now() - start);
            });
            observer.observe(list, { childList: true, subtree: true, characterData: true });
            calculate.click();
          });
        },
      },
    });
  }, lines);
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

try {
  const page = await context.newPage();
  if (runs('history')) await benchHistory(page);
  if (runs('dutching')) await benchDutching(context);
  if (runs('backup')) await benchBackup(page);
  if (runs('registro')) await benchRegistro(context, page);
  if (runs('live')) await benchLiveResults(context);
  if (runs('taps')) await benchCalcolaTap(context);
} finally {
  await context.close();
  await server.close();
  rmSync(profile, { recursive: true, force: true });
}

// The Registro with 10,000 and with 100,000 operations, the CPU slowed 4x (its code already
// cached, as after a first opening): from the tap on its tile to its totals and the list's
// first row shown; from a tap on a filter ("Aperte", "Chiuse", "Tutte" in turn) to the
// totals and the list of that filter shown; the JavaScript heap with the screen open; an
// operation saved in another window: this window's main-thread work until it shows it, and
// the ledger's rows this window received for it; with 100,000, the list scrolled from top to
// bottom in 40 s: the rows and elements in the page, the frames' 95th percentile and the
// heap afterwards; last, of the files the first screen loads, the gzip KB that hold the
// Registro's code, its charts' or its virtual list's.
/**
 * @param {import('playwright').BrowserContext} context
 * @param {import('playwright').Page} page
 */
async function benchRegistro(context, page) {
  await page.addInitScript(countLedgerRows);
  for (const rows of [10_000, 100_000]) await benchRegistroWith(context, page, rows);

  // The first screen's files, as the built page lists them, that hold the Registro's code.
  const built = readFileSync('dist-bench/index.html', 'utf8');
  const starting = /name="app-start-modules" content="([^"]*)"/.exec(built)?.[1]?.split(' ') ?? [];
  let registroBytes = 0;
  for (const file of starting) {
    const code = readFileSync(join('dist-bench', file.replace(/^\//, '')));
    if (/Profitto chiuso|MuiChartsSurface|MuiLineChart|scrollMargin/.test(code.toString('utf8'))) {
      registroBytes += gzipSync(code).length;
    }
  }
  console.log(
    `Registro: its code in the first screen's JavaScript ${(registroBytes / 1000).toFixed(1)} KB (of ${starting.length} files)`,
  );
}

// In the page before its scripts: counts the rows of every result its database layer hears
// (a result's cells travel in columns, one kind per cell), in `window.ledgerRowsHeard`.
function countLedgerRows() {
  const w = /** @type {any} */ (window);
  w.ledgerRowsHeard = 0;
  /** @param {any} data @param {number} depth @returns {number} */
  const rowsIn = (data, depth) => {
    if (!data || typeof data !== 'object' || ArrayBuffer.isView(data) || depth > 5) return 0;
    if (Array.isArray(data.columns) && ArrayBuffer.isView(data.kinds)) {
      return data.columns.length ? data.kinds.length / data.columns.length : 0;
    }
    let rows = 0;
    for (const value of Array.isArray(data) ? data : Object.values(data)) {
      rows += rowsIn(value, depth + 1);
    }
    return rows;
  };
  for (const target of /** @type {any[]} */ ([BroadcastChannel.prototype, Worker.prototype])) {
    const add = target.addEventListener;
    /** @this {any} @param {string} type @param {any} listener @param {any} options */
    target.addEventListener = function (type, listener, options) {
      if (type === 'message' && typeof listener === 'function') {
        const counted = listener;
        /** @this {any} @param {MessageEvent} event */
        listener = function (event) {
          w.ledgerRowsHeard += rowsIn(event.data, 0);
          return counted.call(this, event);
        };
      }
      return add.call(this, type, listener, options);
    };
  }
}

/**
 * @param {import('playwright').BrowserContext} context
 * @param {import('playwright').Page} page
 * @param {number} ledgerRows
 */
async function benchRegistroWith(context, page, ledgerRows) {
  const LEDGER_RUNS = 5;
  await page.goto(`${origin}/bench/fill.html?table=operazioni&rows=${ledgerRows}`);
  await page.getByText(/^(filled|failed)/).waitFor({ timeout: 600_000 });
  const status = await page.locator('#status').textContent();
  if (!status?.startsWith('filled')) throw new Error(`filling the ledger: ${status}`);
  const devtools = await page.context().newCDPSession(page);
  const openings = [];
  for (let run = 0; run < LEDGER_RUNS + 1; run++) {
    // The app has been running: its database worker has started, and the Registro's code
    // is there (opened once, then left with the back action).
    await page.goto(`${origin}/`);
    await page.waitForFunction(() => performance.getEntriesByName('calcolatori-ready').length > 0);
    await page.getByRole('button', { name: 'Registro', exact: true }).dispatchEvent('click');
    await page.getByRole('list', { name: 'Operazioni' }).getByRole('button').first().waitFor();
    // Its reads settled (the chart comes last), as when a person opened it and left it.
    await page.getByRole('img', { name: /Profitto chiuso/ }).waitFor();
    // The back action reaches the app's page stack once the app has taken the page over.
    await page.waitForFunction(() => history.state?.navigationDepth === 1);
    await page.goBack();
    await page.getByRole('heading', { name: 'Registro', exact: true }).waitFor({ state: 'hidden' });
    await page.getByRole('heading', { name: 'Dashboard', exact: true }).waitFor();
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const elapsed = await page.evaluate(
      () =>
        new Promise((resolve, reject) => {
          const tile = [...document.querySelectorAll('button')].find(
            (candidate) => candidate.textContent?.trim() === 'Registro',
          );
          if (!tile) return reject(new Error('tile not found'));
          const start = performance.now();
          const shown = () =>
            document.querySelector('[aria-label="Operazioni"] [role="button"]') !== null &&
            /Profitto chiuso/.test(
              document.querySelector('[aria-label="Totali"]')?.textContent ?? '',
            );
          const observer = new MutationObserver(() => {
            if (!shown()) return;
            observer.disconnect();
            document.body.getBoundingClientRect();
            resolve(performance.now() - start);
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          tile.click();
        }),
    );
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    // The first opening also fetches the screen's code; it is not counted.
    if (run > 0) openings.push(/** @type {number} */ (elapsed));
  }
  await page.getByRole('img', { name: /Profitto chiuso/ }).waitFor();
  const filters = [];
  const order = ['Aperte', 'Chiuse', 'Tutte'];
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let run = 0; run < 3 + LEDGER_RUNS * 3; run++) {
    const label = order[run % order.length] ?? 'Tutte';
    const elapsed = await page.evaluate(
      (label) =>
        new Promise((resolve, reject) => {
          const choice = [...document.querySelectorAll('label')].find(
            (candidate) => candidate.textContent === label,
          );
          const totals = document.querySelector('[aria-label="Totali"]');
          if (!choice || !totals) return reject(new Error('filter not found'));
          const before = totals.textContent;
          // The list shows the filter's operations: each chip says so (both kinds for all).
          const chips = () =>
            [...document.querySelectorAll('[aria-label="Operazioni"] [role="button"]')].map(
              (row) => (/Chiusa/.test(row.textContent ?? '') ? 'Chiusa' : 'Aperta'),
            );
          const listed = () => {
            const shown = chips();
            if (label === 'Aperte') return shown.length > 0 && shown.every((c) => c === 'Aperta');
            if (label === 'Chiuse') return shown.length > 0 && shown.every((c) => c === 'Chiusa');
            return shown.includes('Aperta') && shown.includes('Chiusa');
          };
          const start = performance.now();
          const late = setTimeout(() => reject(new Error(`"${label}" never shown`)), 30_000);
          const observer = new MutationObserver(() => {
            if (totals.textContent === before || !listed()) return;
            observer.disconnect();
            clearTimeout(late);
            document.body.getBoundingClientRect();
            resolve(performance.now() - start);
          });
          observer.observe(document.body, { childList: true, subtree: true, characterData: true });
          choice.click();
        }),
      label,
    );
    if (run >= 3) filters.push(/** @type {number} */ (elapsed));
  }
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const heap = await heapMB(devtools);
  const saved = await savedElsewhere(context, page, devtools, LEDGER_RUNS);
  console.log(
    `Registro with ${ledgerRows} operations, CPU slowed 4x: opening ${median(openings).toFixed(0)} ms, filter change ${median(filters).toFixed(0)} ms (targets at most 300); JS heap ${heap.toFixed(1)} MB${ledgerRows >= 100_000 ? ' (target under 40)' : ''}; a save in another window: ${median(saved.work).toFixed(1)} ms of this window's main-thread work (target under 50), ${Math.max(...saved.rows)} result rows read by it (the stretch of 60 operations held, the totals, the filter's choices; no other row)`,
  );
  if (ledgerRows >= 100_000) {
    const scrolled = await scrollThrough(page, devtools);
    console.log(
      `Registro with ${ledgerRows} operations, list scrolled top to bottom in 40 s, CPU slowed 4x: at most ${scrolled.rows} rows and ${scrolled.elements} elements in the page (target about 100 rows), frames at the 95th percentile ${scrolled.p95.toFixed(1)} ms (target under 33), ${scrolled.frames} frames, ${scrolled.slow}% over 50 ms; JS heap afterwards ${(await heapMB(devtools)).toFixed(1)} MB (target under 40)`,
    );
  }
  await devtools.detach();
}

/** @param {import('playwright').CDPSession} devtools */
async function heapMB(devtools) {
  await devtools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devtools.send('Runtime.getHeapUsage');
  return usedSize / (1024 * 1024);
}

// An operation saved in another window, `runs` times, while `page` shows the Registro with
// its CPU slowed 4x: the main-thread time of `page`'s tasks from the save until its totals
// show it and it has been idle for a while, and the ledger's rows it heard meanwhile.
/**
 * @param {import('playwright').BrowserContext} context
 * @param {import('playwright').Page} page
 * @param {import('playwright').CDPSession} devtools
 * @param {number} runs
 */
async function savedElsewhere(context, page, devtools, runs) {
  const other = await context.newPage();
  await other.goto(`${origin}/bench/probe.html`);
  await other.getByText('ready').waitFor();
  await devtools.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await devtools.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
  };
  // The count under the totals: "10000 operazioni".
  const count = () =>
    page.evaluate(() =>
      Number.parseInt(
        document.querySelector('[aria-label="Totali"]')?.lastElementChild?.textContent ?? '',
        10,
      ),
    );
  /** @type {number[]} */
  const work = [];
  /** @type {number[]} */
  const rows = [];
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  for (let run = 0; run < runs + 1; run++) {
    const before = await count();
    await page.waitForTimeout(500);
    const tasks = await taskSeconds();
    const heard = await page.evaluate(() => /** @type {any} */ (window).ledgerRowsHeard);
    await other.evaluate((n) => window.probe.saveOperation(n), run);
    await page.waitForFunction(
      (wanted) =>
        document.querySelector('[aria-label="Totali"]')?.lastElementChild?.textContent ===
        `${wanted} operazioni`,
      before + 1,
    );
    await page.waitForTimeout(1000);
    const spent = (await taskSeconds()) - tasks;
    const read = (await page.evaluate(() => /** @type {any} */ (window).ledgerRowsHeard)) - heard;
    // The first one may still load what the screen had not needed yet.
    if (run > 0) {
      work.push(spent * 1000);
      rows.push(read);
    }
  }
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await devtools.send('Performance.disable');
  await other.close();
  return { work, rows };
}

// The list scrolled from its top to its bottom at an even pace for 40 s, the CPU slowed 4x.
/**
 * @param {import('playwright').Page} page
 * @param {import('playwright').CDPSession} devtools
 */
async function scrollThrough(page, devtools) {
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const figures = await page.evaluate(
    () =>
      new Promise((resolve, reject) => {
        const list = document.querySelector('[aria-label="Operazioni"]');
        let scroller = list?.parentElement;
        while (scroller && !/auto|scroll/.test(getComputedStyle(scroller).overflowY)) {
          scroller = scroller.parentElement;
        }
        if (!list || !scroller) return reject(new Error('list not found'));
        const main = scroller;
        main.scrollTop = 0;
        const DURATION = 40_000;
        /** @type {number[]} */
        const frames = [];
        let rows = 0;
        let elements = 0;
        const start = performance.now();
        let last = start;
        const step = (/** @type {number} */ now) => {
          frames.push(now - last);
          last = now;
          rows = Math.max(rows, list.querySelectorAll('li').length);
          if (frames.length % 30 === 0) {
            elements = Math.max(elements, document.getElementsByTagName('*').length);
          }
          const share = Math.min(1, (now - start) / DURATION);
          main.scrollTop = share * (main.scrollHeight - main.clientHeight);
          if (share < 1) requestAnimationFrame(step);
          else {
            elements = Math.max(elements, document.getElementsByTagName('*').length);
            const sorted = frames.slice(1).sort((a, b) => a - b);
            resolve({
              rows,
              elements,
              frames: sorted.length,
              p95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
              slow: Math.round((100 * sorted.filter((f) => f > 50).length) / sorted.length),
            });
          }
        };
        requestAnimationFrame(step);
      }),
  );
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return /** @type {{ rows: number, elements: number, frames: number, p95: number, slow: number }} */ (
    figures
  );
}

// Start-up and the opening of a screen, on the plain production build.
if (runs('startup')) await import('./bench_startup.mjs');
if (runs('taps')) await import('./bench_taps.mjs');

/** @param {import('playwright').Page} page */
async function benchHistory(page) {
  const results = [];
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
  const large = [];
  for (const [index, screen] of SCREENS.entries()) {
    const { open, heap } = await measureOpening(page, screen);
    const rebuild = (await measure(page, screen, LARGE_ROWS, LARGE_RUNS)) ?? 0;
    const small = results[index]?.p ?? 0;
    large.push({ screen: screen.name, open, heap, rebuild, ratio: rebuild / small });
    console.log(
      `${screen.name} with ${LARGE_ROWS} rows: rebuild ${rebuild.toFixed(1)} ms, ratio ${(rebuild / small).toFixed(2)} to ${SIZES[0]} rows (target at most 2); opening ${open.toFixed(0)} ms; JS heap ${heap.toFixed(1)} MB`,
    );
  }
  // Two windows on the same 100,000 rows, pressing "Calcola" in turn: the measured window
  // learns of the other's row from its change notice before each of its own presses.
  const [lastScreen] = SCREENS.slice(-1);
  if (lastScreen) {
    /** @type {import('playwright').Page | undefined} */
    let other;
    const twoWindows =
      (await measure(page, lastScreen, LARGE_ROWS, LARGE_RUNS, async () => {
        const writer = await page.context().newPage();
        other = writer;
        await openScreen(writer, lastScreen);
        await page.bringToFront();
        return async () => {
          await timedPress(writer);
        };
      })) ?? 0;
    // Closed, so that the parts after this one do not pay for its history kept up to date.
    await other?.close();
    console.log(
      `${lastScreen.name} with ${LARGE_ROWS} rows and a second window writing: rebuild ${twoWindows.toFixed(1)} ms`,
    );
  }
  const throughput = await measureInsertThroughput(page);
  console.log(
    `insert throughput: ${BURST_ROWS} un-awaited inserts at ${Math.round(throughput)} rows/s (target at least 2000)`,
  );
  const worst = results.reduce((a, b) => (b.ratio > a.ratio ? b : a));
  const worstLarge = large.reduce((a, b) => (b.ratio > a.ratio ? b : a));
  console.log(
    `history rebuild: ${SIZES[0]} rows ${worst.p.toFixed(1)} ms, ${SIZES[1]} rows ${worst.q.toFixed(1)} ms, ratio ${worst.ratio.toFixed(2)}; ${LARGE_ROWS} rows ${worstLarge.rebuild.toFixed(1)} ms, ratio ${worstLarge.ratio.toFixed(2)}`,
  );
  console.log(
    `history of ${LARGE_ROWS} rows: opening ${Math.max(...large.map((l) => l.open)).toFixed(0)} ms, JS heap ${Math.max(...large.map((l) => l.heap)).toFixed(1)} MB`,
  );
}

// From a keystroke (the field's input event) to its new result painted: the screen's first
// result line changed, then the frame that shows it drawn (a task after its animation frame
// callbacks), the CPU slowed 4x. The first result line is the one the screen marks as such.
/** @param {import('playwright').BrowserContext} context */
async function benchLiveResults(context) {
  for (const screen of LIVE_SCREENS) {
    const page = await context.newPage();
    await page.goto(`${origin}/`);
    await page.getByRole('button', { name: screen.tile, exact: true }).tap();
    const label = await screen.fill(page);
    await page.locator('#root [data-first-result]').waitFor();
    await page.evaluate(
      ([label, texts]) => {
        const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;
        const field = [...document.querySelectorAll('#root main input')].find(
          (input) => input instanceof HTMLInputElement && input.labels?.[0]?.textContent === label,
        );
        // The page on top: the dashboard's stays on the page under it.
        const main = [...document.querySelectorAll('#root main')].at(-1);
        if (!setValue || !(field instanceof HTMLInputElement) || !main) {
          throw new Error('screen not found');
        }
        const shown = () => main.querySelector('[data-first-result]')?.textContent ?? '';
        let typed = 0;
        Object.assign(window, {
          bench: {
            keystroke: () =>
              new Promise((resolve, reject) => {
                const before = shown();
                const stuck = setTimeout(
                  () => reject(new Error(`no new result: ${before}`)),
                  10_000,
                );
                const observer = new MutationObserver(() => {
                  if (shown() === before) return;
                  observer.disconnect();
                  clearTimeout(stuck);
                  requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start)));
                });
                observer.observe(main, { childList: true, subtree: true, characterData: true });
                const start = performance.now();
                setValue.call(field, texts[typed++ % texts.length] ?? '');
                field.dispatchEvent(new Event('input', { bubbles: true }));
              }),
          },
        });
      },
      /** @type {[string, string[]]} */ ([label, screen.texts]),
    );
    const devtools = await page.context().newCDPSession(page);
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const samples = [];
    try {
      for (let run = 0; run < WARMUP + RUNS; run++) {
        const elapsed = await page.evaluate(() => /** @type {any} */ (window).bench.keystroke());
        if (run >= WARMUP) samples.push(/** @type {number} */ (elapsed));
      }
    } finally {
      await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await devtools.detach();
    }
    const sorted = [...samples].sort((a, b) => a - b);
    const p90 = sorted[Math.floor(sorted.length * 0.9)] ?? 0;
    console.log(
      `Live result, keystroke to painted, CPU 4x slower: ${screen.name} median ${median(samples).toFixed(1)} ms, 90th percentile ${p90.toFixed(1)} ms`,
    );
    await page.close();
  }
}

/** @param {import('playwright').BrowserContext} context */
async function benchDutching(context) {
  const pages = [];
  for (const lines of LINES) {
    const page = await context.newPage();
    await openDutching(page, lines);
    pages.push(page);
  }
  /** @param {import('playwright').Page} page @param {number} count */
  const keystrokes = (page, count) =>
    page.evaluate((count) => /** @type {any} */ (window).bench.keystrokes(count), count);
  const samples = pages.map(() => /** @type {number[]} */ ([]));
  for (let run = 0; run < WARMUP + KEYSTROKE_SAMPLES; run++) {
    for (const [i, page] of pages.entries()) {
      // The page measured is in front: a window behind is drawn about once a second, so
      // its keystrokes would skip the frames the one in front pays for.
      await page.bringToFront();
      const elapsed = await keystrokes(page, KEYSTROKES_PER_SAMPLE);
      if (run >= WARMUP) samples[i]?.push(elapsed / KEYSTROKES_PER_SAMPLE);
    }
  }
  const [few = 0, many = 0] = samples.map(median);
  console.log(
    `Dutching keystroke: ${LINES[0]} lines ${few.toFixed(2)} ms, ${LINES[1]} lines ${many.toFixed(2)} ms, ratio ${(many / few).toFixed(2)}`,
  );

  const longList = pages[pages.length - 1];
  if (!longList) return;
  const calculations = [];
  for (let run = 0; run < WARMUP + RUNS; run++) {
    const elapsed = await longList.evaluate(() => /** @type {any} */ (window).bench.calculate());
    if (run >= WARMUP) calculations.push(/** @type {number} */ (elapsed));
  }
  console.log(`Dutching "Calcola": ${LINES[1]} lines ${median(calculations).toFixed(1)} ms`);
  for (const page of pages) await page.close();
}

// The Backup section with a 100,000-row history, the CPU slowed 4x: "Esporta backup" and
// "Esporta storico (CSV)", from the tap to the message that the file was handed over, with
// the JavaScript heap's peak meanwhile; then the restore of that backup, from the file
// picked to the dialog (the check) and from "Ripristina" to its message.

/**
 * The time from a tap on the button `button` to the short message `text` shown, both in
 * the page.
 * @param {import('playwright').Page} page
 * @param {string} button
 * @param {string} text
 */
function untilMessage(page, button, text) {
  return page.evaluate(
    ([button, text]) =>
      new Promise((resolve, reject) => {
        const target = [...document.querySelectorAll('button')].find(
          (candidate) => candidate.textContent === button,
        );
        if (!target) return reject(new Error(`no button ${button}`));
        const start = performance.now();
        const observer = new MutationObserver(() => {
          const alerts = [...document.querySelectorAll('[role="alert"]')];
          if (!alerts.some((alert) => alert.textContent === text)) return;
          observer.disconnect();
          resolve(performance.now() - start);
        });
        observer.observe(document.body, { childList: true, subtree: true, characterData: true });
        target.click();
      }),
    [button, text],
  );
}

/**
 * The page's heap at its largest while `work` runs, sampled every few milliseconds.
 * @param {import('playwright').CDPSession} devtools
 * @param {() => Promise<number>} work
 */
async function withHeapPeak(devtools, work) {
  await devtools.send('HeapProfiler.collectGarbage');
  let peak = 0;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      const { usedSize } = await devtools.send('Runtime.getHeapUsage');
      peak = Math.max(peak, usedSize);
      await new Promise((resume) => setTimeout(resume, 5));
    }
  })();
  try {
    const elapsed = await work();
    return { elapsed, heap: peak / (1024 * 1024) };
  } finally {
    sampling = false;
    await sampler;
  }
}

/** @param {import('playwright').Page} page */
async function benchBackup(page) {
  // The history of 100,000 rows is the Back-Lay one; the other table is emptied, which an
  // earlier part may have filled.
  await fill(page, 'back_lay', LARGE_ROWS);
  await fill(page, 'lay_back', 0);
  await page.goto(`${origin}/`);
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Calcolatori' })
    .getByRole('button', { name: 'Impostazioni', exact: true })
    .click();
  await page.getByRole('heading', { name: 'Settings', exact: true }).waitFor();
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  /** @type {Record<string, number[]>} */
  const times = { backup: [], csv: [], check: [], restore: [] };
  /** @type {Record<string, number[]>} */
  const heaps = { backup: [], csv: [] };
  /** @type {Buffer | undefined} */
  let file;
  try {
    for (let run = 0; run < BACKUP_RUNS; run++) {
      for (const { part, button, message } of [
        { part: 'backup', button: 'Esporta backup', message: 'Backup esportato.' },
        { part: 'csv', button: 'Esporta storico (CSV)', message: 'Storico esportato.' },
      ]) {
        const download = page.waitForEvent('download');
        const { elapsed, heap } = await withHeapPeak(
          devtools,
          async () => /** @type {number} */ (await untilMessage(page, button, message)),
        );
        const saved = await download;
        if (part === 'backup') file = await readAll(await saved.createReadStream());
        times[part]?.push(elapsed);
        heaps[part]?.push(heap);
        // The message must go before the next one can be told from it.
        await page.getByRole('alert').waitFor({ state: 'detached', timeout: 20_000 });
      }
      if (!file) throw new Error('no backup file');
      // From the file handed to the page (its input's change) to the dialog shown.
      const checked = page.evaluate(
        () =>
          new Promise((resolve) => {
            let picked = 0;
            const input = document.querySelector('input[type="file"]');
            input?.addEventListener('change', () => (picked = performance.now()), {
              capture: true,
              once: true,
            });
            const observer = new MutationObserver(() => {
              if (!picked || !document.querySelector('[role="dialog"]')) return;
              observer.disconnect();
              resolve(performance.now() - picked);
            });
            observer.observe(document.body, { childList: true, subtree: true });
          }),
      );
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Ripristina backup' }).click();
      await (await chooser).setFiles({
        name: 'backup.db',
        mimeType: 'application/octet-stream',
        buffer: file,
      });
      times.check?.push(/** @type {number} */ (await checked));
      const question = page.getByRole('dialog');
      await question.getByRole('button', { name: 'Ripristina' }).waitFor();
      times.restore?.push(
        /** @type {number} */ (await untilMessage(page, 'Ripristina', 'Backup ripristinato.')),
      );
      await page.getByRole('alert').waitFor({ state: 'detached', timeout: 20_000 });
    }
  } finally {
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await devtools.detach();
  }
  const ms = (/** @type {number[] | undefined} */ values) => median(values ?? []).toFixed(0);
  const mb = (/** @type {number[] | undefined} */ values) =>
    Math.max(...(values ?? [0])).toFixed(1);
  console.log(
    `backup of ${LARGE_ROWS} rows (CPU 4x slower, median of ${BACKUP_RUNS}): export ${ms(times.backup)} ms, JS heap at most ${mb(heaps.backup)} MB; CSV ${ms(times.csv)} ms, JS heap at most ${mb(heaps.csv)} MB; restore: check ${ms(times.check)} ms, restore ${ms(times.restore)} ms (targets: each under 2000 ms, heap under 60 MB)`,
  );
}

/** @param {import('node:stream').Readable} stream */
async function readAll(stream) {
  /** @type {Buffer[]} */
  const chunks = [];
  for await (const chunk of stream) chunks.push(/** @type {Buffer} */ (chunk));
  return Buffer.concat(chunks);
}

// "Calcola" on Back Lay with 1,000 rows in its history, the CPU slowed 4x: a touch on the
// button sent to the browser from outside the page, from the pointerdown's own time stamp
// to the frame that shows the new result, once laid out (each press with a stake of its own, so that the
// result differs from the one before).

/** @param {import('playwright').BrowserContext} context */
async function benchCalcolaTap(context) {
  const [screen] = SCREENS;
  if (!screen) return;
  const page = await context.newPage();
  await fill(page, screen.table, CALCOLA_ROWS);
  await page.addInitScript(tapProbe, null);
  await openScreen(page, screen);
  const devtools = await context.newCDPSession(page);
  await devtools.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  /** @type {(number | null)[]} */
  const latencies = [];
  try {
    for (let run = 0; run < WARMUP + CALCOLA_RUNS; run++) {
      await page.getByLabel('Stake', { exact: true }).fill(String(10 + run));
      await page.waitForTimeout(300);
      const before = await page.evaluate(
        () => document.querySelector('table[aria-label="Risultato"]')?.textContent ?? '',
      );
      const button = await middleOf(page.getByRole('button', { name: 'Calcola', exact: true }));
      const latency = await timedTap(devtools, button, { kind: 'result', before }, 15_000);
      if (run >= WARMUP) latencies.push(latency);
    }
  } finally {
    await devtools.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await devtools.detach();
    await page.close();
  }
  const answered = latencies.flatMap((value) => (value === null ? [] : [value]));
  const failed = latencies.length - answered.length;
  console.log(
    `"Calcola" on Back Lay with ${CALCOLA_ROWS} history rows (CPU 4x slower; a touch on the button sent to the browser from outside the page, from the pointerdown's own time stamp to the frame that shows the new result, once laid out; ${latencies.length} presses): median ${median(answered).toFixed(0)} ms, worst ${Math.max(...answered).toFixed(0)} ms (target median at most 100 ms, worst at most 200 ms)${failed ? `; FAILED ${failed} times, no result within 15 s` : ''}`,
  );
}
