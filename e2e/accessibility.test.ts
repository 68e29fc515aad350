import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from 'playwright';
import { describe, expect, test } from 'vitest';
import { calculators } from '../src/shell/global_scaffold';
import { appSessions } from './support/app';
import { setTextSize, sidewaysScroll, smallTouchTargets } from './support/layout';
import { openFromDashboard, untilAnimationsEnd } from './support/screens';

const { openApp, newContext } = appSessions();

// Both colour schemes, as the phone's setting chooses them.
const SCHEMES = ['light', 'dark'] as const;

// Every screen a person can open: the home dashboard and each entry of the drawer's
// registry, so a screen added there is checked here too.
const SCREENS = ['Dashboard', ...calculators.map((entry) => entry.title)];

// Enough presses to reach every control of any screen, few enough to end on a screen
// whose buttons keep adding buttons.
const MAX_PRESSES = 40;

// Findings of lesser weight that the app once had, kept away at any weight.
const ALWAYS_CHECKED = new Set(['aria-dialog-name', 'list', 'listitem', 'empty-table-header']);

// Waits until the page has not changed for a moment.
async function quiet(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let timer = setTimeout(done, 300);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, 300);
        });
        function done() {
          observer.disconnect();
          resolve();
        }
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
      }),
  );
}

async function expectNoSeriousViolations(page: Page, where: string): Promise<void> {
  await untilAnimationsEnd(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const serious = violations
    .filter(
      (violation) =>
        violation.impact === 'serious' ||
        violation.impact === 'critical' ||
        ALWAYS_CHECKED.has(violation.id),
    )
    .map((violation) => ({
      rule: violation.id,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(serious, `serious or critical axe findings on ${where}`).toEqual([]);
}

// The page on top and what belongs to it (lower pages are hidden).
const topMain = (page: Page) => page.getByRole('main');
const openDialog = (page: Page) => page.getByRole('dialog');

async function openScreen(page: Page, item: string): Promise<void> {
  if (item === 'Dashboard') return;
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page
    .getByRole('navigation', { name: 'Calcolatori' })
    .getByRole('button', { name: item, exact: true })
    .click();
  await page.getByRole('navigation', { name: 'Calcolatori' }).waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('h1').count()).toBe(2);
  await untilAnimationsEnd(page);
}

// A button's name, or null when it is not (or no longer) there.
const buttonName = (button: Locator): Promise<string | null> =>
  button
    .getAttribute('aria-label', { timeout: 2_000 })
    .then((label) => label ?? button.innerText({ timeout: 2_000 }))
    .catch(() => null);

// Presses each button of the screen in turn, as a curious person would; every dialog that
// opens is checked, then dismissed.
async function pressEveryButton(page: Page, screen: string, checked: Set<string>): Promise<void> {
  const buttons = topMain(page).getByRole('button');
  let missed = 0;
  for (let index = 0; index < MAX_PRESSES; index++) {
    // Work a press started (a stored row and its delete button) may still be arriving.
    if (index >= (await buttons.count())) await quiet(page);
    if (index >= (await buttons.count())) break;
    const button = buttons.nth(index);
    const name = await buttonName(button);
    // The screen changed under the count (the last press's work arriving, a row going): it
    // settles, and the same place is looked at again, a few times at most.
    if (name === null) {
      if (++missed > 3) throw new Error(`the button at ${index} of ${screen} never came`);
      await quiet(page);
      index--;
      continue;
    }
    await button.click();
    if (await openDialog(page).isVisible()) {
      const title = await openDialog(page).getByRole('heading').first().innerText();
      if (!checked.has(title)) {
        checked.add(title);
        await expectNoSeriousViolations(
          page,
          `the dialog "${title}" of ${screen} (after "${name}")`,
        );
      }
      await page.keyboard.press('Escape');
      await openDialog(page).waitFor({ state: 'hidden' });
    }
  }
}

async function fillEveryField(page: Page): Promise<void> {
  const fields = topMain(page).getByRole('textbox');
  for (const field of await fields.all()) await field.fill('2');
}

describe.each(SCREENS)('the screen opened by "%s"', (item) => {
  test.each(SCHEMES)(
    'has no serious accessibility finding (contrast included), in any dialog either, and no touch target under 48 × 48, in the %s scheme',
    async (colorScheme) => {
      const { page } = await openApp(await newContext({ colorScheme }));
      await openScreen(page, item);
      await expectNoSeriousViolations(page, item);
      expect(await smallTouchTargets(page.locator('body')), `small targets on ${item}`).toEqual([]);
      if (item !== 'Dashboard') {
        // The tiles of the dashboard open screens; elsewhere buttons act on the screen.
        const checked = new Set<string>();
        await pressEveryButton(page, item, checked);
        await expectNoSeriousViolations(page, `${item} after pressing its buttons`);
        await fillEveryField(page);
        await pressEveryButton(page, item, checked);
        await expectNoSeriousViolations(page, `${item} with its fields filled`);
        expect(await smallTouchTargets(page.locator('body')), `small targets on ${item}`).toEqual(
          [],
        );
      }
    },
    // A screen with rows to add, a section to open and a save form presses some forty
    // buttons and runs axe after each dialog: on a busy machine that takes over a minute.
    120_000,
  );

  test('fits its width at 200 % text size, with the text really enlarged', async () => {
    const { page } = await openApp();
    await openScreen(page, item);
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
  expect(await italian.evaluate((element) => element.closest('[lang]')?.getAttribute('lang'))).toBe(
    'it',
  );
});
