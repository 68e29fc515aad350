/*
 * Follows operations through the Registro: saved from a calculator or typed by hand, closed with
 * an outcome, then read back from the totals, the list and the charts. `bancata` and
 * `saveInLedger` run in that order to put a known operation in the ledger, and `totals` and
 * `listed` read what the screen makes of it. Readings are polled where the screen updates after
 * the action. Further tests cover two windows at once, a list of 3,000 rows, and the closing form
 * on a narrow screen.
 */
import type { Page } from 'playwright';
import { expect, inject, test } from 'vitest';
import { appSessions } from './support/app';
import { fill, press } from './support/form_screens';
import { dialog, openFromDashboard, openFromDrawer, tableRows, titleBar } from './support/screens';

const { openApp } = appSessions();

/**
 * Names a folder for screenshots. When it is unset or empty, `shot` returns without doing
 * anything, so the tests behave the same without it.
 */
const SHOTS = process.env.REGISTRO_SHOTS;

async function shot(page: Page, name: string): Promise<void> {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
}

// A Freebet SNR of 10 at 10, laid at 10 with 2 % commission: 8.82 if the back bet wins,
// 8.84 if the lay bet does.
async function bancata(page: Page): Promise<void> {
  await openFromDashboard(page, 'Calcolatore Bancata', 'Calcolatore Bancata');
  await page.getByRole('radio', { name: 'Freebet SNR' }).check();
  // The free bet wins 90, so the lay stake is 90 / (10 − 0.02) = 9.02 after rounding. The back
  // side keeps 90 − 9.02 × 9 = 8.82 and the lay side 9.02 × 0.98 = 8.84; the two cents between
  // them come from that rounding.
  await fill(
    page,
    { 'Puntata (€)': '10', 'Quota Punta': '10', 'Quota Banca': '10', 'Commissione (%)': '2' },
    'Calcola',
  );
}

/**
 * Needs a calculator with its result on screen, since the save button comes with the result. It
 * returns once the confirmation is shown, and the calculator stays open, so it can be called again
 * for the same result.
 */
async function saveInLedger(page: Page, evento: string, bookmaker: string): Promise<void> {
  await press(page, 'Salva nel registro');
  const form = dialog(page, 'Salva nel registro');
  await form.getByLabel('Evento').fill(evento);
  await form.getByLabel('Bookmaker').fill(bookmaker);
  await form.getByRole('button', { name: 'Salva' }).click();
  await page.getByRole('alert').filter({ hasText: 'Operazione salvata nel registro.' }).waitFor();
}

/**
 * Runs of line breaks become one, so the expected texts do not depend on the spacing between the
 * blocks.
 */
const totals = async (page: Page) =>
  (await page.getByRole('region', { name: 'Totali' }).innerText()).replace(/\n+/g, '\n');

/**
 * Gives only the rows present in the page. A long ledger keeps just part of its rows there, so use
 * `totals` to count operations.
 */
const listed = (page: Page) =>
  page.getByRole('list', { name: 'Operazioni' }).getByRole('button').allInnerTexts();

