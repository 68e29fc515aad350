/*
 * Drives the "Calcolatore Posizione" screen in a browser and checks both the sums that close a
 * position and the behaviour of the form around them. Each test gets its page from `opened`, fills
 * rows with `typeBet`, and compares the texts that `book`, `closing`, `waiting` and `outcomes`
 * read from the screen. The screen redraws some time after an input, so the first reading after a
 * change is usually polled, and the other parts of the same result are then read once. Amounts are
 * compared as displayed text, rounded to cents.
 */
import type { Page } from 'playwright';
import { expect, test } from 'vitest';
import { appSessions } from './support/app';
import { expectMessages, fill, keyboards, press, reachableAtTheEnd } from './support/form_screens';
import { openFromDashboard, openFromDrawer, tableRows } from './support/screens';

const { openApp } = appSessions();

async function opened() {
  const { page } = await openApp();
  await openFromDashboard(page, 'Calcolatore Posizione', 'Calcolatore Posizione');
  return page;
}

/**
 * The exact name matters: by default a name matches as a substring, so "Scommessa 1" would also
 * find "Scommessa 10".
 */
const bet = (page: Page, position: number) =>
  page.getByRole('listitem', { name: `Scommessa ${position}`, exact: true });
const bets = (page: Page) => page.getByRole('list', { name: 'Scommesse' }).getByRole('listitem');

// Types a bet into the row at `position`: its side, odds and stake.
async function typeBet(page: Page, position: number, side: string, odds: string, stake: string) {
  const row = bet(page, position);
  await row.getByRole('radio', { name: side, exact: true }).check();
  await row.getByLabel('Quota', { exact: true }).fill(odds);
  await row.getByLabel('Stake (€)', { exact: true }).fill(stake);
}

// The result as shown: the book, the closing bet, then each outcome's line.
const book = (page: Page) =>
  page
    .getByRole('main')
    .getByText(/^Se (vince|perde): €/)
    .allInnerTexts();
/**
 * The euro sign in the pattern keeps the "Banca" and "Punta" radio labels out. An empty array
 * means that no result is shown.
 */
const closing = (page: Page) =>
  page
    .getByRole('main')
    .getByText(/^(Banca|Punta) €|^Posizione già chiusa$/)
    .allInnerTexts();
/**
 * Matches the hints shown in place of a result: one ends by naming what the result waits for, the
 * other asks for a first bet.
 */
const waiting = (page: Page) =>
  page
    .getByRole('main')
    .getByText(/ per vedere il risultato$|^Inserisci almeno una scommessa$/)
    .allInnerTexts();
const outcomes = (page: Page) => tableRows(page.getByRole('table', { name: 'Dopo la chiusura' }));

test('a back and a lay show the book, the lay that closes it and equal results', async () => {
  const page = await opened();
  await typeBet(page, 1, 'Punta', '3', '10');
  await typeBet(page, 2, 'Banca', '2', '5');
  // The odds are typed with a decimal comma here, yet the closing line below shows 2.2 with a dot.
  await fill(page, { 'Quota Punta attuale': '2,1', 'Quota Banca attuale': '2,2' }, 'Calcola');
  // If it wins, the back earns 10 × (3 − 1) = 20 and the lay costs 5 × (2 − 1) = 5, so 15. If it
  // loses, −10 + 5 = −5. Commission is not yet taken off.
  await expect.poll(() => book(page)).toEqual(['Se vince: €15.00', 'Se perde: €-5.00']);
  // The lay stake is the gap between the two outcomes over the lay odds: (15 − (−5)) / 2.2 = 9.09.
  // Both sides then stand at 4.09, and 5 % commission leaves 3.89.
  expect(await closing(page)).toEqual(['Banca €9.09 a 2.2']);
  expect(await outcomes(page)).toEqual([
    ['Se vince', 'Risultato: €3.89'],
    ['Se perde', 'Risultato: €3.89'],
  ]);
  await expectMessages(page, []);
});

test('opens with two back rows, the default commission and the whole book to close', async () => {
  const page = await opened();
  expect(await bets(page).count()).toBe(2);
  for (const position of [1, 2]) {
    const row = bet(page, position);
    expect(await row.getByRole('radio', { name: 'Punta', exact: true }).isChecked()).toBe(true);
    expect(await row.getByRole('radio', { name: 'Banca', exact: true }).isChecked()).toBe(false);
  }
  expect(await page.getByLabel('Commissione (%)', { exact: true }).inputValue()).toBe('5');
  expect(await page.getByLabel('Parte da chiudere (%)', { exact: true }).inputValue()).toBe('100');
  // Compared as sets, so the number of fields is free to change, but one field with another
  // keyboard fails the test.
  expect(new Set(await keyboards(page))).toEqual(new Set(['decimal']));
});

