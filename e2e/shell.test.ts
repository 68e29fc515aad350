/*
 * Checks the frame around the calculators: the dashboard's tiles, the navigation drawer, and the
 * stack of pages that the browser's back button walks through. The expected titles come from the
 * app's own route lists, so a new screen is covered once it is registered there. Opened pages pile
 * up and covered ones stay in the document, so `titleBar` is used for the page on top and
 * `pagesTitled` to count copies. The touch tests depend on timing and wait for the app's code to
 * load before they begin.
 */
import type { Page } from 'playwright';
import { describe, expect, test } from 'vitest';
import {
  CALCULATOR_ROUTES,
  drawerEntries,
  SCREEN_ROUTES,
  tileEntries,
} from '../src/shell/screen_routes';
import { appSessions } from './support/app';
import { openFromDrawer, titleBar } from './support/screens';
import { clicksCounted, countClicks, slideOff } from './support/touch';

const { openApp, newContext } = appSessions();

// The registry's lists, as the dashboard and the drawer show them.
const TILES = tileEntries().map((entry) => entry.title);
const DRAWER_ITEMS = drawerEntries().map((entry) => entry.title);

const drawer = (page: Page) => page.getByRole('navigation', { name: 'Calcolatori' });
const drawerButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
// Every page stays mounted; covered ones are hidden, so this counts the whole stack.
const pagesTitled = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true, includeHidden: true });

/**
 * Opens it with a mouse click; the touch tests use `tap` on the button instead.
 */
async function openDrawer(page: Page): Promise<void> {
  await drawerButton(page).click();
  await drawer(page).waitFor();
}

describe('dashboard', () => {
  test('shows one tile per calculator, three per row', async () => {
    const { page } = await openApp();
    await titleBar(page, 'Dashboard').waitFor();
    await page.getByRole('heading', { name: 'Betting exchange calculators' }).waitFor();
    const tiles = page.getByRole('main').getByRole('button');
    expect(await tiles.allInnerTexts()).toEqual(TILES);
    // Tiles in one row share the same top edge, rounded so that fractions of a pixel do not split
    // a row.
    const tops = await tiles.evaluateAll((elements) =>
      elements.map((element) => Math.round(element.getBoundingClientRect().top)),
    );
    // Counts the tiles at each distinct height, from the top down. Seven tiles would give 3, 3, 1,
    // and six give 3, 3 with no remainder added.
    const rows = [...new Set(tops)].map((top) => tops.filter((t) => t === top).length);
    const full = Math.floor(TILES.length / 3);
    expect(rows).toEqual([...Array(full).fill(3), ...(TILES.length % 3 ? [TILES.length % 3] : [])]);
  });

  test('the last tile scrolls clear of the banner bar, and a tap there opens it', async () => {
    const { page } = await openApp();
    const last = page.getByRole('main').getByRole('button').last();
    const clear = await last.evaluate((tile) => {
      let scroller = tile.parentElement;
      // Climbs to the nearest ancestor whose content is taller than its box, as that is the
      // element that scrolls. If there is none, nothing is scrolled.
      while (scroller && scroller.scrollHeight <= scroller.clientHeight) {
        scroller = scroller.parentElement;
      }
      scroller?.scrollTo(0, scroller.scrollHeight);
      const box = tile.getBoundingClientRect();
      // Probes one pixel above the tile's lower edge, the part that a bar at the bottom would
      // cover first.
      const hit = document.elementFromPoint(box.x + box.width / 2, box.bottom - 1);
      return hit !== null && tile.contains(hit);
    });
    expect(clear).toBe(true);
    await last.click();
    // Relies on the last tile belonging to the last calculator route.
    await titleBar(page, CALCULATOR_ROUTES.at(-1)?.pageTitle as string).waitFor();
  });

  test('the fourth tile reads "Clacolatore Lay Dutching", its drawer item "Calcolatore Lay Dutching"', () => {
    // The two titles are compared letter by letter, so a change to either spelling fails here.
    expect([TILES[3], DRAWER_ITEMS[3]]).toEqual([
      'Clacolatore Lay Dutching',
      'Calcolatore Lay Dutching',
    ]);
  });

  test('a tile opens its calculator, and back returns to the dashboard', async () => {
    const { page } = await openApp();
    await page.getByRole('button', { name: 'Calcolatore Doppia Chance', exact: true }).click();
    await titleBar(page, 'Calcolatore Doppia Chance').waitFor();
    await page.goBack();
    await titleBar(page, 'Dashboard').waitFor();
    // Going back removes the page altogether; a page that was only hidden would still be counted.
    expect(await pagesTitled(page, 'Calcolatore Doppia Chance').count()).toBe(0);
  });
});