test('a Bancata saved, then closed with "Vince la banca", adds its total to "Profitto chiuso"', async () => {
  const { page } = await openApp();
  await bancata(page);
  // The button comes with the result, beside it.
  await saveInLedger(page, 'Inter - Milan <b>', 'Quelvar');
  await shot(page, 'bancata-saved');

  // The message's link opens the Registro on the new operation.
  await page.getByRole('button', { name: 'Apri', exact: true }).click();
  // The dialog is found by its visible name, so the `<b>` must appear as plain characters; read as
  // markup, it would drop out of the name.
  const detail = dialog(page, 'Inter - Milan <b>');
  await detail.waitFor();
  await shot(page, 'detail');
  expect(await tableRows(detail.getByRole('table', { name: 'Esiti possibili' }))).toEqual([
    ['Vince la punta', '€8.82'],
    ['Vince la banca', '€8.84'],
  ]);
  await detail.getByRole('button', { name: 'Chiudi operazione' }).click();
  await detail.getByRole('button', { name: 'Vince la banca' }).click();
  // Choosing an outcome fills the amount in from the table above, with a decimal comma as a user
  // would type it.
  await expect.poll(() => detail.getByLabel('Risultato reale (€)').inputValue()).toBe('8,84');
  await shot(page, 'closing');
  // The exact name keeps "Chiudi operazione" from matching as well.
  await detail.getByRole('button', { name: 'Chiudi', exact: true }).click();
  await detail.getByText('Chiusa', { exact: true }).waitFor();
  await detail.getByRole('button', { name: 'Indietro' }).click();

  await titleBar(page, 'Registro').waitFor();
  // The closed operation moves from the expected profit to the closed one, so nothing is left open
  // and the expected total returns to zero.
  await expect
    .poll(() => totals(page))
    .toBe('Profitto chiuso: €8.84\nAperte: 0 · Profitto atteso: €0.00\n1 operazione');
  // The chart and its data show the closed operation, and so do the month's bars.
  const cumulato = page.getByRole('img', { name: /Profitto chiuso cumulato/ });
  await cumulato.waitFor();
  // One closing day alone: its point is drawn, and its figure written under it.
  await cumulato.getByText(/^\d\d\/\d\d\/\d{4}: €8\.84$/).waitFor();
  expect(await cumulato.locator('svg circle').count()).toBe(1);
  await press(page, 'Mostra i dati');
  const data = page.getByRole('table', { name: /Profitto chiuso cumulato/ });
  expect((await tableRows(data)).map(([, amount]) => amount)).toEqual(['€8.84']);
  await page.getByRole('radio', { name: 'Per mese' }).check();
  await page.getByRole('img', { name: 'Profitto chiuso per mese' }).waitFor();
  const bars = page.getByRole('table', { name: 'Profitto chiuso per mese' });
  expect((await tableRows(bars)).map(([, amount]) => amount)).toEqual(['€8.84']);
  await shot(page, 'registro');
});

test('the filters narrow the totals and the list; a text is shown as typed', async () => {
  const { page } = await openApp();
  await bancata(page);
  await saveInLedger(page, 'Roma - Lazio', 'Quelvar');
  await saveInLedger(page, '=1+1', 'Vantora');
  await openFromDrawer(page, 'Registro', 'Registro');
  // An open operation counts with the lower of its two outcomes: 2 × 8.82 = 17.64.
  await expect
    .poll(() => totals(page))
    .toMatch(/Aperte: 2 · Profitto atteso: €17\.64\n2 operazioni/);

  // A manual operation, with an amount typed the Italian way and one that does not read.
  await press(page, 'Nuova operazione');
  const form = dialog(page, 'Nuova operazione');
  await form.getByLabel('Evento').fill('Juve - Napoli');
  await form.getByLabel('Bookmaker').fill('Vantora');
  // The refused amount leaves the form open with the other fields kept, so only this field has to
  // be typed again.
  await form.getByLabel('Risultato atteso (€)').fill('abc');
  await form.getByRole('button', { name: 'Salva' }).click();
  await form.getByText('Inserisci un importo, per esempio 12,50').waitFor();
  await form.getByLabel('Risultato atteso (€)').fill('-2,50');
  await form.getByRole('button', { name: 'Salva' }).click();
  await page.getByRole('alert').filter({ hasText: 'Operazione salvata nel registro.' }).waitFor();
  // The expected loss is subtracted: 17.64 − 2.50 = 15.14.
  await expect
    .poll(() => totals(page))
    .toMatch(/Aperte: 3 · Profitto atteso: €15\.14\n3 operazioni/);

  await page.getByLabel('Bookmaker', { exact: true }).click();
  await page.getByRole('option', { name: 'Vantora' }).click();
  // Two operations remain for this bookmaker, one from the calculator and one typed by hand: 8.82
  // − 2.50 = 6.32.
  await expect
    .poll(() => totals(page))
    .toMatch(/Aperte: 2 · Profitto atteso: €6\.32\n2 operazioni/);
  await expect.poll(async () => (await listed(page)).length).toBe(2);
  expect((await listed(page)).join('\n')).toContain('=1+1');
  // A loss reads as the calculators write it.
  expect((await listed(page)).join('\n')).toContain('€-2.50');
  // Added to the bookmaker filter, which stays set. No operation has been closed in this test, so
  // nothing is left.
  await page.getByRole('radio', { name: 'Chiuse' }).check();
  await expect.poll(() => totals(page)).toMatch(/0 operazioni/);
  await shot(page, 'filtered');
});

