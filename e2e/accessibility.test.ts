/*
 * Checks the app's screens for text size, touch targets and declared language in a real browser.
 * Each test opens a page from the shared session source and measures what is drawn, so the helpers
 * return plain numbers or lists that are compared with 0 or an empty list. One test runs per
 * screen, one per colour scheme, and one follows the language from the page to single headings.
 */
import { describe, expect, test } from 'vitest';
import { expectNoSeriousViolations, fillEveryField, SCREENS } from './support/accessibility';
import { appSessions } from './support/app';
import { setTextSize, sidewaysScroll, smallTouchTargets } from './support/layout';
import { openFromDashboard, openScreen } from './support/screens';

const { openApp, newContext } = appSessions();

// Both colour schemes, as the phone's setting chooses them.
const SCHEMES = ['light', 'dark'] as const;

// The walk over every screen's buttons is in accessibility_light.test.ts and
// accessibility_dark.test.ts.
describe.each(SCREENS)('the screen opened by "%s"', (item) => {
  test('fits its width at 200 % text size, with the text really enlarged', async () => {
    const { page } = await openApp();
    if (item !== 'Dashboard') await openScreen(page, item);
    // The last h1 is taken, so a page holding several gives the later one. Its size is read before
    // the change, as the reference for the exact doubling below.
    const heading = page.locator('h1').last();
    const normal = await heading.evaluate((element) =>
      Number.parseFloat(getComputedStyle(element).fontSize),
    );
    await setTextSize(page, 200);
    expect(
      await heading.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize)),
    ).toBe(normal * 2);
    if (item !== 'Dashboard') {
      await fillEveryField(page);
    }
    expect(await sidewaysScroll(page), `sideways scrolling of ${item}`).toBe(0);
  });
});

test.each(SCHEMES)(
  'the drawer has no serious accessibility finding and no touch target under 48 × 48, in the %s scheme',
  async (colorScheme) => {
    const { page } = await openApp(await newContext({ colorScheme }));
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Calcolatori' });
    // The list is waited for because the checks look at what is drawn at that moment; a drawer
    // still without its entries would pass with nothing measured.
    await drawer.getByRole('listitem').first().waitFor();
    await expectNoSeriousViolations(page, 'the drawer');
    expect(await smallTouchTargets(drawer)).toEqual([]);
  },
);

test('the page reads as Italian, with the English passages marked as such', async () => {
  const { page } = await openApp();
  expect(await page.locator('html').getAttribute('lang')).toBe('it');
  // The installed app says so too.
  const manifest = await page.evaluate(async () => {
    // Without a manifest link the answer is null, so the language below is undefined and the test
    // fails there.
    const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
    return link ? (await fetch(link.href)).json() : null;
  });
  expect(manifest?.lang).toBe('it');
  for (const english of [
    page.getByRole('heading', { name: 'Dashboard' }),
    page.getByRole('heading', { name: 'Betting exchange calculators' }),
    page.getByRole('button', { name: 'Open navigation menu' }),
  ]) {
    expect(await english.getAttribute('lang')).toBe('en');
  }
  await openFromDashboard(page, 'Calcolatore Doppia Chance', 'Calcolatore Doppia Chance');
  const italian = page.getByRole('heading', { name: 'Calcolatore Doppia Chance', exact: true });
  // A heading without its own lang takes that of the nearest ancestor, hence closest instead of
  // getAttribute.
  expect(await italian.evaluate((element) => element.closest('[lang]')?.getAttribute('lang'))).toBe(
    'it',
  );
});
