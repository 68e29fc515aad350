/*
 * Runs the same tests on two calculators that work out an opposite stake and keep each calculation
 * in a stored history. `CALCULATORS` holds what differs: the labels, a worked example, and the
 * results and history row expected from it. The opposite stake is the first odds × stake / second
 * odds, and commission is taken from the profit only when it is positive. The last test uses both
 * calculators together to show that their histories are separate.
 */
import { describe, expect, test } from 'vitest';
import { appSessions } from './support/app';
import { fill } from './support/form_screens';
import {
  dialog,
  expectHistory,
  historyRows,
  historyTable,
  openFromDashboard,
  resultTable,
  tableRows,
  untilSettled,
} from './support/screens';

const { openApp } = appSessions();

// The two history calculators, as a person meets them: the tile, the title bar, the
// input row left to right, and what the worked examples show.
const CALCULATORS = [
  {
    tile: 'Calcolatore Back Lay',
    title: 'Back Lay Calculator',
    row: ['Quota Punta', 'Stake', 'Quota Banca'],
    example: { 'Quota Punta': '2', Stake: '5', 'Quota Banca': '2,5' },
    results: [
      ['Stake Banca', '4.00€'],
      ['Profit', '-1.00€'],
    ],
    stored: ['5.0€', '2.0', '2.5', '4.00€', '-1.00€'],
    swapped: { 'Quota Punta': '2.5', Stake: '5', 'Quota Banca': '2' },
    swappedResults: [
      ['Stake Banca', '6.25€'],
      ['Profit', '1.17€'],
    ],
  },
  {
    tile: 'Calcolatore Lay Back',
    title: 'Lay Back Calculator',
    row: ['Quota Banca', 'Stake', 'Quota Punta'],
    example: { 'Quota Banca': '2', Stake: '5', 'Quota Punta': '2,5' },
    results: [
      ['Stake Punta', '4.00€'],
      ['Profit', '0.94€'],
    ],
    stored: ['5.0€', '2.0', '2.5', '4.00€', '0.94€'],
    swapped: { 'Quota Banca': '2.5', Stake: '5', 'Quota Punta': '2' },
    swappedResults: [
      ['Stake Punta', '6.25€'],
      ['Profit', '-1.25€'],
    ],
  },
];

