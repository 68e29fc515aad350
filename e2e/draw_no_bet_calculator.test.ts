/*
 * Checks a calculator that covers the draw with part of the stake and puts the rest on the win.
 * One worked example serves all the tests: `EXAMPLE` is typed in and `EXAMPLE_ROWS` is what the
 * table must show, also after a later press with invalid text. Each test opens its own page
 * through `opened`.
 */
import { expect, test } from 'vitest';
import { appSessions } from './support/app';
import { expectMessages, fieldLabels, fill, keyboards, press } from './support/form_screens';
import { openFromDashboard, resultTable, tableRows } from './support/screens';

const { openApp } = appSessions();

/**
 * The keys are the field labels in page order. The first test compares them with the labels on
 * screen, so the order matters.
 */
const EXAMPLE = { 'Quota Vittoria': '2.60', 'Quota Pareggio': '3.40', 'Puntata Totale (€)': '100' };
/**
 * The draw stake is 100 / 3.40 = 29.41, which returns exactly 100. The other 70.59 goes on the win
 * and returns 70.588 × 2.60 = 183.53.
 */
const EXAMPLE_ROWS = [
  ['Vittoria', '70.59', '183.53', '83.53'],
  ['Pareggio', '29.41', '100.00', '0.00'],
  ['Sconfitta', '-', '-', '-100.00'],
];
const ALL_MESSAGES = [
  ['Quota Vittoria', 'Inserisci la Quota Vittoria'],
  ['Quota Pareggio', 'Inserisci la Quota Pareggio'],
  ['Puntata Totale (€)', 'Inserisci la Puntata Totale'],
];

async function opened() {
  const { page } = await openApp();
  await openFromDashboard(page, 'Calcolatore Draw No Bet', 'Calcolatore DNB');
  return page;
}

const equivalentOdds = (page: import('playwright').Page) =>
  page.getByRole('main').getByText(/^Quota DNB Equivalente: /);

test('splits the stake so that a draw returns it, with the equivalent odds in larger type', async () => {
  const page = await opened();
  expect(await fieldLabels(page)).toEqual(Object.keys(EXAMPLE));
  expect(await keyboards(page)).toEqual(['decimal', 'decimal', 'decimal']);
  await fill(page, EXAMPLE);
  await press(page, 'Calcola Puntate');
  // The return on a win over the whole stake: 183.53 / 100 = 1.835, shown as 1.84.
  await expect.poll(() => equivalentOdds(page).innerText()).toBe('Quota DNB Equivalente: 1.84');
  const table = resultTable(page);
  for (const header of ['Esito', 'Puntata (€)', 'Vincita (€)', 'Profitto Netto (€)']) {
    await table.getByRole('columnheader', { name: header, exact: true }).waitFor();
  }
  expect(await tableRows(table)).toEqual(EXAMPLE_ROWS);
  // Runs inside the browser through `evaluate`, so it can use only its argument and browser
  // globals, not variables of this file.
  const size = (element: Element) => Number.parseFloat(getComputedStyle(element).fontSize);
  const oddsSize = await equivalentOdds(page).evaluate(size);
  const cellSize = await table.getByRole('cell', { name: '70.59' }).evaluate(size);
  expect(oddsSize).toBeGreaterThan(cellSize);
});

test('asks for every empty field and for a text that is not a number, and reads a decimal comma', async () => {
  const page = await opened();
  await press(page, 'Calcola Puntate');
  await expectMessages(page, ALL_MESSAGES);
  expect(await resultTable(page).count()).toBe(0);

  // The decimal keypad of a phone set to Italian types a comma.
  await fill(page, {
    'Quota Vittoria': '2,60',
    'Quota Pareggio': '3,4',
    'Puntata Totale (€)': '100',
  });
  await press(page, 'Calcola Puntate');
  await expect.poll(() => tableRows(resultTable(page))).toEqual(EXAMPLE_ROWS);
  await expectMessages(page, []);
  await fill(page, { 'Quota Vittoria': '2,,5', 'Puntata Totale (€)': 'cento' });
  await press(page, 'Calcola Puntate');
  await expectMessages(page, [
    ['Quota Vittoria', 'Inserisci la Quota Vittoria'],
    ['Puntata Totale (€)', 'Inserisci la Puntata Totale'],
  ]);
  // The messages are already on screen here, so this press has been handled and the old result has
  // stayed.
  expect(await tableRows(resultTable(page))).toEqual(EXAMPLE_ROWS);
  expect(await equivalentOdds(page).innerText()).toBe('Quota DNB Equivalente: 1.84');
});

test('"Reset" hides the result; the next press shows the three messages', async () => {
  const page = await opened();
  await fill(page, EXAMPLE);
  await press(page, 'Calcola Puntate');
  await resultTable(page).waitFor();
  await press(page, 'Reset');
  await resultTable(page).waitFor({ state: 'detached' });
  expect(await equivalentOdds(page).count()).toBe(0);
  for (const label of Object.keys(EXAMPLE)) {
    expect(await page.getByLabel(label, { exact: true }).inputValue()).toBe('');
  }
  // Empty fields alone show no message; only the next press of the calculate button brings them
  // up.
  await expectMessages(page, []);
  await press(page, 'Calcola Puntate');
  await expectMessages(page, ALL_MESSAGES);
});