test('two windows see each other’s operations without a reload', async () => {
  const first = await openApp();
  // Opened in the first window's context, so both pages share one browser storage. A context of
  // its own would have a separate ledger.
  const second = await openApp(first.context);
  await openFromDrawer(first.page, 'Registro', 'Registro');
  // The empty ledger is seen first, so the later figure can only come from an update of the page
  // that is already open.
  await expect.poll(() => totals(first.page)).toMatch(/0 operazioni/);

  await second.page.bringToFront();
  await bancata(second.page);
  await saveInLedger(second.page, 'Derby', 'Quelvar');

  await first.page.bringToFront();
  await expect.poll(() => totals(first.page)).toMatch(/Aperte: 1 · Profitto atteso: €8\.82/);
  await expect.poll(() => listed(first.page)).toEqual([expect.stringContaining('Derby')]);
});

test('a long list holds about a screenful of rows, wherever it is scrolled', async () => {
  const { page } = await openApp(undefined, { url: inject('benchUrl') });
  // The benchmark's page fills the ledger: 3,000 operations over two years.
  await page.goto(new URL('bench/fill.html?table=operazioni&rows=3000', inject('benchUrl')).href);
  // Either word ends the wait, so a failed fill shows up in the next line with its text and not as
  // a timeout.
  await page.getByText(/^(filled|failed)/).waitFor({ timeout: 60_000 });
  expect(await page.locator('#status').textContent()).toBe('filled 3000');
  await page.goto(inject('benchUrl'));
  await openFromDrawer(page, 'Registro', 'Registro');
  await expect.poll(() => totals(page)).toMatch(/3000 operazioni/);
  const list = page.getByRole('list', { name: 'Operazioni' });
  // Counts the rows in the document, seen or not, because the point is how many are kept there at
  // once.
  const rowsInPage = () => list.evaluate((element) => element.querySelectorAll('li').length);
  // A share of 0 is the top and 1 the end, as the greatest scroll offset is the content height
  // less the visible height. The share is passed as an argument because the function runs in the
  // page and cannot see the test's variables.
  const scrollTo = (share: number) =>
    page.getByRole('main').evaluate((main, share) => {
      main.scrollTop = share * (main.scrollHeight - main.clientHeight);
    }, share);
  for (const share of [0.25, 0.5, 0.75, 1]) {
    await scrollTo(share);
    await list.getByRole('button').first().waitFor();
    expect(await rowsInPage()).toBeLessThanOrEqual(40);
    await shot(page, `long-list-${share}`);
  }
  // Scrolled by hand down a stretch, a wheel turn at a time.
  await scrollTo(0);
  // Thirty turns of 600 pixels ask for 18,000 in all, without waiting between them, so rows must
  // be dropped as fast as new ones come.
  for (let turn = 0; turn < 30; turn++) await page.mouse.wheel(0, 600);
  expect(await rowsInPage()).toBeLessThanOrEqual(40);
  // At the end, the oldest operation is there, by its name, and opens.
  await scrollTo(1);
  // The button's name goes on after the title, so the pattern has no end anchor. The word boundary
  // stops a longer number from matching.
  const oldest = list.getByRole('button', { name: /^Evento 0 - Squadra 0\b/ });
  await oldest.waitFor();
  await shot(page, 'long-list-end');
  // The page holds few rows, so the position comes from the attribute that tells assistive
  // technology the row's place in the whole list.
  expect(await list.getByRole('listitem').last().getAttribute('aria-posinset')).toBe('3000');
  await oldest.click();
  await dialog(page, 'Evento 0 - Squadra 0').waitFor();
});

