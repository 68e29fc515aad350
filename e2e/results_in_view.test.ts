/*
 * Checks that a calculation leaves its result where the user can see it, and that the banner bar
 * at the bottom hides nothing. The cases come from `CALCULATIONS`, where an entry supplies the
 * menu item, the steps that calculate and the first result line, so a new entry is tested in both
 * orientations without further code. The last group covers how a result is announced and how it
 * scrolls when motion is reduced.
 */
import { describe, expect, test } from 'vitest';
import { appSessions } from './support/app';
import { CALCULATIONS, coveredByBanner, placeInView } from './support/calculations';
import { switchEverythingOn } from './support/form_screens';
import { setTextSize } from './support/layout';
import { openScreen as open } from './support/screens';

const { openApp, newContext } = appSessions();

/**
 * The same screen held both ways; sideways, only 390 pixels of height are left for the form, the
 * result and the bar.
 */
const UPRIGHT = { width: 390, height: 844 };
const SIDEWAYS = { width: 844, height: 390 };

describe.each(CALCULATIONS)(
  'after the calculation on "$item"',
  ({ item, calculate, firstResult }) => {
    test.each([
      ['held upright', 100, UPRIGHT],
      ['held upright', 200, UPRIGHT],
      ['turned sideways', 100, SIDEWAYS],
      ['turned sideways', 200, SIDEWAYS],
    ])(
      'the first result line is brought whole into view above the banner bar, %s at %d per cent text',
      async (_how, size, viewport) => {
        const { page } = await openApp(await newContext({ viewport }));
        await open(page, item);
        // Set before calculating, so that the scroll to the result is worked out with the enlarged
        // text.
        await setTextSize(page, size);
        await calculate(page);
        // Polled because the scroll may be animated and the line is not yet whole in view while it
        // runs.
        await expect.poll(() => placeInView(firstResult(page))).toMatchObject({ whole: true });
      },
    );
  },
);

describe.each([
  ['held upright', UPRIGHT],
  ['turned sideways', SIDEWAYS],
])('the banner bar, %s,', (_how, viewport) => {
  test.each(CALCULATIONS)(
    'covers no control or result of "$item" at full scroll after a calculation',
    async ({ item, calculate }) => {
      const { page } = await openApp(await newContext({ viewport }));
      await open(page, item);
      // Comes before the calculation, so the screen is measured with both the switched-on parts
      // and the result in place.
      await switchEverythingOn(page);
      await calculate(page);
      await expect.poll(() => coveredByBanner(page)).toEqual([]);
    },
  );

  test.each(['Dashboard', 'Impostazioni'])(
    'covers nothing of "%s" at full scroll',
    async (item) => {
      const { page } = await openApp(await newContext({ viewport }));
      // The app starts on the dashboard, so only the other screen has to be opened.
      if (item !== 'Dashboard') await open(page, item);
      await expect.poll(() => coveredByBanner(page)).toEqual([]);
      // Playwright clicks only where the button itself receives the pointer, so this confirms the
      // measurement with a real click.
      if (item === 'Dashboard') {
        await page.getByRole('button', { name: 'Calcolatore Bancata', exact: true }).click();
        await page.getByRole('heading', { name: 'Calcolatore Bancata' }).waitFor();
      }
    },
  );
});

describe('a new result', () => {
  test('is read out by the polite live region with its key figure, again when the same', async () => {
    const { page } = await openApp();
    await open(page, 'Calcolatore Bancata');
    const bancata = CALCULATIONS.find((entry) => entry.item === 'Calcolatore Bancata');
    await bancata?.calculate(page);
    const announcer = page.getByRole('status', { name: 'Annuncio' });
    await expect.poll(() => announcer.getAttribute('aria-live')).toBe('polite');
    // A live region is read out when its content changes, so an identical second result needs a
    // text that differs.
    await expect.poll(() => announcer.textContent()).toBe('Puntata Banca: €25.86');
    await page.getByRole('button', { name: 'Calcola', exact: true }).click();
    // Changed, so read again: the same figure with a no-break space after it.
    await expect.poll(() => announcer.textContent()).toBe('Puntata Banca: €25.86\u00a0');
  });

  test('comes into view at once, with no smooth scroll, when motion is reduced', async () => {
    const { page } = await openApp(
      await newContext({ viewport: SIDEWAYS, reducedMotion: 'reduce' }),
    );
    await open(page, 'Calcolatore Draw No Bet');
    const dnb = CALCULATIONS.find((entry) => entry.item === 'Calcolatore Draw No Bet');
    await dnb?.calculate(page);
    const line = dnb?.firstResult(page);
    // The entry is looked up by name and may be undefined; stopping here gives a clear message and
    // a defined locator for the checks below.
    if (!line) throw new Error('no Draw No Bet calculation');
    await line.waitFor();
    // The frame that draws the result has scrolled it whole into view.
    await page.evaluate(() => new Promise(requestAnimationFrame));
    // Read once and not polled: polling would give a smooth scroll time to finish, and the test
    // would pass with it.
    expect(await placeInView(line)).toMatchObject({ whole: true });
  });
});
