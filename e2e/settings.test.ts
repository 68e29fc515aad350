/*
 * Browser tests of the settings screen, which deletes the saved calculations of one calculator or
 * of all. A test first fills the histories through the calculators themselves, then deletes or
 * backs out, and finally reads the record numbers that remain. The table of deletions ties a
 * button to its texts and to the records expected afterwards, and drives both the confirming and
 * the cancelling tests. Steps that open a calculator from the dashboard must start there, which is
 * why so many of them end by going back.
 */
import type { Page } from 'playwright';
import { describe, expect, test } from 'vitest';
import { appSessions } from './support/app';
import { fill } from './support/form_screens';
import {
  dialog,
  historyRows,
  historyTable,
  openFromDashboard,
  openFromDrawer,
} from './support/screens';

const { openApp } = appSessions();

const BACK_LAY = { tile: 'Calcolatore Back Lay', title: 'Back Lay Calculator' };
const LAY_BACK = { tile: 'Calcolatore Lay Back', title: 'Lay Back Calculator' };
const INPUTS = { 'Quota Punta': '2', Stake: '5', 'Quota Banca': '2.5' };

/**
 * Takes the first cell of the rows, which holds the record's number, in the order shown: the
 * newest comes first, as in 2, 1.
 */
const historyIds = async (page: Page): Promise<string[]> =>
  (await historyRows(page)).map((row) => row[0] ?? '');

// Two Back-Lay records and one Lay-Back record, then back on the dashboard.
async function seedHistories(page: Page): Promise<void> {
  await openFromDashboard(page, BACK_LAY.tile, BACK_LAY.title);
  await fill(page, INPUTS, 'Calcola');
  // The same inputs again still make a second record, so equal calculations are not merged.
  await fill(page, INPUTS, 'Calcola');
  // Waiting for both numbers makes sure the records have arrived before the page is left.
  await expect.poll(() => historyIds(page)).toEqual(['2', '1']);
  await page.goBack();
  await openFromDashboard(page, LAY_BACK.tile, LAY_BACK.title);
  await fill(page, INPUTS, 'Calcola');
  // Lay Back numbers its own records, so its first is 1 although Back Lay already has two.
  await expect.poll(() => historyIds(page)).toEqual(['1']);
  await page.goBack();
}

/**
 * Must be called on the dashboard and returns there, so two calls can follow one another.
 */
async function idsOf(page: Page, screen: typeof BACK_LAY): Promise<string[]> {
  await openFromDashboard(page, screen.tile, screen.title);
  await historyTable(page).waitFor();
  // Give the list a moment to arrive before reading it; an empty table has headers only.
  await historyTable(page).getByRole('columnheader', { name: 'N.' }).waitFor();
  const ids = await historyIds(page);
  await page.goBack();
  return ids;
}

/**
 * The button is a position among the three on the screen, and the last two fields are the record
 * numbers left in the histories. With button 1, Back Lay keeps 2 and 1 while Lay Back becomes
 * empty. Double spaces in the texts matter, because they are compared with the raw text of the
 * page.
 */
const DELETIONS = [
  {
    prompt: 'Elimina i dati Back Lay?',
    button: 0,
    title: 'Eliminare i dati Back Lay?',
    content: 'Questo eliminerà  permanentemente i dati Back Lay.',
    done: 'Dati Back Lay eliminati.',
    backLayLeft: [],
    layBackLeft: ['1'],
  },
  {
    prompt: 'Elimina i dati  Lay Back?',
    button: 1,
    title: 'Eliminare i dati Lay Back?',
    content: 'Questo eliminerà  permanentemente i dati Lay Back.',
    done: 'Dati Lay Back eliminati.',
    backLayLeft: ['2', '1'],
    layBackLeft: [],
  },
  {
    prompt: 'Elimina i dati nel database?',
    button: 2,
    title: 'Eliminare tutti i dati?',
    content: 'This will permanently delete all data.',
    done: 'Tutti i dati eliminati.',
    backLayLeft: [],
    layBackLeft: [],
  },
];

/**
 * The pattern accepts both wordings, so positions 0, 1 and 2 count all three buttons from top to
 * bottom. Use it while no dialog is open, since the confirmation has an "Elimina" of its own.
 */
const deletionButton = (page: Page, index: number) =>
  page.getByRole('button', { name: /^Elimina( tutti i dati)?$/ }).nth(index);

