/*
 * Stores one calculation, deletes all data through the settings dialog, reloads after a set delay
 * and expects the history to be empty. With a delay of 0 ms the reload follows the tap at once.
 */
import { expect, test } from 'vitest';
import { appSessions } from './support/app';
import { fill } from './support/form_screens';
import { dialog, historyRows, openFromDashboard, openFromDrawer } from './support/screens';

const { openApp } = appSessions();

const BACK_LAY = { tile: 'Calcolatore Back Lay', title: 'Back Lay Calculator' };

// "Elimina tutti i dati" starts the deletion at the tap: leaving the app soon after does
// not cancel it.
test.each([0, 50, 100])(
  'a deletion of all data holds when the page reloads %i ms after "Elimina"',
  async (ms) => {
    const { page } = await openApp();
    await openFromDashboard(page, BACK_LAY.tile, BACK_LAY.title);
    await fill(page, { 'Quota Punta': '2', Stake: '5', 'Quota Banca': '2.5' }, 'Calcola');
    // The record must exist first; otherwise the zero at the end would prove nothing.
    await expect.poll(async () => (await historyRows(page)).length).toBe(1);
    await openFromDrawer(page, 'Impostazioni', 'Settings');
    await page.getByRole('button', { name: 'Elimina tutti i dati' }).click();
    await dialog(page, 'Eliminare tutti i dati?').getByRole('button', { name: 'Elimina' }).click();
    await page.waitForTimeout(ms);
    await page.reload();
    await openFromDashboard(page, BACK_LAY.tile, BACK_LAY.title);
    // Wait for the table to show, so that zero rows means an empty history and not one still to be
    // drawn.
    await page.getByRole('columnheader', { name: 'N.' }).waitFor();
    await expect.poll(async () => (await historyRows(page)).length).toBe(0);
  },
);
