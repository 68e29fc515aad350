// @ts-check
// A person's tap as the browser gets it, for the benchmark: a touch sent to the browser
// from outside the page (the page's thread may be busy, and the tap then waits as a real
// one does), and a probe inside the page that stops the clock at the frame that paints
// what the tap asked for.

/**
 * A DevTools session with a tab: a test driver's, or a bare tab (bare_browser.mjs).
 * @typedef {{ send: (method: any, params?: any) => Promise<any> }} Devtools
 */

/**
 * Touches the screen at (x, y) and lifts the finger at once: the browser turns it into
 * pointer events and a click, whenever the page's thread gets to them.
 * @param {Devtools} devtools
 * @param {{ x: number, y: number }} point
 */
export async function touchTap(devtools, { x, y }) {
  await Promise.all([
    devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] }),
    devtools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] }),
  ]);
}

/**
 * @typedef {{ kind: 'title', text: string }
 *   | { kind: 'home' }
 *   | { kind: 'drawer' }
 *   | { kind: 'result', before: string }} Awaited
 * What a tap asks for: the screen whose title bar reads `text`; the dashboard back on top;
 * the drawer on screen; the result table reading other than `before`.
 */

/**
 * Runs inside the page, from its first moment when given to `addInitScript` (an armed
 * probe then waits for the first tap of the page). `window.tapProbe.arm(awaited)` arms it
 * again later. Once armed, it notes the next `pointerdown`'s own time stamp (`down`, the
 * browser's time of the input, from navigation) and from its `click` on (from the touch's
 * end for a tile's screen and the drawer, which come then; or at once, for an action that
 * is not a tap, such as the back gesture) it looks at every frame for what is awaited, and
 * notes in `window.tapProbe.record` the time the frame that shows it has been laid out
 * (`shown`).
 * Every other tap timed here is answered by its click; looking from the touch on would ask
 * for frames in between, which the browser would then draw before the click though the
 * page itself did not ask for them.
 * @param {Awaited | null} first
 */
export function tapProbe(first) {
  /** @type {{ down: number | null, on: string | null, shown: number | null }} */
  let record = { down: null, on: null, shown: null };
  /** @type {Awaited | null} */
  let awaited = null;
  let looking = false;

  // Whether a person sees `element`: laid out, and not covered at its middle.
  const onTop = (/** @type {Element} */ element) => {
    if (!element.checkVisibility()) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.right < 1 || box.bottom < 1) return false;
    const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
    const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
    const hit = document.elementFromPoint(x, y);
    return hit !== null && (element === hit || element.contains(hit) || hit.contains(element));
  };
  const heading = (/** @type {string} */ text) =>
    [...document.querySelectorAll('h1')].find(
      (element) => element.textContent === text && onTop(element),
    );
  const resultText = () => document.querySelector('table[aria-label="Risultato"]')?.textContent;
  const there = (/** @type {Awaited} */ what) => {
    switch (what.kind) {
      case 'title':
        return heading(what.text) !== undefined;
      case 'home':
        return heading('Dashboard') !== undefined;
      case 'drawer': {
        const drawer = document.querySelector('nav[aria-label="Calcolatori"]');
        return drawer?.checkVisibility() === true && drawer.getBoundingClientRect().right >= 1;
      }
      case 'result': {
        const text = resultText();
        return text !== undefined && text !== what.before;
      }
    }
  };
  // Once the frame's layout is done: a resize observer's first notice comes in the same
  // rendering step as the frame, after its layout, so no task of the page can come between
  // (a task posted from the frame could wait behind a long one).
  const afterLayout = (/** @type {() => void} */ then) => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      then();
    });
    observer.observe(document.documentElement);
  };
  const frame = () => {
    if (awaited && there(awaited)) {
      looking = false;
      awaited = null;
      const done = record;
      afterLayout(() => {
        done.shown = performance.now();
      });
      return;
    }
    requestAnimationFrame(frame);
  };
  const look = () => {
    if (looking) return;
    looking = true;
    requestAnimationFrame(frame);
  };
  /** @param {Awaited} what @param {{ now?: boolean }} [options] */
  const arm = (what, options = {}) => {
    record = { down: null, on: null, shown: null };
    awaited = what;
    if (options.now) look();
  };
  addEventListener(
    'pointerdown',
    (event) => {
      if (!awaited || record.down !== null) return;
      record.down = event.timeStamp;
      // What the touch landed on: the button's label, or the element's name.
      const target = event.target instanceof Element ? event.target : null;
      const button = target?.closest('button, [role="button"]');
      record.on = button
        ? (button.getAttribute('aria-label') ?? button.textContent?.trim() ?? '')
        : (target?.nodeName.toLowerCase() ?? null);
    },
    { capture: true },
  );
  addEventListener(
    'click',
    () => {
      if (awaited && record.down !== null) look();
    },
    { capture: true },
  );
  // A tile's screen and the drawer come as the finger lifts, in the task of the touch's
  // end: looked for from there (any other answer comes with the click, and is looked for
  // from that).
  addEventListener(
    'touchend',
    () => {
      if ((awaited?.kind === 'title' || awaited?.kind === 'drawer') && record.down !== null) {
        look();
      }
    },
    { capture: true },
  );
  Object.assign(window, {
    tapProbe: {
      arm,
      get record() {
        return record;
      },
    },
  });
  if (first) arm(first);
}

