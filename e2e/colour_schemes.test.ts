/*
 * Checks that the colours on screen come from the palette of the phone's light or dark setting:
 * before scripts run, after the setting changes, and on several screens in both orientations.
 * `expectScheme` is the shared step; it compares the computed backgrounds of the body and the
 * title bar with the palette, converted by `rgb`. The last group also looks for sideways scrolling
 * and saves a picture of what it checked.
 */
import { mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright';
import { describe, expect, test } from 'vitest';
import { DARK, LIGHT } from '../src/theme/palette';
import { appSessions } from './support/app';
import { fill, press } from './support/form_screens';
import { sidewaysScroll } from './support/layout';
import { calculateBackLayExample, openFromDashboard, untilAnimationsEnd } from './support/screens';

const { openApp, newContext } = appSessions();

// Kept out of the repository: pictures to look at, not to compare.
const SCREENSHOTS = new URL('../screenshots/', import.meta.url);

/**
 * The keys are also the values of the browser's `colorScheme` option, so one name both sets the
 * browser and picks the palette to expect.
 */
const SCHEMES = { light: LIGHT, dark: DARK } as const;
type SchemeName = keyof typeof SCHEMES;

// The colour a page's element is painted, as the browser reports it.
const colourOf = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);

// The same colour written the way the browser reports it.
function rgb(hex: string): string {
  // A short colour has its digits doubled, so "#f80" becomes "ff8800". The function handles three
  // or six digits, without transparency.
  const digits =
    hex.length === 4 ? [...hex.slice(1)].map((digit) => digit + digit).join('') : hex.slice(1);
  const value = Number.parseInt(digits, 16);
  // For "#ff8800" the shifts give 255, 136 and 0, hence "rgb(255, 136, 0)". The spaces matter, as
  // the comparison is between strings.
  return `rgb(${value >> 16}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
}

/**
 * The colours are read once, without polling, so a caller must let running animations end first.
 */
async function expectScheme(page: Page, name: SchemeName): Promise<void> {
  const scheme = SCHEMES[name];
  expect(await colourOf(page, 'body')).toBe(rgb(scheme.background));
  expect(await colourOf(page, 'header')).toBe(rgb(scheme.app.titleBar));
}

test.each(['light', 'dark'] as const)(
  'the page built ahead paints in the %s scheme before any script runs',
  async (colorScheme) => {
    // With scripts off, the colours can come from nothing but the served markup and its styles.
    const { page } = await openApp(await newContext({ colorScheme, javaScriptEnabled: false }));
    await expectScheme(page, colorScheme);
    expect(await colourOf(page, 'main button')).toBe(rgb(SCHEMES[colorScheme].app.tile));
  },
);

test('follows the phone when its setting changes while the app is open', async () => {
  const { page } = await openApp(await newContext({ colorScheme: 'light' }));
  await openFromDashboard(page, 'Calcolatore Back Lay', 'Back Lay Calculator');
  await expectScheme(page, 'light');
  // The setting changes without a reload, so the open page itself has to follow it.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expectScheme(page, 'dark');
  // The background is painted on the input's parent, not on the input that the label finds.
  const backOdds = page.getByLabel('Quota Punta', { exact: true }).locator('..');
  expect(await backOdds.evaluate((field) => getComputedStyle(field).backgroundColor)).toBe(
    rgb(DARK.app.backOdds),
  );
  await page.emulateMedia({ colorScheme: 'light' });
  await expectScheme(page, 'light');
});

// The dashboard and one screen of each kind, with something typed and worked out.
const SCREENS: [string, string, string, (page: Page) => Promise<void>][] = [
  ['dashboard', '', 'Dashboard', async () => {}],
  ['history', 'Calcolatore Back Lay', 'Back Lay Calculator', calculateBackLayExample],
  [
    'form',
    'Calcolatore Arbitraggio',
    'Calcolatore (Arbitraggio)',
    async (page) => {
      await fill(page, { 'Quota 1': '2.1', 'Quota 2': '2.1', 'Puntata Totale (€)': '100' });
      await press(page, 'Calcola Puntate');
      await page.getByRole('main').getByText('Puntata 1').waitFor();
    },
  ],
  [
    'list',
    'Calcolatore Dutching',
    'Dutching Calculator',
    async (page) => {
      const odds = page.getByLabel('Quota Punta', { exact: true });
      // The lines share one label, so the index from `entries` picks the field: 2.5 goes into the
      // first, 3.4 into the second and 4 into the third.
      for (const [line, text] of ['2.5', '3.4', '4'].entries()) await odds.nth(line).fill(text);
      await press(page, 'Calcola');
    },
  ],
];

const VIEWS = {
  portrait: { width: 390, height: 800 },
  landscape: { width: 800, height: 390 },
} as const;

describe.each(SCREENS)('the %s', (kind, tile, title, use) => {
  test.each([
    ['light', 'portrait'],
    ['light', 'landscape'],
    ['dark', 'portrait'],
    ['dark', 'landscape'],
  ] as const)(
    'is drawn in the %s scheme, held in %s, within its width',
    async (colorScheme, view) => {
      const { page } = await openApp(await newContext({ colorScheme, viewport: VIEWS[view] }));
      // An empty tile stands for the dashboard, where the app already is after opening.
      if (tile) await openFromDashboard(page, tile, title);
      await use(page);
      // Must come before the colours and the picture, which would otherwise catch a transition
      // halfway.
      await untilAnimationsEnd(page);
      await expectScheme(page, colorScheme);
      expect(await sidewaysScroll(page)).toBe(0);
      // This runs for each combination; `recursive` lets it succeed when the folder is already
      // there.
      mkdirSync(SCREENSHOTS, { recursive: true });
      await page.screenshot({
        path: fileURLToPath(new URL(`${kind}-${colorScheme}-${view}.png`, SCREENSHOTS)),
      });
    },
  );
});
