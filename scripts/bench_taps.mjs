// @ts-check
// Benchmark of how soon a tap is answered, on the production build in headless Chromium
// with the CPU slowed 4x and a phone's touch screen. A tap is a touch sent to the browser
// from outside the page, so that it waits, as a person's does, for whatever the page's
// thread is busy with; its latency runs from the `pointerdown`'s own time stamp (the
// browser's time of the input) to the frame that shows what it asked for, once that frame
// has been laid out.
// - The first tile, "Calcolatore Back Lay", tapped at nine moments after navigation, from
//   before the app's code runs to after start-up: cold (no cache, no offline cache) and
//   warm (the installed app, its offline cache filled), each moment on a fresh start.
// - Once started: opening the drawer (to the first frame with the drawer on screen) and
//   the back gesture from the opened screen (from the moment the browser is told to go
//   back to the frame with the dashboard on top again).
// A tap on the tile whose answer never comes is a failure, printed with its moment.
// The browser is driven over its DevTools pipe without a test driver (see bare_browser.mjs):
// attached, the driver makes the renderer's start several times longer than on a phone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { initScriptOf, launchBareBrowser } from './bare_browser.mjs';
import { median, serveBuilt } from './bench_phone.mjs';
import { errorNotes, tapAnswer, tapProbe, timedTap, touchTap } from './real_tap.mjs';

// TAP_ROUNDS gives fewer (or more) taps at each moment.
const ROUNDS = Number(process.env.TAP_ROUNDS) || 3;
const MOMENTS = [250, 350, 450, 600, 800, 1000, 1250, 1500, 2000];
// Pages on which the drawer and the back gesture are timed, and times on each.
const STARTED_PAGES = 3;
const STARTED_RUNS = 3;
const CPU_SLOWDOWN = 4;
const ANSWER_TIMEOUT_MS = 15_000;
// TAPS_BUILT names a folder already built, served as it is: two builds can take turns.
const BUILT = process.env.TAPS_BUILT;
const OUT_DIR = BUILT ?? 'dist-bench/taps';
const READY_MARK = 'calcolatori-ready';
const TILE = 'Calcolatore Back Lay';
const TITLE = 'Back Lay Calculator';
const MENU = 'Open navigation menu';
const TARGET = 'target median at most 100 ms, worst at most 200 ms';

if (!BUILT) await build({ mode: 'production', logLevel: 'warn', build: { outDir: OUT_DIR } });
if (!readFileSync(join(OUT_DIR, 'index.html'), 'utf8').includes(TILE)) {
  throw new Error('the built page has no prerendered tiles');
}
const { server, origin } = await serveBuilt(OUT_DIR);
const browser = await launchBareBrowser();

/** @param {number} ms */
const sleep = (ms) => new Promise((resume) => setTimeout(resume, ms));

/**
 * Asks the page `expression` every 100 ms until it is true, for at most `timeout` ms.
 * @param {import('./bare_browser.mjs').BareTab} tab
 * @param {string} expression
 */
async function until(tab, expression, timeout = ANSWER_TIMEOUT_MS) {
  const end = performance.now() + timeout;
  while (!(await tab.evaluate(expression).catch(() => false))) {
    if (performance.now() > end) throw new Error(`the page never had ${expression}`);
    await sleep(100);
  }
}

const appStarted = `performance.getEntriesByName(${JSON.stringify(READY_MARK)}).length > 0`;

/**
 * A tab of a slow phone, its CPU slowed and the browser's cache off (the offline cache of
 * a warm context still serves the app; a cold tab has none), with the tap probe from its
 * first moment; `errors()` answers what the page reported as errors (a hydration warning
 * among them).
 * @param {import('./bare_browser.mjs').BareContext} context
 * @param {boolean} warm
 * @param {import('./real_tap.mjs').Awaited | null} first
 */
async function phoneTab(context, warm, first) {
  const tab = await context.newTab({
    cpuSlowdown: CPU_SLOWDOWN,
    noCache: true,
    noOfflineCache: !warm,
    initScript: initScriptOf(tapProbe, first) + initScriptOf(errorNotes, null),
  });
  const errors = async () => {
    /** @type {string[]} */
    const notes = (await tab.evaluate('window.pageErrors ?? []').catch(() => [])) ?? [];
    // A page whose offline cache is refused cannot register it.
    return notes.filter((text) => warm || !text.startsWith('Registering the offline cache failed'));
  };
  return { tab, errors };
}

/**
 * A context whose offline cache holds the app: a first visit installs it.
 */
async function warmContext() {
  const context = await browser.newContext();
  const tab = await context.newTab();
  await tab.navigate(`${origin}/`);
  await tab.evaluate('navigator.serviceWorker.ready.then(() => true)', { awaitPromise: true });
  await tab.close();
  return context;
}