describe('drawer', () => {
  test('lists "Dashboard", then every screen, the last being "Impostazioni"', async () => {
    const { page } = await openApp();
    await openDrawer(page);
    await drawer(page).getByText('Calcolatori', { exact: true }).waitFor();
    // "Dashboard" is not among the registry's drawer entries, so it is put in front of them here.
    expect(await drawer(page).getByRole('button').allInnerTexts()).toEqual([
      'Dashboard',
      ...DRAWER_ITEMS,
    ]);
    await drawer(page).getByText('Versione 1.0.0 alpha').waitFor();
  });

  test('"Dashboard" pushes a second dashboard, and back returns to the first', async () => {
    const { page } = await openApp();
    await openFromDrawer(page, 'Dashboard', 'Dashboard');
    // The count includes the covered dashboard, so 2 means that the first one is still there under
    // the second.
    await expect.poll(() => pagesTitled(page, 'Dashboard').count()).toBe(2);
    await drawer(page).waitFor({ state: 'detached' });
    await page.goBack();
    await expect.poll(() => pagesTitled(page, 'Dashboard').count()).toBe(1);
    await titleBar(page, 'Dashboard').waitFor();
  });

  test('opening the calculator on screen gives a fresh copy; back shows the earlier one as it was', async () => {
    const { page } = await openApp();
    // Role queries ignore hidden pages, so with two copies open this finds the field of the one on
    // top.
    const field = (label: string) => page.getByRole('textbox', { name: label, exact: true });
    await openFromDrawer(page, 'Calcolatore Back Lay', 'Back Lay Calculator');
    await field('Quota Punta').fill('2');
    await field('Stake').fill('5');

    await openFromDrawer(page, 'Calcolatore Back Lay', 'Back Lay Calculator');
    await expect.poll(() => pagesTitled(page, 'Back Lay Calculator').count()).toBe(2);
    expect(await field('Quota Punta').inputValue()).toBe('');
    expect(await field('Stake').inputValue()).toBe('');
    // The new copy starts from the default commission, not from anything kept by the earlier one.
    expect(await field('Commissione (%)').inputValue()).toBe('6');

    await page.goBack();
    await expect.poll(() => pagesTitled(page, 'Back Lay Calculator').count()).toBe(1);
    expect(await field('Quota Punta').inputValue()).toBe('2');
    expect(await field('Stake').inputValue()).toBe('5');
  });

  test('a tap outside closes it without navigating', async () => {
    const { page } = await openApp();
    await openDrawer(page);
    // The point lies to the right of the drawer, over the page it covers.
    await page.touchscreen.tap(370, 400);
    await drawer(page).waitFor({ state: 'detached' });
    await titleBar(page, 'Dashboard').waitFor();
    expect(await pagesTitled(page, 'Dashboard').count()).toBe(1);
    // The drawer's back-stack entry went with it: back now leaves the app.
    await page.goBack();
    // A new browser page starts at `about:blank`, so arriving there after one step back shows that
    // no other entry was left in the history.
    expect(page.url()).toBe('about:blank');
  });

  test('its button names itself while a finger is held on it; a tap opens the drawer and names nothing', async () => {
    const { page } = await openApp();
    // The tooltip's code comes while the app is idle after start-up, and so does the
    // drawer's: the drawer a lift opens is then on screen as the finger lifts.
    await page.waitForFunction(() =>
      [/\/Tooltip-[^/]*\.js$/, /\/navigation_drawer-[^/]*\.js$/].every((file) =>
        performance.getEntriesByType('resource').some((entry) => file.test(entry.name)),
      ),
    );
    // A listed resource has been fetched, but its code may not have run yet, so a short pause
    // follows.
    await page.waitForTimeout(500);
    // Playwright's `tap` presses and lifts at once. Holding a finger down needs the separate touch
    // events of the DevTools protocol, which ties this test to Chromium.
    const devtools = await page.context().newCDPSession(page);
    const box = await drawerButton(page).boundingBox();
    if (!box) throw new Error('no drawer button on screen');
    const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    const tooltip = page.getByRole('tooltip', { name: 'Open navigation menu' });
    // The finger stays down until the touch end below, so the tooltip has to appear during the
    // hold.
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
    await tooltip.waitFor({ timeout: 3_000 });
    await devtools.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // This browser takes the lifted finger for a tap, as a phone's does not after a hold.
    if (await drawer(page).isVisible()) await page.goBack();
    await drawer(page).waitFor({ state: 'detached' });
    await tooltip.waitFor({ state: 'detached', timeout: 5_000 });

    await drawerButton(page).tap();
    await drawer(page).waitFor();
    // Nor do the mouse events the browser sends after the touch show it.
    await page.waitForTimeout(1000);
    expect(await tooltip.count()).toBe(0);
  });

  test('a finger that slides off its button opens nothing; a tap opens the drawer as the finger lifts, and no click lands', async () => {
    const context = await newContext();
    // Set on the context before the app is opened, so that clicks are counted from the start.
    await countClicks(context);
    const { page } = await openApp(context);
    // The app records this performance entry when it is ready; a touch made earlier might not be
    // handled yet.
    await page.waitForFunction(() => performance.getEntriesByName('calcolatori-ready').length > 0);
    await slideOff(page, drawerButton(page));
    // Leaves time for a drawer that opens late, since a count taken at once would be zero in any
    // case.
    await page.waitForTimeout(500);
    expect(await drawer(page).count()).toBe(0);

    await drawerButton(page).tap();
    await drawer(page).waitFor();
    await page.waitForTimeout(300);
    // The click that follows a tap would have landed on the drawer, now under the finger.
    expect(await clicksCounted(page)).toBe(0);
    await expect
      .poll(() =>
        drawer(page).evaluate((nav) =>
          nav.closest('.MuiPaper-root')?.contains(document.activeElement),
        ),
      )
      .toBe(true);
    await page.goBack();
    await drawer(page).waitFor({ state: 'detached' });
    await titleBar(page, 'Dashboard').waitFor();
    // A mouse still opens it with its click.
    await openDrawer(page);
  });

  test('back closes it before popping the page under it', async () => {
    const { page } = await openApp();
    await openFromDrawer(page, 'Impostazioni', 'Settings');
    await openDrawer(page);
    // The stack is now dashboard, settings, drawer, so three steps back close the drawer, leave
    // the settings and leave the app, in that order.
    await page.goBack();
    await drawer(page).waitFor({ state: 'detached' });
    await titleBar(page, 'Settings').waitFor();
    await page.goBack();
    await titleBar(page, 'Dashboard').waitFor();
    expect(await pagesTitled(page, 'Settings').count()).toBe(0);
    // Nothing of the closed drawers is left on the back stack.
    await page.goBack();
    expect(page.url()).toBe('about:blank');
  });

  // Makes one test per screen, with the language worked out from the route's `english` flag: "en"
  // when it is set, otherwise "it".
  test.each(
    SCREEN_ROUTES.map(({ title, pageTitle, english }) => [title, pageTitle, english ? 'en' : 'it']),
  )('"%s" opens the page titled "%s", read in the language "%s"', async (item, title, lang) => {
    const { page } = await openApp();
    await openFromDrawer(page, item, title);
    // Takes the nearest `lang` at or above the heading, which is the one a screen reader follows.
    // Without any, the result is null and the comparison fails.
    const language = await titleBar(page, title).evaluate(
      (heading) => heading.closest('[lang]')?.getAttribute('lang') ?? null,
    );
    expect(language).toBe(lang);
    // The drawer must be gone before going back, or that step could be spent on closing it.
    await drawer(page).waitFor({ state: 'detached' });
    await page.goBack();
    await titleBar(page, 'Dashboard').waitFor();
  });
});
