import type { Route } from 'playwright';
import { expect, inject, test } from 'vitest';
import { appSessions } from './support/app';
import { titleBar } from './support/screens';

const { openApp, newContext } = appSessions();

const TILE = 'Calcolatore Back Lay';
const tile = (page: import('playwright').Page) =>
  page.getByRole('button', { name: TILE, exact: true });

test('the dashboard is on the page before any script runs', async () => {
  const { page } = await openApp(await newContext({ javaScriptEnabled: false }));
  await titleBar(page, 'Dashboard').waitFor();
  await page.getByRole('heading', { name: 'Betting exchange calculators' }).waitFor();
  expect(await page.getByRole('main').getByRole('button').count()).toBe(9);
  await expect.poll(() => tile(page).isVisible()).toBe(true);
});

test('the app takes the page over without adding, moving or removing a style element', async () => {
  const context = await newContext();
  // Style elements added to or taken from the page by scripts (not by the parser reading
  // the page, which the module scripts follow), and when.
  await context.addInitScript(() => {
    const changes: { at: number; style: boolean; what: string }[] = [];
    (window as { styleChanges?: typeof changes }).styleChanges = changes;
    new MutationObserver((records) => {
      if (document.readyState === 'loading') return;
      for (const record of records) {
        for (const node of [...record.addedNodes, ...record.removedNodes]) {
          changes.push({
            at: performance.now(),
            style: node.nodeName === 'STYLE',
            what: `${node.nodeName} ${(node as Element).outerHTML?.slice(0, 200)}`,
          });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
  const { page } = await openApp(context);
  await page.waitForFunction(() => performance.getEntriesByName('calcolatori-ready').length > 0);
  const before = await page.evaluate(() => {
    const ready = performance.getEntriesByName('calcolatori-ready')[0]!.startTime;
    const changes = (window as { styleChanges?: { at: number; style: boolean; what: string }[] })
      .styleChanges;
    return changes?.filter((change) => change.style && change.at <= ready).map((c) => c.what);
  });
  expect(before).toEqual([]);
  expect(await page.evaluate(() => getComputedStyle(document.body).margin)).toBe('0px');
});

test('a tile tapped before the app has started opens its screen once it has', async () => {
  const context = await newContext({ serviceWorkers: 'block' });
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Hold back the app's entry script; the small early-tap module comes through.
  await context.route(/\/assets\/main-[^/]*\.js$/, async (route: Route) => {
    await held;
    await route.continue();
  });
  const page = await context.newPage();
  const earlyTaps = page.waitForResponse(/\/assets\/early_taps-[^/]*\.js$/);
  await page.goto(inject('appUrl'), { waitUntil: 'commit' });
  await earlyTaps;
  await tile(page).click();
  // Nothing can answer the tap yet.
  await page.waitForTimeout(200);
  expect(await titleBar(page, 'Back Lay Calculator').count()).toBe(0);
  release();
  await titleBar(page, 'Back Lay Calculator').waitFor();
  await context.close();
});

test('a screen whose code cannot be loaded says so in its page frame, and "Riprova" opens it', async () => {
  const context = await newContext({ serviceWorkers: 'block' });
  const chunk = /\/assets\/back_lay_calculator-[^/]*\.js$/;
  await context.route(chunk, (route) => route.abort());
  const session = await openApp(context);
  const { page } = session;
  await tile(page).click();
  await titleBar(page, TILE).waitFor();
  await page.getByText('Impossibile aprire questa schermata.', { exact: false }).waitFor();

  // The frame still works: the drawer opens, and back closes it on the same page.
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByRole('navigation', { name: 'Calcolatori' }).waitFor();
  await page.goBack();
  await page.getByRole('navigation', { name: 'Calcolatori' }).waitFor({ state: 'detached' });

  await context.unroute(chunk);
  await page.getByRole('button', { name: 'Riprova', exact: true }).click();
  await titleBar(page, 'Back Lay Calculator').waitFor();
  await page.getByLabel('Quota Punta', { exact: true }).waitFor();
  // Back leaves the screen for the dashboard: the retry took the failed page's place.
  await page.goBack();
  await titleBar(page, 'Dashboard').waitFor();

  // The failed loads were reported to the app's log, and nothing else went wrong.
  const errors = session.errors.splice(0);
  expect(errors.length).toBeGreaterThan(0);
  for (const error of errors) {
    expect(error).toMatch(/failed|Failed to load resource/);
  }
});

test('neither start-up nor the work done while idle starts the history store', async () => {
  const context = await newContext({ serviceWorkers: 'block' });
  const fetched: string[] = [];
  context.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await openApp(context);
  // The idle work fetches (and renders unseen) the first two screens, then the drawer.
  await expect
    .poll(() => fetched.some((path) => /\/navigation_drawer-[^/]*\.js$/.test(path)), {
      // Idle time comes late on a busy machine.
      timeout: 10_000,
    })
    .toBe(true);
  expect(fetched.some((path) => /\/back_lay_calculator-[^/]*\.js$/.test(path))).toBe(true);
  expect(fetched.filter((path) => /worker|sqlite3|\.wasm$/.test(path))).toEqual([]);
});