// Where the tile and the drawer button are: the page lays them out the same from its
// first frame.
async function findPoints() {
  const context = await browser.newContext();
  const tab = await context.newTab({ noOfflineCache: true });
  await tab.navigate(`${origin}/`);
  await until(tab, `document.readyState !== 'loading'`);
  const middleOf = `(element) => {
    if (!element) return null;
    const box = element.getBoundingClientRect();
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }`;
  const points = await tab.evaluate(`(() => {
    const middleOf = ${middleOf};
    const buttons = [...document.querySelectorAll('button')];
    return {
      tile: middleOf(buttons.find((button) => button.textContent.trim() === ${JSON.stringify(TILE)})),
      menu: middleOf(buttons.find((button) => button.getAttribute('aria-label') === ${JSON.stringify(MENU)})),
    };
  })()`);
  await context.close();
  if (!points.tile || !points.menu)
    throw new Error('the dashboard has no tile or no drawer button');
  return points;
}

// A tap that reaches the page before its first paint, or comes before the page is there at
// all, does not land on a tile a person has seen: it is made again on a fresh start, at most
// this many times. If every try came that early, the last one counts when it landed on the
// tile; one that landed on what the page had read so far (the tile not there yet) is a
// tap missed, printed apart from the figures.
const TRIES = 5;

/** @param {{ latency: number | null, painted: number | null, on: string | null }} tap */
const missed = (tap) => tap.latency === null && tap.painted === null && tap.on !== TILE;

/**
 * The tile tapped `moment` ms after navigation on a fresh start (warm: in `context`; cold:
 * in a context of its own).
 * @param {import('./bare_browser.mjs').BareContext | undefined} context
 * @param {{ x: number, y: number }} point
 * @param {number} moment
 */
async function tapAtMoment(context, point, moment) {
  let early = 0;
  for (;;) {
    const tabContext = context ?? (await browser.newContext());
    const { tab, errors } = await phoneTab(tabContext, Boolean(context), {
      kind: 'title',
      text: TITLE,
    });
    const start = performance.now();
    const navigated = tab.navigate(`${origin}/`);
    await sleep(moment - (performance.now() - start));
    await touchTap(tab, point);
    await navigated;
    const answer = await tapAnswer(tab, ANSWER_TIMEOUT_MS, TILE);
    const served = await tab.evaluate('Boolean(navigator.serviceWorker?.controller)');
    if (served !== Boolean(context)) throw new Error(`served by the offline cache: ${served}`);
    const reported = await errors();
    await tab.close();
    if (!context) await tabContext.close();
    // Before the page's first paint, or before the page itself (the touch then reached
    // the page that was there before it).
    if (answer.painted === null && early + 1 < TRIES) {
      early++;
      continue;
    }
    return { ...answer, errors: reported, early };
  }
}

/**
 * On a started app (warm): the drawer opened by a tap, closed by the back gesture; the tile
 * tapped, then the back gesture to the dashboard.
 * @param {import('./bare_browser.mjs').BareContext} context
 * @param {{ tile: { x: number, y: number }, menu: { x: number, y: number } }} points
 */
async function timeStarted(context, points) {
  const { tab, errors } = await phoneTab(context, true, null);
  await tab.navigate(`${origin}/`);
  await until(tab, appStarted);
  // A person reads the dashboard for a moment first; the app fetches ahead meanwhile.
  await sleep(3500);
  const timeOrigin = await tab.evaluate('performance.timeOrigin');
  // The back gesture as the browser gets it, from outside the page; the clock starts as
  // it is sent (there is no input event in the page to take a time stamp from).
  const back = async () => {
    const { currentIndex, entries } = await tab.send('Page.getNavigationHistory');
    const entry = entries[currentIndex - 1];
    if (!entry) throw new Error('no history entry to go back to');
    await tab.evaluate(`window.tapProbe.arm({ kind: 'home' }, { now: true })`);
    const sent = performance.timeOrigin + performance.now();
    await tab.send('Page.navigateToHistoryEntry', { entryId: entry.id });
    const { shown } = await tapAnswer(tab, ANSWER_TIMEOUT_MS);
    return shown === null ? null : timeOrigin + shown - sent;
  };
  const times = {
    drawer: /** @type {(number | null)[]} */ ([]),
    back: /** @type {(number | null)[]} */ ([]),
  };
  for (let run = 0; run < STARTED_RUNS; run++) {
    times.drawer.push(await timedTap(tab, points.menu, { kind: 'drawer' }, ANSWER_TIMEOUT_MS));
    await sleep(500);
    await back();
    await until(
      tab,
      `!document.querySelector('nav[aria-label="Calcolatori"]')?.checkVisibility({ visibilityProperty: true })`,
    );
    await sleep(500);
    const opened = await timedTap(
      tab,
      points.tile,
      { kind: 'title', text: TITLE },
      ANSWER_TIMEOUT_MS,
    );
    if (opened === null) throw new Error('the tile did not open its screen');
    await sleep(1000);
    times.back.push(await back());
    await sleep(500);
  }
  const reported = await errors();
  await tab.close();
  return { ...times, errors: reported };
}

