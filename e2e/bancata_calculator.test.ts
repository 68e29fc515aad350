/*
 * Drives the lay-stake screen in a browser, from the choice of bet type to the result lines and
 * the table of outcomes. Each test starts on a new page from `opened`, picks a type where it
 * matters, fills fields by label, presses "Calcola" and polls `resultLines` before reading the
 * table once. The type comes first because it decides which fields exist. Apart from the sums, the
 * tests cover colours, messages, "Reset" and a second copy of the screen opened over the first.
 */
import type { Page } from 'playwright';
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
import { openFromDashboard, openFromDrawer, resultTable, tableRows } from './support/screens';

const { openApp } = appSessions();

async function opened() {
  const { page } = await openApp();
  await openFromDashboard(page, 'Calcolatore Bancata', 'Calcolatore Bancata');
  return page;
}

/**
 * Searched inside the group, since a type and a field can share a word: "Rimborso" is both.
 */
const choice = (page: Page, name: string) =>
  page.getByRole('radiogroup', { name: 'Tipo di puntata' }).getByRole('radio', { name });

// The lines of the result, top to bottom, the table left out.
const resultLines = (page: Page) =>
  page
    .getByRole('main')
    .getByText(/^(Puntata Banca|Responsabilità|Profitto minimo|Conversione): /)
    .allInnerTexts();

/**
 * In screen order, because the tests compare whole lists; "Reset" is checked by position as well.
 */
const FIELDS = [
  'Puntata (€)',
  'Quota Punta',
  'Quota Banca',
  'Commissione (%)',
  'Puntata Banca scelta (€)',
];
const REFUND_FIELDS = ['Rimborso (€)', 'Valore del rimborso (%)'];

// A free bet of 10 at 10, laid at 10 with 2 % commission.
const FREE_BET = {
  'Puntata (€)': '10',
  'Quota Punta': '10',
  'Quota Banca': '10',
  'Commissione (%)': '2',
};

// Each row holds the type, the texts to fill, the result lines and the table. The lay stake makes
// both outcomes nearly equal, and the outcomes use it rounded to cents. For "Freebet SNR": 10 × 9
// / (10 - 0.02) = 9.018, rounded to 9.02; liability 9.02 × 9 = 81.18; the back side leaves 90 -
// 81.18 = 8.82, the lay side 9.02 × 0.98 = 8.84. The minimum is the smaller, and 8.82 of 10 is the
// 88.2 % conversion. For "Rimborso", 80 % of 25 counts as 20 returned: -25 + 20 = -5 when the lay
// wins.
test.each<[string, Record<string, string>, string[], string[][]]>([
  [
    'Normale',
    { 'Puntata (€)': '25', 'Quota Punta': '1.5', 'Quota Banca': '1.5', 'Commissione (%)': '5' },
    ['Puntata Banca: €25.86', 'Responsabilità: €12.93', 'Profitto minimo: €-0.43'],
    [
      ['Vince la punta', '12.50', '-12.93', '-0.43'],
      ['Vince la banca', '-25.00', '24.57', '-0.43'],
    ],
  ],
  [
    'Freebet SNR',
    FREE_BET,
    [
      'Puntata Banca: €9.02',
      'Responsabilità: €81.18',
      'Profitto minimo: €8.82',
      'Conversione: 88.2%',
    ],
    [
      ['Vince la punta', '90.00', '-81.18', '8.82'],
      ['Vince la banca', '0.00', '8.84', '8.84'],
    ],
  ],
  [
    'Freebet SR',
    FREE_BET,
    [
      'Puntata Banca: €10.02',
      'Responsabilità: €90.18',
      'Profitto minimo: €9.82',
      'Conversione: 98.2%',
    ],
    [
      ['Vince la punta', '100.00', '-90.18', '9.82'],
      ['Vince la banca', '0.00', '9.82', '9.82'],
    ],
  ],
  [
    'Rimborso',
    {
      'Puntata (€)': '25',
      'Quota Punta': '7.00',
      'Quota Banca': '7.40',
      'Commissione (%)': '5',
      'Rimborso (€)': '25',
      'Valore del rimborso (%)': '80',
    },
    ['Puntata Banca: €21.09', 'Responsabilità: €134.98', 'Profitto minimo: €15.02'],
    [
      ['Vince la punta', '150.00', '-134.98', '15.02'],
      ['Vince la banca', '-5.00', '20.04', '15.04'],
    ],
  ],
])('"%s" shows the worked example', async (tipo, fields, lines, rows) => {
  const page = await opened();
  await choice(page, tipo).check();
  await fill(page, fields);
  await press(page, 'Calcola');
  // The whole list is compared, so a "Conversione" line on a type that is not a free bet would
  // fail here.
  await expect.poll(() => resultLines(page)).toEqual(lines);
  const table = resultTable(page);
  for (const header of ['Bookmaker', 'Exchange', 'Totale']) {
    await table.getByRole('columnheader', { name: header, exact: true }).waitFor();
  }
  expect(await tableRows(table)).toEqual(rows);
});