test('the chosen side is drawn in its colour: back blue, lay red', async () => {
  const page = await opened();
  // Within this test the name hides the imported `fill`. The colour is read from the label around
  // the radio, since the label is what gets painted.
  const fill = (side: string) =>
    bet(page, 1)
      .getByRole('radio', { name: side, exact: true })
      .evaluate((radio) => getComputedStyle(radio.closest('label') as Element).backgroundColor);
  expect(await fill('Punta')).toBe('rgb(21, 101, 192)');
  await bet(page, 1).getByRole('radio', { name: 'Banca', exact: true }).check();
  // Polled because the colour may still be changing just after the click.
  await expect.poll(() => fill('Banca')).toBe('rgb(198, 40, 40)');
});

test('a lay alone is closed by a back; half of it leaves the rest running', async () => {
  const page = await opened();
  await typeBet(page, 1, 'Banca', '2', '10');
  await fill(page, { 'Quota Punta attuale': '2.5', 'Quota Banca attuale': '2.6' }, 'Calcola');
  // The lay alone stands at −10 if it wins and +10 if it loses, so the gap is closed by backing 20
  // / 2.5 = 8. Each side then makes 2, or 1.90 after commission.
  await expect.poll(() => closing(page)).toEqual(['Punta €8.00 a 2.5']);
  expect(await outcomes(page)).toEqual([
    ['Se vince', 'Risultato: €1.90'],
    ['Se perde', 'Risultato: €1.90'],
  ]);
  // Half of the 8 is backed: −10 + 4 × 1.5 = −4 if it wins, and 10 − 4 = 6 if it loses. Commission
  // is taken from the gain only, giving 5.70 and leaving −4.00 as it is.
  await fill(page, { 'Parte da chiudere (%)': '50' }, 'Calcola');
  await expect.poll(() => closing(page)).toEqual(['Punta €4.00 a 2.5']);
  // The book does not depend on the part to close, so it still shows the bets as typed.
  expect(await book(page)).toEqual(['Se vince: €-10.00', 'Se perde: €10.00']);
  expect(await outcomes(page)).toEqual([
    ['Se vince', 'Risultato: €-4.00'],
    ['Se perde', 'Risultato: €5.70'],
  ]);
});

test('a level book says it is closed already', async () => {
  const page = await opened();
  await typeBet(page, 1, 'Punta', '3', '10');
  // The back gives +20 or −10 and the lay −18 or +12, so both outcomes stand at 2 and there is no
  // gap to close. Commission still applies, hence 1.90 on each side.
  await typeBet(page, 2, 'Banca', '2.5', '12');
  await fill(page, { 'Quota Punta attuale': '2.1', 'Quota Banca attuale': '2.2' }, 'Calcola');
  await expect.poll(() => closing(page)).toEqual(['Posizione già chiusa']);
  expect(await outcomes(page)).toEqual([
    ['Se vince', 'Risultato: €1.90'],
    ['Se perde', 'Risultato: €1.90'],
  ]);
});

test('rows are added and removed; an empty row is skipped, no bet at all is refused', async () => {
  const page = await opened();
  await press(page, 'Aggiungi scommessa');
  await expect.poll(() => bets(page).count()).toBe(3);
  // The new row is ready to be typed in.
  expect(
    await bet(page, 3)
      .getByLabel('Quota', { exact: true })
      .evaluate((input) => input === document.activeElement),
  ).toBe(true);
  await typeBet(page, 3, 'Punta', '3', '10');
  await fill(page, { 'Quota Punta attuale': '2.4', 'Quota Banca attuale': '2.5' }, 'Calcola');
  // Rows 1 and 2 are still empty and count for nothing: the third row's gap of 30 over lay odds of
  // 2.5 gives 12.
  await expect.poll(() => closing(page)).toEqual(['Banca €12.00 a 2.5']);
  await expectMessages(page, []);

  // A row half filled takes the result away and is named; a press says what is wrong.
  await bet(page, 1).getByLabel('Quota', { exact: true }).fill('1');
  await expect
    .poll(() => waiting(page))
    .toEqual(['Correggi Quota della scommessa 1 per vedere il risultato']);
  expect(await closing(page)).toEqual([]);
  await press(page, 'Calcola');
  await expectMessages(page, [
    ['Quota', 'Inserisci una quota maggiore di 1'],
    ['Stake (€)', 'Inserisci uno stake maggiore di 0'],
  ]);
  expect(await closing(page)).toEqual([]);

  // The rows are renumbered after each removal, so the first one is always "Scommessa 1". Waiting
  // for the count keeps the next click from landing on a list that is about to change.
  for (let left = 3; left > 0; left--) {
    await bet(page, 1).getByRole('button', { name: 'Rimuovi scommessa', exact: true }).click();
    await expect.poll(() => bets(page).count()).toBe(left - 1);
  }
  await expect.poll(() => waiting(page)).toEqual(['Inserisci almeno una scommessa']);
  await press(page, 'Calcola');
  await page.getByRole('alert').filter({ hasText: 'Inserisci almeno una scommessa' }).waitFor();
  expect(await closing(page)).toEqual([]);
});

