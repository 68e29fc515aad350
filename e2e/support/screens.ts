import type { Locator, Page } from 'playwright';
import { expect } from 'vitest';
import { fill } from './form_screens';

// Reads a table the way it is shown: one array of cell texts per row, header rows left out.
export async function tableRows(table: Locator): Promise<string[][]> {
  return table.evaluate((element) =>
    [...element.querySelectorAll('tr')]
      .filter((row) => row.querySelector('td'))
      .map((row) => [...row.querySelectorAll('td')].map((cell) => cell.textContent ?? '')),
  );
}

// The title bar text of the page on top.
export const titleBar = (page: Page, title: string) =>
  page.getByRole('heading', { name: title, exact: true });

export const resultTable = (page: Page) => page.getByRole('table', { name: 'Risultato' });
export const historyTable = (page: Page) => page.getByRole('table', { name: 'Storico' });

// Waits for every running motion (a new page rising into place) to end, so that positions
// read next are where things stay.
export async function untilSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    // A motion cut short (a ripple replaced by the next) has ended too.
    Promise.all(document.getAnimations().map((motion) => motion.finished.catch(() => null))),
  );
}

// Waits for transitions and entry animations to end (a progress spinner never does).
export async function untilAnimationsEnd(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Number.POSITIVE_INFINITY,
      ),
  );
}

// A tile's screen shows at once from the page's own markup, and the app's page of it takes
// its place a moment later (with what was typed meanwhile): the tests read the app's page,
// the one inside the app's root.
export async function openFromDashboard(page: Page, tile: string, title: string): Promise<void> {
  await page.getByRole('button', { name: tile, exact: true }).click();
  await page.locator('#root').getByRole('heading', { name: title, exact: true }).waitFor();
}

// Opens the drawer's item and waits for its page to be in place (two title bars: the one
// under it and its own), with every motion ended.
export async function openScreen(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.getByRole('navigation', { name: 'Calcolatori' });
  await drawer.getByRole('button', { name: item, exact: true }).click();
  await drawer.waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('h1').count()).toBe(2);
  await untilAnimationsEnd(page);
}

export async function openFromDrawer(page: Page, item: string, title: string): Promise<void> {
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  // The drawer's own item: a tile of the same name may be on the page under it.
  const drawer = page.getByRole('navigation', { name: 'Calcolatori' });
  await drawer.getByRole('button', { name: item, exact: true }).click();
  await titleBar(page, title).waitFor();
}

// The history as shown, newest first: the six columns of text (the seventh holds the
// delete button).
export async function historyRows(page: Page): Promise<string[][]> {
  return (await tableRows(historyTable(page))).map((row) => row.slice(0, 6));
}

export async function expectHistory(page: Page, rows: string[][]): Promise<void> {
  await expect.poll(() => historyRows(page)).toEqual(rows);
}

// The dialog on screen, found by its title.
export const dialog = (page: Page, title: string) =>
  page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title, exact: true }) });

// The worked Back Lay example, typed on the open Back Lay screen of an empty history: its
// results, then its row as the only one stored.
export async function calculateBackLayExample(page: Page): Promise<void> {
  await fill(page, { 'Quota Punta': '2', Stake: '5', 'Quota Banca': '2.5' }, 'Calcola');
  await expect
    .poll(() => tableRows(resultTable(page)))
    .toEqual([
      ['Stake Banca', '4.00€'],
      ['Profit', '-1.00€'],
    ]);
  await expectHistory(page, [['1', '5.0€', '2.0', '2.5', '4.00€', '-1.00€']]);
}