describe('settings', () => {
  test('shows the three questions with their buttons', async () => {
    const { page } = await openApp();
    await openFromDrawer(page, 'Impostazioni', 'Settings');
    // Reads every paragraph of the main area, so an added, missing or reordered one fails the
    // comparison.
    const texts = await page
      .getByRole('main')
      .evaluate((main) => [...main.querySelectorAll('p')].map((p) => p.textContent));
    expect(texts).toEqual(DELETIONS.map((deletion) => deletion.prompt));
    expect(
      await page
        .getByRole('button', { name: /^Elimina/ })
        .evaluateAll((buttons) => buttons.map((button) => button.textContent)),
    ).toEqual(['Elimina', 'Elimina', 'Elimina tutti i dati']);
  });

  test.each(DELETIONS)(
    '"$title" empties exactly its tables after "Elimina", and says so',
    async ({ button, title, content, done, backLayLeft, layBackLeft }) => {
      const { page } = await openApp();
      await seedHistories(page);
      await openFromDrawer(page, 'Impostazioni', 'Settings');
      await deletionButton(page, button).click();
      const confirmation = dialog(page, title);
      await confirmation.waitFor();
      expect(await confirmation.locator('p').textContent()).toBe(content);
      expect(
        await confirmation.getByRole('button').evaluateAll((b) => b.map((x) => x.textContent)),
      ).toEqual(['Annulla', 'Elimina']);
      await confirmation.getByRole('button', { name: 'Elimina' }).click();
      await confirmation.waitFor({ state: 'detached' });
      await page.getByRole('alert').filter({ hasText: done }).waitFor();
      // Leaves the settings for the dashboard, where reading the histories has to begin.
      await page.goBack();
      expect(await idsOf(page, BACK_LAY)).toEqual(backLayLeft);
      expect(await idsOf(page, LAY_BACK)).toEqual(layBackLeft);
    },
  );

  test.each(DELETIONS)('"$title" deletes nothing when closed any other way', async (deletion) => {
    const { page } = await openApp();
    await seedHistories(page);
    await openFromDrawer(page, 'Impostazioni', 'Settings');
    const confirmation = dialog(page, deletion.title);
    // These are functions so that each way of closing runs against a freshly opened dialog: the
    // cancel button, a click near the corner outside it, and the browser's back.
    const closings = [
      () => confirmation.getByRole('button', { name: 'Annulla' }).click(),
      () => page.mouse.click(5, 5),
      () => page.goBack(),
    ];
    for (const close of closings) {
      await deletionButton(page, deletion.button).click();
      await confirmation.waitFor();
      await close();
      // The same locator serves every round, so the old dialog has to be gone before the next
      // opening can be recognised.
      await confirmation.waitFor({ state: 'detached' });
    }
    // Still on the settings screen: the back action closed only the dialogs.
    await page.getByRole('heading', { name: 'Settings' }).waitFor();
    await page.goBack();
    expect(await idsOf(page, BACK_LAY)).toEqual(['2', '1']);
    expect(await idsOf(page, LAY_BACK)).toEqual(['1']);
  });

  test('a history screen below follows the deletion at once; new ids start at 1', async () => {
    const { page } = await openApp();
    await openFromDashboard(page, BACK_LAY.tile, BACK_LAY.title);
    await fill(page, INPUTS, 'Calcola');
    await fill(page, INPUTS, 'Calcola');
    await expect.poll(() => historyIds(page)).toEqual(['2', '1']);

    // The settings open on top of the calculator, whose page stays in place with its two records
    // until the test comes back to it.
    await openFromDrawer(page, 'Impostazioni', 'Settings');
    await page.getByRole('button', { name: 'Elimina tutti i dati' }).click();
    const confirmation = dialog(page, 'Eliminare tutti i dati?');
    await confirmation.getByRole('button', { name: 'Elimina' }).click();
    await confirmation.waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('heading', { name: BACK_LAY.title }).waitFor();
    // The page was neither reopened nor reloaded, so an empty table shows that it took up the
    // deletion by itself.
    await expect.poll(() => historyIds(page)).toEqual([]);

    // The form still holds the earlier inputs, so pressing the button is enough. The new record is
    // 1 and not 3, which shows that the numbering was reset along with the rows.
    await page.getByRole('button', { name: 'Calcola', exact: true }).click();
    await expect.poll(() => historyIds(page)).toEqual(['1']);
  });
});
