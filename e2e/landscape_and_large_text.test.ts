import type { Page } from 'playwright';
import { describe, expect, test } from 'vitest';
import { calculators } from '../src/global_scaffold';
import { appSessions } from './support/app';
import { switchEverythingOn } from './support/form_screens';
import { setTextSize, sidewaysScroll, smallTouchTargets, truncatedLabels } from './support/layout';
import { openScreen } from './support/screens';

const { openApp, newContext } = appSessions();

const PORTRAIT = { width: 390, height: 800 };
const LANDSCAPE = { width: 800, height: 390 };

// Every screen of the drawer, and the title each shows.
const SCREENS = calculators.map((entry) => entry.title);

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
