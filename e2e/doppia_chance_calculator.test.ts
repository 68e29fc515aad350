/*
 * Drives the calculator in a browser and checks its fields, messages and result table against
 * worked figures. The total is split in proportion to 1/odds, so every event of one calculation
 * returns the same sum. Each test gets its own page from `opened`, types odds and a total, presses
 * the calculate button and polls for the redraw before reading the rest. Rejected input must leave
 * the last result on screen.
 */
import { expect, test } from 'vitest';
import { appSessions } from './support/app';
import {
  expectMessages,
  fieldLabels,
  fill,
  keyboards,
  press,
  reachableAtTheEnd,
} from './support/form_screens';
import { openFromDashboard, resultTable, tableRows } from './support/screens';

const { openApp } = appSessions();

async function opened() {
  const { page } = await openApp();
  await openFromDashboard(page, 'Calcolatore Doppia Chance', 'Calcolatore Doppia Chance');
  return page;
}

/**
 * Matches only the fixed start of the line, so it finds the result whatever the number is, and
 * counts zero when no result shows.
 */
const combined = (page: import('playwright').Page) =>
  page.getByRole('main').getByText(/^Quota Combinata: /);

test('combines the odds of every field and lists the stake, return and profit of each', async () => {
  const page = await opened();
  expect(await fieldLabels(page)).toEqual([
    'Quota Evento 1',
    'Quota Evento 2',
    'Puntata Totale (€)',
  ]);
  await press(page, 'Aggiungi Quota');
  // The new field shows at the next redraw, as a person sees it appear.
  await expect.poll(() => keyboards(page)).toEqual(['decimal', 'decimal', 'decimal', 'decimal']);
  await fill(page, { 'Quota Evento 1': '2.5', 'Quota Evento 2': '3.2', 'Quota Evento 3': '4' });
  await fill(page, { 'Puntata Totale (€)': '50' });
  await press(page, 'Calcola Puntate e Vincite');
  // 1/2.5 + 1/3.2 + 1/4 = 0.9625, and 1/0.9625 = 1.039, shown as 1.04. The first stake is 50 × 0.4
  // / 0.9625 = 20.78. Returns come from unrounded stakes: 16.23 × 3.2 would give 51.94, not 51.95.
  await expect.poll(() => combined(page).innerText()).toBe('Quota Combinata: 1.04');
  const table = resultTable(page);
  for (const header of ['Evento', 'Puntata (€)', 'Vincita (€)', 'Profitto Netto (€)']) {
    await table.getByRole('columnheader', { name: header, exact: true }).waitFor();
  }
  expect(await tableRows(table)).toEqual([
    ['Quota 1', '20.78', '51.95', '1.95'],
    ['Quota 2', '16.23', '51.95', '1.95'],
    ['Quota 3', '12.99', '51.95', '1.95'],
  ]);

  // Removing a field leaves the result as it was; two fields always stay.
  for (let i = 0; i < 3; i++) await press(page, 'Rimuovi Quota');
  // Of the three presses only the first removes a field; at two odds fields the others change
  // nothing.
  expect(await fieldLabels(page)).toEqual([
    'Quota Evento 1',
    'Quota Evento 2',
    'Puntata Totale (€)',
  ]);
  expect(await tableRows(table)).toHaveLength(3);
});