test('the closing bet follows the fields as typed, first of the result lines, with no press', async () => {
  const page = await opened();
  await typeBet(page, 1, 'Punta', '3', '10');
  await page.getByLabel('Quota Punta attuale', { exact: true }).fill('2.1');
  await expect
    .poll(() => waiting(page))
    .toEqual(['Completa Quota Banca attuale per vedere il risultato']);
  // Typed key by key, so the result also has to follow the unfinished values on the way to 2.2.
  // The gap of 30 over 2.2 gives 13.64.
  await page.getByLabel('Quota Banca attuale', { exact: true }).pressSequentially('2.2');
  await expect.poll(() => closing(page)).toEqual(['Banca €13.64 a 2.2']);
  // One locator matches both kinds of line and returns them in document order, which is what
  // proves that the closing bet comes first.
  const order = await page
    .getByRole('main')
    .getByText(/^(Banca|Punta) €|^Se (vince|perde): €/)
    .allInnerTexts();
  expect(order).toEqual(['Banca €13.64 a 2.2', 'Se vince: €20.00', 'Se perde: €-10.00']);
  await bet(page, 1).getByRole('radio', { name: 'Banca', exact: true }).check();
  // Turning the bet into a lay reverses the book to −20 and +10, so the close becomes a back at
  // the other price: 30 / 2.1 = 14.29.
  await expect.poll(() => closing(page)).toEqual(['Punta €14.29 a 2.1']);
  await expectMessages(page, []);
});

test('"Reset" brings back the opening rows and texts and hides the result', async () => {
  const page = await opened();
  await press(page, 'Aggiungi scommessa');
  await typeBet(page, 1, 'Banca', '2', '10');
  await fill(page, {
    'Quota Punta attuale': '2.5',
    'Quota Banca attuale': '2.6',
    'Commissione (%)': '2',
    'Parte da chiudere (%)': '30',
  });
  await press(page, 'Calcola');
  await expect.poll(() => closing(page)).toHaveLength(1);
  expect(await reachableAtTheEnd(page, 'Reset')).toBe(true);
  await press(page, 'Reset');
  // The cleared book is polled first, so the rows and texts below are read after the reset has
  // taken effect.
  await expect.poll(() => book(page)).toEqual([]);
  expect(await bets(page).count()).toBe(2);
  expect(await bet(page, 1).getByRole('radio', { name: 'Punta', exact: true }).isChecked()).toBe(
    true,
  );
  const texts = await page
    .getByRole('textbox')
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
  // Odds and stake of the two rows, then the two current odds, all empty, followed by the default
  // commission and part to close.
  expect(texts).toEqual(['', '', '', '', '', '', '5', '100']);
});

test('opened again from the drawer, it starts afresh; back shows the earlier copy as left', async () => {
  const page = await opened();
  await typeBet(page, 1, 'Banca', '2', '10');
  await openFromDrawer(page, 'Calcolatore Posizione', 'Calcolatore Posizione');
  // Role queries pass over hidden elements, so this finds the row of the new copy and not that of
  // the covered one.
  expect(await bet(page, 1).getByLabel('Quota', { exact: true }).inputValue()).toBe('');
  await page.goBack();
  await expect
    .poll(() => bet(page, 1).getByRole('radio', { name: 'Banca', exact: true }).isChecked())
    .toBe(true);
  expect(await bet(page, 1).getByLabel('Stake (€)', { exact: true }).inputValue()).toBe('10');
});
