import type { Page } from 'playwright';
import { expect, test } from 'vitest';
import { appSessions } from './support/app';
import { fill } from './support/form_screens';
import { dialog, historyRows, openFromDashboard, openFromDrawer } from './support/screens';

const { openApp } = appSessions();

// Each step is taken in the window in front, as a person would: the browser draws the
// windows behind it about once a second, and a tap waits for its button to hold still.

const TILE = 'Calcolatore Back Lay';
const TITLE = 'Back Lay Calculator';

const calculateStake = (page: Page, stake: string) =>
  fill(page, { 'Quota Punta': '2', Stake: stake, 'Quota Banca': '2,5' }, 'Calcola');

// The history as shown, newest first: number and stake of each row.
const shown = async (page: Page) =>
  (await historyRows(page)).map(([id, stake]) => `${id}: ${stake}`);

const expectShown = (page: Page, rows: string[]) => expect.poll(() => shown(page)).toEqual(rows);

// The files lock of the store has passed to this page's worker: it holds the file now.
async function holdsTheFile(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const { held = [], pending = [] } = await navigator.locks.query();
    const name = 'calcolatori-sqlite';
    return held.some((lock) => lock.name === name) && !pending.some((lock) => lock.name === name);
  });
}

// Two windows of the app on Back Lay; the first stores one row, which the second shows.
async function twoWindowsWithARow() {
  const first = await openApp();
  const second = await openApp(first.context);
  await openFromDashboard(first.page, TILE, TITLE);
  await calculateStake(first.page, '5');
  await expectShown(first.page, ['1: 5.0€']);
  await second.page.bringToFront();
  await openFromDashboard(second.page, TILE, TITLE);
  await expectShown(second.page, ['1: 5.0€']);
  return { first, second };
}

test('two windows of the app share one history, before and after the one holding the file closes', async () => {
  // The second window is served by the first one's worker, which holds the file.
  const { first, second } = await twoWindowsWithARow();
  await calculateStake(second.page, '6');
  await expectShown(second.page, ['2: 6.0€', '1: 5.0€']);
  await first.page.bringToFront();
  await calculateStake(first.page, '7');
  await expectShown(first.page, ['3: 7.0€', '2: 6.0€', '1: 5.0€']);

  await second.page.bringToFront();
  await second.page.getByRole('button', { name: 'Elimina riga 1' }).click();
  const confirmation = dialog(second.page, 'Conferma eliminazione');
  await confirmation.getByRole('button', { name: 'Elimina' }).click();
  await expectShown(second.page, ['3: 7.0€', '2: 6.0€']);

  // The first window goes; the second takes the file over and goes on with it.
  await first.page.close();
  await expect.poll(() => holdsTheFile(second.page)).toBe(true);
  await calculateStake(second.page, '8');
  await expectShown(second.page, ['4: 8.0€', '3: 7.0€', '2: 6.0€']);

  // "Elimina tutti i dati" in a third window removes what was there, and nothing stored
  // after it in another window.
  const third = await openApp(first.context);
  await openFromDrawer(third.page, 'Impostazioni', 'Settings');
  await third.page.getByRole('button', { name: 'Elimina tutti i dati' }).click();
  await dialog(third.page, 'Eliminare tutti i dati?')
    .getByRole('button', { name: 'Elimina' })
    .click();
  await third.page.goBack();
  await openFromDashboard(third.page, TILE, TITLE);
  await expectShown(third.page, []);

  await second.page.bringToFront();
  await calculateStake(second.page, '9');
  await expectShown(second.page, ['1: 9.0€']);
  await third.page.bringToFront();
  await calculateStake(third.page, '10');
  await expectShown(third.page, ['2: 10.0€', '1: 9.0€']);
});

test("a Back Lay screen open in each window follows the other's presses and deletions, without a reload", async () => {
  const { first, second } = await twoWindowsWithARow();

  await first.page.bringToFront();
  await calculateStake(first.page, '6');
  await expectShown(first.page, ['2: 6.0€', '1: 5.0€']);
  await second.page.bringToFront();
  await expectShown(second.page, ['2: 6.0€', '1: 5.0€']);

  await second.page.getByRole('button', { name: 'Elimina riga 1' }).click();
  await dialog(second.page, 'Conferma eliminazione')
    .getByRole('button', { name: 'Elimina' })
    .click();
  await expectShown(second.page, ['2: 6.0€']);
  await first.page.bringToFront();
  await expectShown(first.page, ['2: 6.0€']);
});