test('asks for an empty field by its position, keeping the result', async () => {
  const page = await opened();
  await press(page, 'Calcola Puntate e Vincite');
  await expectMessages(page, [
    ['Quota Evento 1', 'Inserisci la Quota Evento 1'],
    ['Quota Evento 2', 'Inserisci la Quota Evento 2'],
    ['Puntata Totale (€)', 'Inserisci la Puntata Totale'],
  ]);
  await fill(page, { 'Quota Evento 1': '2', 'Quota Evento 2': '3', 'Puntata Totale (€)': '100' });
  await press(page, 'Calcola Puntate e Vincite');
  // 1/2 + 1/3 = 0.8333, so the stakes are 50 / 0.8333 = 60 and 33.33 / 0.8333 = 40, each returning
  // 120.
  const rows = [
    ['Quota 1', '60.00', '120.00', '20.00'],
    ['Quota 2', '40.00', '120.00', '20.00'],
  ];
  await expect.poll(() => tableRows(resultTable(page))).toEqual(rows);
  await press(page, 'Aggiungi Quota');
  await press(page, 'Calcola Puntate e Vincite');
  await expectMessages(page, [['Quota Evento 3', 'Inserisci la Quota Evento 3']]);
  expect(await combined(page).innerText()).toBe('Quota Combinata: 1.20');
  expect(await tableRows(resultTable(page))).toEqual(rows);
});

test('reads a decimal comma, and asks for a text that is not a number, keeping the result', async () => {
  const page = await opened();
  // The decimal keypad of a phone set to Italian types a comma.
  await fill(page, {
    'Quota Evento 1': '1,2',
    'Quota Evento 2': '1,3',
    'Puntata Totale (€)': '100,0',
  });
  await press(page, 'Calcola Puntate e Vincite');
  // 1/1.2 + 1/1.3 = 1.6026 is above 1, so both events lose: each returns 100 / 1.6026 = 62.40, a
  // loss of 37.60.
  const rows = [
    ['Quota 1', '52.00', '62.40', '-37.60'],
    ['Quota 2', '48.00', '62.40', '-37.60'],
  ];
  await expect.poll(() => tableRows(resultTable(page))).toEqual(rows);
  expect(await combined(page).innerText()).toBe('Quota Combinata: 0.62');

  await press(page, 'Aggiungi Quota');
  // A space or a doubled comma makes the text invalid: it must not be read as 25 or as 100.
  await fill(page, { 'Quota Evento 3': '2 5', 'Puntata Totale (€)': '100,,0' });
  await press(page, 'Calcola Puntate e Vincite');
  await expectMessages(page, [
    ['Quota Evento 3', 'Inserisci la Quota Evento 3'],
    ['Puntata Totale (€)', 'Inserisci la Puntata Totale'],
  ]);
  // Nothing else changes, also at the next redraw.
  await press(page, 'Rimuovi Quota');
  // Two odds fields and the total.
  await expect.poll(() => fieldLabels(page)).toHaveLength(3);
  expect(await tableRows(resultTable(page))).toEqual(rows);
  expect(await combined(page).innerText()).toBe('Quota Combinata: 0.62');
});

test('"Reset" keeps the number of fields, empties them and hides the result; the end stays clear', async () => {
  const page = await opened();
  for (let i = 0; i < 6; i++) await press(page, 'Aggiungi Quota');
  await expect.poll(() => fieldLabels(page)).toHaveLength(9);
  // Nine labels are eight odds fields and, last, the total, which the slice leaves out because it
  // gets its own value.
  const odds = (await fieldLabels(page)).slice(0, 8);
  for (const label of odds) await fill(page, { [label]: '9' });
  await fill(page, { 'Puntata Totale (€)': '90' });
  await press(page, 'Calcola Puntate e Vincite');
  await expect.poll(() => tableRows(resultTable(page))).toHaveLength(8);

  await press(page, 'Reset');
  // Wait for the table to go before counting, since `count` reads the page as it is and does not
  // wait.
  await resultTable(page).waitFor({ state: 'detached' });
  expect(await combined(page).count()).toBe(0);
  expect(await fieldLabels(page)).toHaveLength(9);
  for (const label of await fieldLabels(page)) {
    expect(await page.getByLabel(label, { exact: true }).inputValue()).toBe('');
  }
  // The form is longer than the view: scrolled to its end, its last button is not under the
  // banner bar.
  expect(await reachableAtTheEnd(page, 'Reset')).toBe(true);
});