test('an operation typed by hand closes as lost with its stake, the amount correctable', async () => {
  const { page } = await openApp();
  await openFromDrawer(page, 'Registro', 'Registro');
  await press(page, 'Nuova operazione');
  const form = dialog(page, 'Nuova operazione');
  await form.getByLabel('Evento').fill('Roma - Lazio');
  await form.getByLabel('Puntata (€)').fill('20');
  await form.getByLabel('Risultato atteso (€)').fill('15');
  await form.getByRole('button', { name: 'Salva' }).click();
  await page.getByRole('alert').filter({ hasText: 'Operazione salvata nel registro.' }).waitFor();

  await page.getByRole('list', { name: 'Operazioni' }).getByRole('button').first().click();
  const detail = dialog(page, 'Roma - Lazio');
  await detail.getByRole('button', { name: 'Chiudi operazione' }).click();
  // An operation typed by hand has no calculated outcomes to offer, so three general ones stand in
  // their place.
  const outcomes = detail.getByRole('group', { name: 'Esito' }).getByRole('button');
  await expect
    .poll(() => outcomes.allInnerTexts())
    .toEqual(['Vinta', 'Persa', 'Annullata (rimborso)']);
  await detail.getByRole('button', { name: 'Persa' }).click();
  const reale = detail.getByLabel('Risultato reale (€)');
  // A loss is the stake of 20 with a minus sign, and the refund below is zero. The expected result
  // of 15 plays no part in either.
  await expect.poll(() => reale.inputValue()).toBe('-20,00');
  await detail.getByRole('button', { name: 'Annullata (rimborso)' }).click();
  await expect.poll(() => reale.inputValue()).toBe('0,00');
  // The outcome is chosen before the amount is typed, because each choice writes its own figure
  // into the field.
  await detail.getByRole('button', { name: 'Persa' }).click();
  await reale.fill('-19,50');
  await detail.getByRole('button', { name: 'Chiudi', exact: true }).click();
  await detail.getByText('Chiusa', { exact: true }).waitFor();
  await detail.getByRole('button', { name: 'Indietro' }).click();
  await expect.poll(() => totals(page)).toMatch(/^Profitto chiuso: €-19\.50\n/);
});

test('"Chiudi operazione" brings its form into view with the focus, its buttons on screen', async () => {
  const { page } = await openApp();
  await page.setViewportSize({ width: 390, height: 844 });
  await bancata(page);
  await saveInLedger(page, 'Juventus - Roma', 'Quelvar');
  await page.getByRole('button', { name: 'Apri', exact: true }).click();
  const detail = dialog(page, 'Juventus - Roma');
  await detail.getByRole('button', { name: 'Chiudi operazione' }).click();
  const form = detail.getByRole('region', { name: 'Chiudi operazione' });
  // The focus has to land on the first outcome button, so its text tells where the focus is.
  await expect
    .poll(() => page.evaluate(() => document.activeElement?.textContent))
    .toBe('Vince la punta');
  // Each button is what a tap at its middle reaches: in the view, under nothing.
  for (const name of ['Annulla', 'Chiudi']) {
    // `elementFromPoint` gives the topmost element at a point of the viewport, or null outside it.
    // An element inside the button, such as its label, counts as the button.
    const reached = await form.getByRole('button', { name, exact: true }).evaluate((button) => {
      const box = button.getBoundingClientRect();
      const there = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      return there !== null && button.contains(there);
    });
    expect(reached, name).toBe(true);
  }
});