test('a segmented "Tipo di puntata" of four, opening on "Normale", shows the refund fields for "Rimborso" only', async () => {
  const page = await opened();
  const group = page.getByRole('radiogroup', { name: 'Tipo di puntata' });
  const names = ['Normale', 'Freebet SNR', 'Freebet SR', 'Rimborso'];
  expect(await group.getByRole('radio').evaluateAll((radios) => radios.length)).toBe(4);
  for (const name of names) {
    // Measures the label around the radio button, which takes the tap as well. `toJSON` makes the
    // rectangle a plain object that can be handed back from the page.
    const segment = await choice(page, name).evaluate(
      (radio) => radio.closest('label')?.getBoundingClientRect().toJSON() as DOMRect,
    );
    expect(segment.height, name).toBeGreaterThanOrEqual(48);
  }
  expect(await choice(page, 'Normale').isChecked()).toBe(true);
  expect(await fieldLabels(page)).toEqual(FIELDS);
  expect(await keyboards(page)).toEqual(FIELDS.map(() => 'decimal'));

  // The two refund fields come in after the commission, ahead of the chosen lay stake, which stays
  // last; hence the cut after the fourth field.
  await choice(page, 'Rimborso').check();
  await expect
    .poll(() => fieldLabels(page))
    .toEqual([...FIELDS.slice(0, 4), ...REFUND_FIELDS, FIELDS[4]]);
  // Nothing has been typed yet: 80 and 5 are the texts these fields open with, and "Reset" must
  // bring them back.
  expect(await page.getByLabel('Valore del rimborso (%)', { exact: true }).inputValue()).toBe('80');
  expect(await page.getByLabel('Commissione (%)', { exact: true }).inputValue()).toBe('5');

  // The arrow keys move the choice, as in any group of radio buttons.
  await choice(page, 'Rimborso').focus();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => choice(page, 'Freebet SR').isChecked()).toBe(true);
  await expect.poll(() => fieldLabels(page)).toEqual(FIELDS);
});

test('the back odds are drawn blue and the lay odds red, with white labels', async () => {
  const page = await opened();
  const look = (label: string) =>
    page.getByLabel(label, { exact: true }).evaluate((input) => {
      // The background is drawn on the box around the input, not on the input itself, so the
      // lookup climbs to it.
      const box = input.closest('.MuiInputBase-root') as Element;
      const caption = (input as HTMLInputElement).labels?.[0] as Element;
      return [getComputedStyle(box).backgroundColor, getComputedStyle(caption).color];
    });
  expect(await look('Quota Punta')).toEqual(['rgb(21, 101, 192)', 'rgb(255, 255, 255)']);
  expect(await look('Quota Banca')).toEqual(['rgb(198, 40, 40)', 'rgb(255, 255, 255)']);
});

test('a lay stake of one’s own changes the outcomes; the suggestion stays', async () => {
  const page = await opened();
  await choice(page, 'Freebet SNR').check();
  // With 8 laid instead of 9.02, the liability is 8 × 9 = 72 and the outcomes are 90 - 72 = 18 and
  // 8 × 0.98 = 7.84. Minimum and conversion follow the chosen stake; the first line keeps the
  // suggested one.
  await fill(page, { ...FREE_BET, 'Puntata Banca scelta (€)': '8' });
  await press(page, 'Calcola');
  await expect
    .poll(() => resultLines(page))
    .toEqual([
      'Puntata Banca: €9.02',
      'Responsabilità: €72.00',
      'Profitto minimo: €7.84',
      'Conversione: 78.4%',
    ]);
  expect(await tableRows(resultTable(page))).toEqual([
    ['Vince la punta', '90.00', '-72.00', '18.00'],
    ['Vince la banca', '0.00', '7.84', '7.84'],
  ]);
});

test('negative amounts are drawn in the error colour, with their sign', async () => {
  const page = await opened();
  // The commission is left at its opening 5, which gives the same figures as the "Normale"
  // example.
  await fill(page, { 'Puntata (€)': '25', 'Quota Punta': '1.5', 'Quota Banca': '1.5' });
  await press(page, 'Calcola');
  const table = resultTable(page);
  // Takes the first match because -0.43 stands in the total of both rows.
  const colour = (text: string) =>
    table
      .getByText(text, { exact: true })
      .first()
      .evaluate((element) => getComputedStyle(element).color);
  const negative = await colour('-12.93');
  expect(negative).toBe('rgb(211, 47, 47)');
  expect(await colour('-0.43')).toBe(negative);
  expect(await colour('12.50')).not.toBe(negative);
  // The inner lookup finds the element that holds the amount alone: the colour is checked on the
  // number, not on the whole line.
  const minimum = page.getByText('Profitto minimo: €-0.43').getByText('-0.43', { exact: true });
  expect(await minimum.evaluate((element) => getComputedStyle(element).color)).toBe(negative);
});