/**
 * Waits for the armed probe's record: the latency from the tap's own time stamp to the
 * frame that painted its answer, in ms, or null if none came in `timeout` ms (or no tap
 * reached the page); what the touch landed on (`on`: a button's label, else the element's
 * name); and the page's first paint, if it came before the tap (`painted`).
 * The page is asked through `devtools` with a one-line expression every 100 ms: a wait
 * of the test driver's own would put its helper script into the page first, a long task
 * of the page's thread in the middle of what is timed.
 * Given `target` (a button's label), it stops waiting once the touch has landed elsewhere.
 * @param {Devtools} devtools
 * @param {number} timeout
 * @param {string} [target]
 * @returns {Promise<{ latency: number | null, down: number | null, on: string | null, shown: number | null, painted: number | null }>}
 */
export async function tapAnswer(devtools, timeout, target) {
  const expression = `(() => {
    const record = window.tapProbe?.record ?? { down: null, on: null, shown: null };
    const paint = performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
    return JSON.stringify({ ...record, paint: paint ?? null });
  })()`;
  const ask = async () => {
    try {
      const { result } = await devtools.send('Runtime.evaluate', { expression });
      return /** @type {{ down: number | null, on: string | null, shown: number | null, paint: number | null }} */ (
        JSON.parse(String(result.value))
      );
    } catch {
      // The page is between documents (it was navigated): asked again.
      return { down: null, on: null, shown: null, paint: null };
    }
  };
  const end = performance.now() + timeout;
  let record = await ask();
  const elsewhere = () => target !== undefined && record.down !== null && record.on !== target;
  while (record.shown === null && !elsewhere() && performance.now() < end) {
    await new Promise((resume) => setTimeout(resume, 100));
    record = await ask();
  }
  const { down, on, shown, paint } = record;
  const painted = paint !== null && down !== null && paint <= down ? paint : null;
  const latency = down !== null && shown !== null ? shown - down : null;
  return { latency, down, on, shown, painted };
}

/**
 * Arms the page's probe for `awaited`, then taps `point`; answers the latency in ms, or
 * null when nothing came within `timeout` ms.
 * @param {Devtools} devtools
 * @param {{ x: number, y: number }} point
 * @param {Awaited} awaited
 * @param {number} timeout
 */
export async function timedTap(devtools, point, awaited, timeout) {
  await devtools.send('Runtime.evaluate', {
    expression: `window.tapProbe.arm(${JSON.stringify(awaited)})`,
  });
  await touchTap(devtools, point);
  return (await tapAnswer(devtools, timeout)).latency;
}

/**
 * Runs inside the page, from its first moment: notes every error the page reports (to the
 * console, or left uncaught) in `window.pageErrors`, for a benchmark that reads the page
 * without the driver's console events.
 */
export function errorNotes() {
  /** @type {string[]} */
  const notes = [];
  const report = console.error.bind(console);
  console.error = (...parts) => {
    notes.push(parts.map(String).join(' '));
    report(...parts);
  };
  addEventListener('error', (event) => notes.push(String(event.error ?? event.message)));
  addEventListener('unhandledrejection', (event) => notes.push(String(event.reason)));
  Object.assign(window, { pageErrors: notes });
}

/** The middle of what `locator` finds, in the page's coordinates.
 * @param {import('playwright').Locator} locator
 */
export async function middleOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error(`${locator} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}
