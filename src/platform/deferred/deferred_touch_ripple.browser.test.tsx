/*
 * Runs the deferred ripple in a real page while its code is held back, then let come or made to
 * fail. One helper hands out the pending loads, the other mounts the ripple and counts circles in
 * the DOM. Each test calls the ripple's actions, settles a load and polls, since React's commits,
 * the queued calls and the observer's records all arrive later than the call that caused them.
 */
import MuiTouchRipple, { type TouchRippleActions } from '@mui/material/ButtonBase/TouchRipple';
import { createRef, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test, vi } from 'vitest';
import { DeferredModule } from './deferred_module';
import DeferredTouchRipple, { type TouchRipple } from './deferred_touch_ripple';

// The ripple's code, held back until the test lets it come (or fails it). The code itself
// is imported with the test, so that letting it come takes no more than a task, however
// slow the dev server is to serve a module the first time.
function heldRippleCode() {
  const loads: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const deferred = new DeferredModule<{ default: TouchRipple }>(
    () =>
      new Promise((resolve, reject) => {
        // One entry for each import that is started, so the length of `loads` is the number of
        // attempts, and a test settles each attempt by its index.
        loads.push({
          resolve: () => resolve({ default: MuiTouchRipple as unknown as TouchRipple }),
          reject,
        });
      }),
  );
  return { deferred, loads };
}

const cleanups: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so a cleanup does not run again after the
  // next test.
  for (const cleanup of cleanups.splice(0)) cleanup();
  vi.restoreAllMocks();
});

// A ripple in a button-sized box, as the button base draws it. `drawn` counts the circles
// drawn so far, `held` those still on screen and not leaving.
function showRipple(deferred: DeferredModule<{ default: TouchRipple }>) {
  const box = document.createElement('span');
  box.style.cssText = 'position: relative; display: block; width: 120px; height: 48px';
  document.body.append(box);
  const root = createRoot(box);
  const ripple = createRef<TouchRippleActions>();
  let drawn = 0;
  // Counts additions only: a circle that has come and gone between two polls still counts, which a
  // look at the page would miss.
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (node instanceof Element && node.matches('.MuiTouchRipple-ripple')) drawn++;
      }
    }
  });
  observer.observe(box, { childList: true, subtree: true });
  root.render(
    <StrictMode>
      <DeferredTouchRipple ref={ripple} deferred={deferred} />
    </StrictMode>,
  );
  cleanups.push(() => {
    observer.disconnect();
    root.unmount();
    box.remove();
  });
  const actions = async () => {
    // `render` returns before the commit, so the ref is still null at first. It is filled without
    // the ripple's code, because the deferred component supplies the actions itself.
    await expect.poll(() => ripple.current).not.toBeNull();
    return ripple.current as TouchRippleActions;
  };
  // A released circle stays in the page while it fades, so the ones marked as leaving are
  // excluded.
  const held = () =>
    box.querySelectorAll('.MuiTouchRipple-child:not(.MuiTouchRipple-childLeaving)').length;
  return { box, actions, drawn: () => drawn, held };
}

type Asked = 'start' | 'stop' | 'pulsate';

// Calls, circles drawn, circles held at the end. With start, stop, start the stop releases the
// first circle, so two are drawn and one is left.
test.each<[Asked[], number, number]>([
  [['start'], 1, 1],
  [['start', 'stop'], 1, 0],
  [['start', 'stop', 'start'], 2, 1],
  [['pulsate'], 1, 1],
  [['pulsate', 'stop'], 1, 0],
])(
  'what is asked before the code has come (%j) is played in order once it comes: %i drawn, %i left',
  async (asked, drawnThen, heldThen) => {
    const { deferred, loads } = heldRippleCode();
    const { box, actions, drawn, held } = showRipple(deferred);
    const ripple = await actions();
    const released = vi.fn();
    for (const name of asked) {
      if (name === 'start') ripple.start(undefined, { center: true });
      else if (name === 'stop') ripple.stop(undefined, released);
      else ripple.pulsate();
    }
    // One load however many calls wait: only the first call to enter the queue starts it.
    await expect.poll(() => loads.length).toBe(1);
    expect(box.childElementCount).toBe(0);
    expect(released).not.toHaveBeenCalled();

    loads[0]?.resolve();
    await expect.poll(drawn).toBe(drawnThen);
    await expect.poll(held).toBe(heldThen);
    // The callback given to `stop` must survive the wait in the queue and run once the circle has
    // left.
    if (asked.at(-1) === 'stop') await expect.poll(() => released.mock.calls.length).toBe(1);
  },
);

test('once its code is there, the ripple answers at once', async () => {
  const { deferred, loads } = heldRippleCode();
  const { actions, drawn, held } = showRipple(deferred);
  const ripple = await actions();
  ripple.pulsate();
  await expect.poll(() => loads.length).toBe(1);
  loads[0]?.resolve();
  await expect.poll(held).toBe(1);

  ripple.stop();
  await expect.poll(held).toBe(0);
  ripple.start(undefined, { center: true });
  // The circle of `pulsate` and this one make two.
  await expect.poll(drawn).toBe(2);
  expect(loads.length).toBe(1);
});

test('a ripple whose code fails to load is left out and logged, and the next press loads it again', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  const { deferred, loads } = heldRippleCode();
  const { actions, drawn, held } = showRipple(deferred);
  const ripple = await actions();
  ripple.start(undefined, { center: true });
  // Joins the waiting `start`, so the failure has two calls to drop.
  ripple.stop();
  await expect.poll(() => loads.length).toBe(1);
  loads[0]?.reject(new Error('offline'));
  await expect.poll(() => logged.mock.calls.length).toBe(1);
  expect(String(logged.mock.calls[0]?.[0])).toContain('Loading the touch ripple');

  ripple.start(undefined, { center: true });
  // A failed load clears the stored promise, so this press imports again instead of getting the
  // old rejection.
  await expect.poll(() => loads.length).toBe(2);
  loads[1]?.resolve();
  // Only the press made after the failure is played.
  await expect.poll(held).toBe(1);
  // Had the first start and stop stayed in the queue, two circles would have been drawn.
  expect(drawn()).toBe(1);
});
