/*
 * Drives the arbitrage screen in a browser: each test takes a new page from `opened`, finds fields
 * and buttons by their labels and compares the result as text. The tests cover the sums with two
 * and three odds, what the form accepts or refuses, and what "Reset" clears. Results are polled,
 * because the page updates after the press. Within a test the steps build on each other: later
 * fills name only the fields that change and count on the others keeping their text.
 */
import { expect, test } from 'vitest';
import { appSessions } from './support/app';
import {
  expectMessages,
  fieldLabels,
  fill,
  keyboards,
  press,
  resultText,
} from './support/form_screens';
import { openFromDashboard } from './support/screens';

const { openApp } = appSessions();

const SWITCH = 'Usa tre quote (mercato 1X2)';

async function opened() {
  const { page } = await openApp();
  await openFromDashboard(page, 'Calcolatore Arbitraggio', 'Calcolatore (Arbitraggio)');
  return page;
}

test('splits the stake over two outcomes, then three once the switch is on', async () => {
  const page = await opened();
  expect(await fieldLabels(page)).toEqual(['Quota 1', 'Quota 2', 'Puntata Totale (€)']);
  expect(await keyboards(page)).toEqual(['decimal', 'decimal', 'decimal']);
  // Stakes follow the inverse odds: 1/2.2 + 1/1.9 = 0.98086, so either outcome pays 100 / 0.98086
  // = 101.95, and the first stake is 101.95 / 2.2 = 46.34.
  await fill(page, { 'Quota 1': '2.2', 'Quota 2': '1.9', 'Puntata Totale (€)': '100' });
  await press(page, 'Calcola Puntate');
  await expect
    .poll(() => resultText(page))
    .toBe('Puntata 1: €46.34\nPuntata 2: €53.66\n\nProfitto Garantito: €1.95');

  await page.getByRole('switch', { name: SWITCH }).click();
  await expect.poll(() => resultText(page)).toBe('');
  expect(await fieldLabels(page)).toEqual(['Quota 1', 'Quota 2', 'Quota 3', 'Puntata Totale (€)']);
  // The total is not filled again: it must have kept its 100 across the switch. The three inverses
  // add up to 0.84669, which pays 118.11.
  await fill(page, { 'Quota 1': '3.2', 'Quota 2': '3.6', 'Quota 3': '3.9' });
  await press(page, 'Calcola Puntate');
  await expect
    .poll(() => resultText(page))
    .toBe('Puntata 1: €36.91\nPuntata 2: €32.81\nPuntata 3: €30.28\n\nProfitto Garantito: €18.11');

  // 1/2 + 1/2 + 1/1e9 lies just above 1: the payout falls short of the stake by far less than a
  // cent, and that must still count as no opportunity.
  await fill(page, { 'Quota 1': '2', 'Quota 2': '2', 'Quota 3': '1e9' });
  await press(page, 'Calcola Puntate');
  await expect.poll(() => resultText(page)).toBe("Non c'è opportunità di arbitraggio.");
});

test('asks for the empty fields and for a text that is not a number, and reads a decimal comma', async () => {
  const page = await opened();
  await press(page, 'Calcola Puntate');
  await expectMessages(page, [
    ['Quota 1', 'Inserisci la Quota 1'],
    ['Quota 2', 'Inserisci la Quota 2'],
    ['Puntata Totale (€)', 'Inserisci la Puntata Totale'],
  ]);
  await fill(page, { 'Quota 1': '2.1', 'Quota 2': '2.1', 'Puntata Totale (€)': '100' });
  await page.getByRole('switch', { name: SWITCH }).click();
  await press(page, 'Calcola Puntate');
  await expectMessages(page, [['Quota 3', 'Inserisci la Quota 3']]);

  // Hidden again, the empty third field must no longer block the calculation: 2.1 twice pays 105
  // on 100.
  await page.getByRole('switch', { name: SWITCH }).click();
  await press(page, 'Calcola Puntate');
  const result = 'Puntata 1: €50.00\nPuntata 2: €50.00\n\nProfitto Garantito: €5.00';
  await expect.poll(() => resultText(page)).toBe(result);
  await expectMessages(page, []);

  // The decimal keypad of a phone set to Italian types a comma.
  await fill(page, { 'Quota 1': '2,2', 'Quota 2': '1,9' });
  await press(page, 'Calcola Puntate');
  const commaResult = 'Puntata 1: €46.34\nPuntata 2: €53.66\n\nProfitto Garantito: €1.95';
  await expect.poll(() => resultText(page)).toBe(commaResult);

  // Letters, a comma together with a point, and a trailing currency sign are each answered like an
  // empty field, and the result already shown stays.
  await fill(page, { 'Quota 1': 'abc', 'Quota 2': '1,2.3', 'Puntata Totale (€)': '2.5€' });
  await press(page, 'Calcola Puntate');
  await expectMessages(page, [
    ['Quota 1', 'Inserisci la Quota 1'],
    ['Quota 2', 'Inserisci la Quota 2'],
    ['Puntata Totale (€)', 'Inserisci la Puntata Totale'],
  ]);
  expect(await resultText(page)).toBe(commaResult);
});

test('"Reset" empties every field, the hidden one too, and the result, but not the switch', async () => {
  const page = await opened();
  await page.getByRole('switch', { name: SWITCH }).click();
  await fill(page, { 'Quota 1': '3.2', 'Quota 2': '3.6', 'Quota 3': '3.9' });
  await fill(page, { 'Puntata Totale (€)': '100' });
  await press(page, 'Calcola Puntate');
  await expect.poll(() => resultText(page)).toMatch(/^Puntata 1: €36.91/);
  // Hidden and shown again, "Quota 3" has kept its text.
  await page.getByRole('switch', { name: SWITCH }).click();
  await page.getByRole('switch', { name: SWITCH }).click();
  expect(await page.getByLabel('Quota 3', { exact: true }).inputValue()).toBe('3.9');
  // Leaves the third field hidden, so that "Reset" has to clear a field that is not on screen. The
  // switch goes on again afterwards to read it.
  await page.getByRole('switch', { name: SWITCH }).click();

  await press(page, 'Reset');
  await expect.poll(() => resultText(page)).toBe('');
  expect(await page.getByRole('switch', { name: SWITCH }).isChecked()).toBe(false);
  await page.getByRole('switch', { name: SWITCH }).click();
  for (const label of await fieldLabels(page)) {
    expect(await page.getByLabel(label, { exact: true }).inputValue()).toBe('');
  }
});