describe.each(CALCULATORS)('$title', (calculator) => {
  test('lays out the form, asks for the decimal keyboard and starts with an empty history', async () => {
    const { page } = await openApp();
    await openFromDashboard(page, calculator.tile, calculator.title);
    const fields = page.getByRole('textbox');
    // Three fields in the input row and the commission below them.
    expect(await fields.count()).toBe(4);
    // Coordinates are compared next, so the page must be at rest before they are read.
    await untilSettled(page);
    const labels = await Promise.all(
      [...calculator.row, 'Commissione (%)'].map((label) =>
        page.getByLabel(label, { exact: true }).boundingBox(),
      ),
    );
    const [first, second, third, commission] = labels.map((box) => box ?? { x: 0, y: 0 });
    // Left to right in the order of `row`, with the commission lower down.
    expect(first!.x).toBeLessThan(second!.x);
    expect(second!.x).toBeLessThan(third!.x);
    expect(commission!.y).toBeGreaterThan(first!.y);
    expect(await page.getByLabel('Commissione (%)', { exact: true }).inputValue()).toBe('6');
    expect(
      await fields.evaluateAll((inputs) => inputs.map((input) => input.getAttribute('inputmode'))),
    ).toEqual(['decimal', 'decimal', 'decimal', 'decimal']);
    // The headers show once the (empty) history has been read.
    await historyTable(page).getByRole('columnheader', { name: 'P. Opposta' }).waitFor();
    expect(await historyRows(page)).toEqual([]);
    expect(await tableRows(resultTable(page))).toEqual([]);
  });

  test('calculates, stores the record on top of the history and keeps it after a reload', async () => {
    const { page } = await openApp();
    await openFromDashboard(page, calculator.tile, calculator.title);
    // In Back Lay, 2 × 5 / 2.5 = 4.00 and the profit is 5 × 1 − 4 × 1.5 = −1.00. In Lay Back the
    // signs turn round: 4 × 1.5 − 5 × 1 = 1.00, less 6% = 0.94. The odds typed as "2,5" are stored
    // as 2.5.
    await fill(page, calculator.example, 'Calcola');
    await expect.poll(() => tableRows(resultTable(page))).toEqual(calculator.results);
    await expectHistory(page, [['1', ...calculator.stored]]);

    // The odds change places: 2.5 × 5 / 2 = 6.25. Lay Back gives 6.25 × 1 − 5 × 1.5 = −1.25, with
    // no commission on a loss. Back Lay gives 1.25, which 6% brings to 1.175, shown as 1.17.
    await fill(page, calculator.swapped, 'Calcola');
    await expect.poll(() => tableRows(resultTable(page))).toEqual(calculator.swappedResults);
    // The number and the stake are enough to check the order: the newest record comes first.
    const swappedRow = ['2', '5.0€'];
    await expect
      .poll(async () => (await historyRows(page)).map((row) => row.slice(0, 2)))
      .toEqual([swappedRow, ['1', '5.0€']]);

    await page.reload();
    await openFromDashboard(page, calculator.tile, calculator.title);
    await expect
      .poll(async () => (await historyRows(page)).map((row) => row[0]))
      .toEqual(['2', '1']);
    // The older record is second, and every cell of it must have survived the reload.
    expect((await historyRows(page))[1]).toEqual(['1', ...calculator.stored]);
  });

  test.each([
    ['an empty odds field', { [calculator.row[0]!]: '' }],
    ['a letter', { Stake: 'a' }],
    ['two points', { [calculator.row[2]!]: '2.5.1' }],
    ['a zero commission', { 'Commissione (%)': '0' }],
    ['a cleared commission', { 'Commissione (%)': '' }],
  ])('warns about %s, keeps the last results and stores nothing', async (_case, change) => {
    const { page } = await openApp();
    await openFromDashboard(page, calculator.tile, calculator.title);
    await fill(page, calculator.example, 'Calcola');
    // The first record must be in the history before the invalid press, so that a second one could
    // be noticed.
    await expectHistory(page, [['1', ...calculator.stored]]);

    // Only one field changes, so the warning can come from nothing else. The odds labels come from
    // `row`, which lets the same cases serve both calculators.
    await fill(page, change, 'Calcola');
    const warning = dialog(page, 'Attenzione');
    await warning.getByText('Compilare tutti i campi').waitFor();
    await warning.getByRole('button', { name: 'Ok' }).click();
    await warning.waitFor({ state: 'detached' });
    expect(await tableRows(resultTable(page))).toEqual(calculator.results);
    expect(await historyRows(page)).toEqual([['1', ...calculator.stored]]);
  });

  test('deletes a row only after "Elimina", keeping the form and the results', async () => {
    const { page } = await openApp();
    await openFromDashboard(page, calculator.tile, calculator.title);
    // Three equal records differ only in their number, so the number tells which one was deleted.
    for (let i = 0; i < 3; i++) await fill(page, calculator.example, 'Calcola');
    await expect
      .poll(async () => (await historyRows(page)).map((row) => row[0]))
      .toEqual(['3', '2', '1']);

    const confirmation = dialog(page, 'Conferma eliminazione');
    // Asks to delete the middle record and waits for the question. It is called anew each time
    // because every way out closes the dialog.
    const ask = async () => {
      await page.getByRole('button', { name: 'Elimina riga 2' }).click();
      await confirmation.getByText('Sei sicuro di voler eliminare questo elemento?').waitFor();
    };
    // Three ways of changing one's mind: "Annulla", a tap outside, the back action.
    await ask();
    await confirmation.getByRole('button', { name: 'Annulla' }).click();
    await confirmation.waitFor({ state: 'detached' });
    await ask();
    // A point near the top left corner of the page, outside the dialog.
    await page.mouse.click(5, 5);
    await confirmation.waitFor({ state: 'detached' });
    await ask();
    await page.goBack();
    await confirmation.waitFor({ state: 'detached' });
    // The back action must close only the dialog; the heading shows that the calculator is still
    // open.
    await page.getByRole('heading', { name: calculator.title }).waitFor();
    expect((await historyRows(page)).map((row) => row[0])).toEqual(['3', '2', '1']);

    await ask();
    await confirmation.getByRole('button', { name: 'Elimina' }).click();
    // The records left keep their numbers: 3 does not become 2.
    await expect
      .poll(async () => (await historyRows(page)).map((row) => row[0]))
      .toEqual(['3', '1']);
    expect(await tableRows(resultTable(page))).toEqual(calculator.results);
    for (const [label, text] of Object.entries(calculator.example)) {
      // The text is compared as typed, so "2,5" must still have its comma.
      expect(await page.getByLabel(label, { exact: true }).inputValue()).toBe(text);
    }
    // No field may take the focus when the dialog closes; on a phone that would bring up the
    // keyboard.
    expect(await page.evaluate(() => document.activeElement?.tagName)).not.toBe('INPUT');
  });
});

test('each history calculator lists only its own records', async () => {
  const { page } = await openApp();
  // The cast tells the compiler that both entries exist, so they can be used without a check for
  // undefined.
  const [backLay, layBack] = CALCULATORS as [(typeof CALCULATORS)[0], (typeof CALCULATORS)[0]];
  await openFromDashboard(page, backLay.tile, backLay.title);
  await fill(page, backLay.example, 'Calcola');
  await fill(page, backLay.example, 'Calcola');
  await expect.poll(async () => (await historyRows(page)).length).toBe(2);
  // Back to the dashboard, where the tile of the other calculator is.
  await page.goBack();
  await openFromDashboard(page, layBack.tile, layBack.title);
  await fill(page, layBack.example, 'Calcola');
  // Numbering is separate too: after two records in the other calculator, the first one here is
  // still 1.
  await expectHistory(page, [['1', ...layBack.stored]]);
  await page.goBack();
  await openFromDashboard(page, backLay.tile, backLay.title);
  // Two rows after a visit to the other calculator: its record has neither been added here nor
  // replaced one.
  await expect
    .poll(async () => (await historyRows(page)).map((row) => row.join(' ')))
    .toEqual([`2 ${backLay.stored.join(' ')}`, `1 ${backLay.stored.join(' ')}`]);
});
