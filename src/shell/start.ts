// The early-tap script's handle on the page (`window.calcolatoriEarlyTaps`).
import type {} from '../platform/early/early_screen';

// The page's entry. The browser paints the prerendered page first (or the screen of a
// tile tapped on it); only then are the app's code and the typeface fetched, so that on a
// slow link the page's own bytes come first and no script runs before that frame.
// A page opened behind other windows, or hidden, gets no frame until it is shown: the
// start then goes on after a short wait instead.
const FRAME_WAIT_MS = 200;
const painted = (): Promise<void> =>
  new Promise((resolve) => {
    const timer = setTimeout(resolve, FRAME_WAIT_MS);
    requestAnimationFrame(() => {
      clearTimeout(timer);
      setTimeout(resolve, 0);
    });
  });

// The app's code runs in steps, each its own task, so that none holds the page for long:
// each waits until the page is idle, after the browser has answered any tap and painted
// what it showed (a tile's screen tapped at the first frame). Each step's modules are not
// run again by the steps after it. Where the browser cannot say when it is idle, a step
// waits for the next task only.
const IDLE_WAIT_MS = 100;
const pageIdle = (): Promise<void> =>
  new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, 0);
    }
  });
const STEPS = [
  () => import('./start_steps/react_engine'),
  () => import('./start_steps/style_engine'),
  () => import('./start_steps/theme'),
];

// The built page names the files of the app's code (the development server's page has
// neither the list nor the page's own early script): they are fetched ahead, and the
// steps then find them there. Each file is asked for when the page is next idle, one at a
// time: each ask is work on the page's thread (about 2 ms with the CPU slowed four times),
// and asked for at once they were one task of over 20 ms in the moments a person taps.
// The page is idle then, waiting for them (or reading them from the offline cache), so
// they are asked for within moments of each other; the app takes the page over about
// 60 ms later than with all asked for at once.
async function fetchAppCode(): Promise<void> {
  const files = document.querySelector<HTMLMetaElement>('meta[name="app-start-modules"]');
  const earlyTaps = window.calcolatoriEarlyTaps;
  if (!files || !earlyTaps) return;
  for (const file of files.content.split(' ').filter(Boolean)) {
    earlyTaps.preload(file);
    await pageIdle();
  }
}

async function start(): Promise<void> {
  await painted();
  void fetchAppCode();
  import('../theme/fonts')
    .then(({ loadTypeface }) => loadTypeface())
    .catch((error: unknown) => console.error('Loading the typeface failed:', error));
  for (const step of STEPS) {
    await pageIdle();
    await step();
  }
  await pageIdle();
  const { startApp, main } = await import('./main');
  await pageIdle();
  startApp(main);
}

start().catch((error: unknown) => console.error('Starting the app failed:', error));
