/*
 * Checks in a real browser that the app's screens fit a phone held upright or turned sideways, at
 * normal and doubled text size. Each layout case opens a context with one viewport, sets the text
 * size and then measures, because the measurements read the page as it stands at that moment. The
 * dashboard cases also count the tiles per row. The title bar cases scroll the body in steps and
 * compare the bar's box after each one.
 */
import type { Page } from 'playwright';
import { describe, expect, test } from 'vitest';
import { calculators } from '../src/shell/global_scaffold';
import { appSessions } from './support/app';
import { switchEverythingOn } from './support/form_screens';
import { setTextSize, sidewaysScroll, smallTouchTargets, truncatedLabels } from './support/layout';
import { openScreen } from './support/screens';

const { openApp, newContext } = appSessions();

const PORTRAIT = { width: 390, height: 800 };
const LANDSCAPE = { width: 800, height: 390 };

// Every screen of the drawer, and the title each shows.
const SCREENS = calculators.map((entry) => entry.title);

/**
 * The first two checks compare with an empty list, so a failure prints the offending elements and
 * not just a count. The last expects exactly zero sideways scroll.
 */
async function expectLayoutHolds(page: Page, where: string): Promise<void> {
  expect(await truncatedLabels(page), `labels cut short on ${where}`).toEqual([]);
  expect(await smallTouchTargets(page.locator('body')), `small targets on ${where}`).toEqual([]);
  expect(await sidewaysScroll(page), `sideways scrolling of ${where}`).toBe(0);
}

describe.each(SCREENS)('the screen opened by "%s"', (item) => {
  test.each([
    ['held upright', 100, PORTRAIT],
    ['held upright', 200, PORTRAIT],
    ['turned sideways', 100, LANDSCAPE],
    ['turned sideways', 200, LANDSCAPE],
  ])(
    'cuts no label short, keeps every control finger-sized and fits its width, %s at %d per cent text',
    async (_how, size, viewport) => {
      const { page } = await openApp(await newContext({ viewport }));
      await openScreen(page, item);
      await setTextSize(page, size);
      await switchEverythingOn(page);
      await expectLayoutHolds(page, `${item} at ${size} %`);
    },
  );
});

// The tiles side by side in the first row.
const tilesInFirstRow = (page: Page) =>
  page
    .getByRole('main')
    .getByRole('button')
    .evaluateAll((tiles) => {
      // Counts the tiles whose top edge equals the first tile's exactly: tops of 80, 80, 80 and
      // 200 give 3. With no tiles the result is 0.
      const top = tiles[0]?.getBoundingClientRect().top;
      return tiles.filter((tile) => tile.getBoundingClientRect().top === top).length;
    });

describe('the dashboard', () => {
  test.each([
    ['held upright', 100, 3, PORTRAIT],
    ['held upright', 200, 1, PORTRAIT],
    ['turned sideways', 100, 5, LANDSCAPE],
    ['turned sideways', 200, 2, LANDSCAPE],
  ])(
    '%s at %d per cent text has %d tiles in a row, each label whole',
    async (_how, size, perRow, viewport) => {
      const { page } = await openApp(await newContext({ viewport }));
      await setTextSize(page, size);
      expect(await tilesInFirstRow(page)).toBe(perRow);
      await expectLayoutHolds(page, `the dashboard at ${size} %`);
      // A label that wraps past its tile's height is caught here, by content taller than the box.
      // The tile's text is returned so that a failure names it.
      const labels = page.getByRole('main').getByRole('button');
      expect(
        await labels.evaluateAll((tiles) =>
          tiles
            .filter((tile) => tile.scrollHeight > tile.clientHeight)
            .map((tile) => tile.textContent),
        ),
      ).toEqual([]);
    },
  );
});

describe('the title bar', () => {
  // The body's scroll position set as a person's scroll does, and the title bar's box then.
  const scrolledTo = async (page: Page, top: number) => {
    // The position is passed as an argument because the callback runs in the browser, where the
    // test's variables do not exist.
    await page.getByRole('main').evaluate((main, top) => main.scrollTo(0, top), top);
    await page.waitForTimeout(300);
    return page.getByRole('banner').evaluate((bar) => bar.getBoundingClientRect().toJSON());
  };

  test('turned sideways, goes with the page as it is scrolled down and comes back at a scroll up', async () => {
    const { page } = await openApp(await newContext({ viewport: LANDSCAPE }));
    await openScreen(page, 'Calcolatore Multipla');
    const height = (await scrolledTo(page, 0)).height;
    expect(height).toBeGreaterThan(0);
    const away = await scrolledTo(page, 200);
    expect(away.bottom).toBeLessThanOrEqual(0);
    // The body takes its room.
    const body = await page.getByRole('main').evaluate((main) => main.getBoundingClientRect().top);
    expect(body).toBe(0);
    // Going from 200 to 150 is a scroll up that ends well short of the top, so the bar must return
    // on direction alone, at its full height.
    const back = await scrolledTo(page, 150);
    expect([back.top, back.height]).toEqual([0, height]);
  });

  test('held upright, stays', async () => {
    const { page } = await openApp(await newContext({ viewport: PORTRAIT }));
    await openScreen(page, 'Calcolatore Multipla');
    const bar = await scrolledTo(page, 300);
    expect(bar.top).toBe(0);
    // Without this, a page too short to scroll would pass, since its bar stays at 0 anyway.
    expect(await page.getByRole('main').evaluate((main) => main.scrollTop)).toBeGreaterThan(0);
  });
});