test('refuses what it cannot use with a message under the field, changing no result', async () => {
  const page = await opened();
  // This field opens with a 5, so it has to be emptied to draw its message. The chosen lay stake
  // is empty too but is not in the list: it may be left out.
  await page.getByLabel('Commissione (%)', { exact: true }).fill('');
  await press(page, 'Calcola');
  await expectMessages(page, [
    ['Puntata (€)', 'Inserisci la puntata'],
    ['Quota Punta', 'Inserisci una quota maggiore di 1'],
    ['Quota Banca', 'Inserisci una quota maggiore di 1'],
    ['Commissione (%)', 'Inserisci una commissione tra 0 e 100'],
  ]);
  expect(await resultTable(page).count()).toBe(0);

  const example = { 'Puntata (€)': '25', 'Quota Punta': '1.5', 'Quota Banca': '1.5' };
  await fill(page, { ...example, 'Commissione (%)': '5' });
  await press(page, 'Calcola');
  await expect.poll(() => resultLines(page)).toContain('Puntata Banca: €25.86');
  await expectMessages(page, []);

  // Both values sit exactly on a limit that is itself refused: odds must be above 1 and a chosen
  // stake above 0. The earlier result has to survive the refused press.
  await fill(page, { 'Quota Punta': '1', 'Puntata Banca scelta (€)': '0' });
  await press(page, 'Calcola');
  await expectMessages(page, [
    ['Quota Punta', 'Inserisci una quota maggiore di 1'],
    ['Puntata Banca scelta (€)', 'Inserisci una puntata maggiore di 0'],
  ]);
  expect(await resultLines(page)).toContain('Puntata Banca: €25.86');

  await choice(page, 'Rimborso').check();
  // Puts the odds right and empties the chosen stake, so that the refund fields alone are at
  // fault, each just outside its range. No table is left this time: the result belonged to the
  // type chosen before.
  await fill(page, { ...example, 'Puntata Banca scelta (€)': '', 'Rimborso (€)': '-1' });
  await fill(page, { 'Valore del rimborso (%)': '101' });
  await press(page, 'Calcola');
  await expectMessages(page, [
    ['Rimborso (€)', 'Inserisci il rimborso'],
    ['Valore del rimborso (%)', 'Inserisci un valore tra 0 e 100'],
  ]);
  expect(await resultTable(page).count()).toBe(0);
});

test('reads a decimal comma as the point', async () => {
  const page = await opened();
  await choice(page, 'Rimborso').check();
  await fill(page, {
    'Puntata (€)': '25',
    'Quota Punta': '7,00',
    'Quota Banca': '7,40',
    'Commissione (%)': '5',
    'Rimborso (€)': '25',
    'Valore del rimborso (%)': '80,0',
  });
  await press(page, 'Calcola');
  await expect
    .poll(() => resultLines(page))
    .toEqual(['Puntata Banca: €21.09', 'Responsabilità: €134.98', 'Profitto minimo: €15.02']);
  await expectMessages(page, []);
});

test('"Reset" brings back the opening texts and hides the result; the type stays', async () => {
  const page = await opened();
  await choice(page, 'Rimborso').check();
  // The refund amount is not filled, and the press still gives a result: an empty refund is
  // accepted, unlike the -1 above.
  await fill(page, {
    'Puntata (€)': '25',
    'Quota Punta': '7',
    'Quota Banca': '7.4',
    'Commissione (%)': '2',
    'Valore del rimborso (%)': '70',
  });
  await press(page, 'Calcola');
  await resultTable(page).waitFor();
  // With every field shown and the result under the buttons, "Reset" still clears the
  // banner bar once the page is scrolled to its end.
  expect(await reachableAtTheEnd(page, 'Reset')).toBe(true);
  await press(page, 'Reset');
  await resultTable(page).waitFor({ state: 'detached' });
  expect(await resultLines(page)).toEqual([]);
  expect(await choice(page, 'Rimborso').isChecked()).toBe(true);
  const texts = [];
  for (const label of await fieldLabels(page)) {
    texts.push(await page.getByLabel(label, { exact: true }).inputValue());
  }
  // In field order: stake, back odds, lay odds, commission, refund, refund value and chosen lay
  // stake. The 2 and the 70 typed above have gone back to 5 and 80.
  expect(texts).toEqual(['', '', '', '5', '', '80', '']);
});

test('opened again from the drawer, it starts afresh; back shows the earlier copy as left', async () => {
  const page = await opened();
  await choice(page, 'Freebet SR').check();
  await fill(page, { 'Puntata (€)': '10' });
  await openFromDrawer(page, 'Calcolatore Bancata', 'Calcolatore Bancata');
  expect(await choice(page, 'Normale').isChecked()).toBe(true);
  // Looked up by role because the earlier copy stays in the page, hidden under the new one: a role
  // lookup passes over hidden elements, while a label lookup would find both fields.
  expect(await page.getByRole('textbox', { name: 'Puntata (€)', exact: true }).inputValue()).toBe(
    '',
  );
  await page.goBack();
  await expect.poll(() => choice(page, 'Freebet SR').isChecked()).toBe(true);
  expect(await page.getByRole('textbox', { name: 'Puntata (€)', exact: true }).inputValue()).toBe(
    '10',
  );
});