/** @param {number[]} values */
const range = (values) =>
  values.length === 0
    ? 'none'
    : `median ${median(values).toFixed(0)} ms, worst ${Math.max(...values).toFixed(0)} ms`;

try {
  const points = await findPoints();
  const warm = await warmContext();
  /** @type {Record<'cold' | 'warm', { moment: number, latency: number | null, down: number | null, on: string | null, painted: number | null, early: number, errors: string[] }[]>} */
  const taps = { cold: [], warm: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const moment of MOMENTS) {
      for (const kind of /** @type {const} */ (['cold', 'warm'])) {
        const answer = await tapAtMoment(kind === 'warm' ? warm : undefined, points.tile, moment);
        taps[kind].push({ moment, ...answer });
      }
    }
  }
  const started = {
    drawer: /** @type {(number | null)[]} */ ([]),
    back: /** @type {(number | null)[]} */ ([]),
    errors: /** @type {string[]} */ ([]),
  };
  for (let run = 0; run < STARTED_PAGES; run++) {
    const figures = await timeStarted(warm, points);
    started.drawer.push(...figures.drawer);
    started.back.push(...figures.back);
    started.errors.push(...figures.errors);
  }
  await warm.close();

  console.log(
    `taps (CPU ${CPU_SLOWDOWN}x slower, phone touch screen, the browser driven over its DevTools pipe with no test driver attached): a touch on "${TILE}" sent to the browser from outside the page at a moment after navigation, on a fresh start each; latency from the pointerdown's own time stamp to the frame that shows "${TITLE}" on top, once laid out; cold: no cache, no offline cache; warm: the installed app's offline cache; ${ROUNDS} taps per moment each`,
  );
  for (const moment of MOMENTS) {
    const at = (/** @type {'cold' | 'warm'} */ kind) =>
      taps[kind]
        .filter((tap) => tap.moment === moment)
        .map((tap) =>
          tap.latency !== null ? `${tap.latency.toFixed(0)} ms` : missed(tap) ? 'missed' : 'never',
        )
        .join(', ');
    const sent = [...taps.cold, ...taps.warm]
      .filter((tap) => tap.moment === moment && tap.down !== null)
      .map((tap) => /** @type {number} */ (tap.down));
    console.log(
      `  tapped at ${moment} ms (reached the page at ${Math.min(...sent).toFixed(0)}–${Math.max(...sent).toFixed(0)} ms): cold ${at('cold')}; warm ${at('warm')}`,
    );
  }
  for (const kind of /** @type {const} */ (['cold', 'warm'])) {
    const answered = taps[kind].flatMap((tap) => (tap.latency === null ? [] : [tap.latency]));
    const failed = taps[kind].filter((tap) => tap.latency === null && !missed(tap));
    const misses = taps[kind].filter(missed);
    const errors = taps[kind].flatMap((tap) => tap.errors);
    const early = taps[kind].reduce((sum, tap) => sum + tap.early, 0);
    console.log(
      `taps ${kind}: ${range(answered)} over ${answered.length} taps (${TARGET}); ${early} taps came before the page's first paint and were made again${misses.length ? `; ${misses.length} missed the tile in all ${TRIES} tries, the page not painted yet (tapped at ${misses.map((tap) => `${tap.moment} ms, on ${tap.on ?? 'no page'}`).join('; ')})` : ''}${failed.length ? `; FAILED, no screen within ${ANSWER_TIMEOUT_MS / 1000} s, tapped at ${failed.map((tap) => `${tap.moment} ms`).join(', ')}` : ''}${errors.length ? `; console errors: ${errors.join(' | ')}` : ''}`,
    );
  }
  for (const [name, definition, values] of /** @type {const} */ ([
    [
      'drawer',
      'after start-up, a touch on the drawer button, from the pointerdown to the first frame with the drawer on screen, once laid out',
      started.drawer,
    ],
    [
      'back gesture',
      `after start-up, the browser told to go back from "${TITLE}", from the moment it is sent to the frame with the dashboard on top, once laid out`,
      started.back,
    ],
  ])) {
    const answered = values.flatMap((value) => (value === null ? [] : [value]));
    const failed = values.length - answered.length;
    console.log(
      `${name} (${definition}; ${values.length} times, warm): ${range(answered)} (${TARGET})${failed ? `; FAILED ${failed} times, nothing within ${ANSWER_TIMEOUT_MS / 1000} s` : ''}`,
    );
  }
  if (started.errors.length)
    console.log(`console errors after start-up: ${started.errors.join(' | ')}`);
} finally {
  await browser.close();
  await server.close();
}
