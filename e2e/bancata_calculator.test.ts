/*
 * Drives the lay calculator as a person would: fields are filled by their labels, and the outcome
 * is read back as lines of text and as a table of bookmaker, exchange and total. Figures follow
 * the fields while they are typed, but messages under the fields wait for a press of "Calcola",
 * and several tests rest on that difference. A normal lay is back stake × back odds / (lay odds −
 * commission), with the commission as a fraction. The lay is rounded to cents first, and the other
 * amounts are worked out from the rounded one.
 */
import type { Page } from 'playwright';
import { describe, expect, test } from 'vitest';
import { appSessions } from './support/app';
import {
  expectMessages,
  fieldLabels,
  fill,
  keyboards,
  press,
  reachableAtTheEnd,
} from './support/form_screens';
import {
  dialog,
  openFromDashboard,
  openFromDrawer,
  resultTable,
  tableRows,
} from './support/screens';

const { openApp } = appSessions();

async function opened() {
  const { page } = await openApp();
  await openFromDashboard(page, 'Calcolatore Bancata', 'Calcolatore Bancata');
  return page;
}

/**
 * The name is matched as part of the label, which is enough because none of the four names
 * contains another.
 */
const choice = (page: Page, name: string) =>
  page.getByRole('radiogroup', { name: 'Tipo di puntata' }).getByRole('radio', { name });

// The lines of the result, top to bottom, the table left out.
const resultLines = (page: Page) =>
  page
    .getByRole('main')
    .getByText(
      /^(Puntata Banca|Ancora da bancare|Bancata completa|Responsabilità|Profitto minimo|Conversione): /,
    )
    .allInnerTexts();

/**
 * Matched by its beginning, because the button's text gains a count such as "(1)" once there are
 * parts.
 */
const partsSection = (page: Page) => page.getByRole('button', { name: /^Bancate già abbinate/ });
/**
 * Exact, or position 1 would also match the tenth part.
 */
const part = (page: Page, position: number) =>
  page.getByRole('listitem', { name: `Bancata abbinata ${position}`, exact: true });

/**
 * In the order of the screen, which the comparisons with fieldLabels rely on. The refund fields go
 * between the fourth and the fifth, so a field added here also moves the slice used for
 * "Rimborso".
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

// Each case gives the type, the fields, the result lines and the table rows. The first one: 25 ×
// 1.5 / (1.5 − 0.05) = 25.86 to lay. If the back bet wins, 12.50 − 25.86 × 0.5 = −0.43; if the lay
// wins, 25.86 × 0.95 − 25 = −0.43.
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
  // The types differ in the amount to cover. "Freebet SNR" counts the winnings alone, 90 / 9.98 =
  // 9.02; "Freebet SR" counts the stake as well, 100 / 9.98 = 10.02. "Rimborso" first takes off
  // the refund's worth, 25 × 0.8 = 20: (175 − 20) / 7.35 = 21.09.
  const page = await opened();
  await choice(page, tipo).check();
  await fill(page, fields);
  await press(page, 'Calcola');
  await expect.poll(() => resultLines(page)).toEqual(lines);
  const table = resultTable(page);
  for (const header of ['Bookmaker', 'Exchange', 'Totale']) {
    await table.getByRole('columnheader', { name: header, exact: true }).waitFor();
  }
  // The cents show that the rounded lay is used: 9.02 × 9 = 81.18, while the unrounded 9.018 would
  // give 81.16. That is also why the two totals can differ by a cent or two, as 8.82 and 8.84 do.
  expect(await tableRows(table)).toEqual(rows);
});

test('a segmented "Tipo di puntata" of four, opening on "Normale", shows the refund fields for "Rimborso" only', async () => {
  const page = await opened();
  const group = page.getByRole('radiogroup', { name: 'Tipo di puntata' });
  const names = ['Normale', 'Freebet SNR', 'Freebet SR', 'Rimborso'];
  expect(await group.getByRole('radio').evaluateAll((radios) => radios.length)).toBe(4);
  for (const name of names) {
    // The label around the radio button is measured, not the input, since a tap anywhere on the
    // label makes the choice.
    const segment = await choice(page, name).evaluate(
      (radio) => radio.closest('label')?.getBoundingClientRect().toJSON() as DOMRect,
    );
    expect(segment.height, name).toBeGreaterThanOrEqual(48);
  }
  expect(await choice(page, 'Normale').isChecked()).toBe(true);
  expect(await fieldLabels(page)).toEqual(FIELDS);
  expect(await keyboards(page)).toEqual(FIELDS.map(() => 'decimal'));

  await choice(page, 'Rimborso').check();
  // The two refund fields appear before the chosen lay stake, not at the end.
  await expect
    .poll(() => fieldLabels(page))
    .toEqual([...FIELDS.slice(0, 4), ...REFUND_FIELDS, FIELDS[4]]);
  expect(await page.getByLabel('Valore del rimborso (%)', { exact: true }).inputValue()).toBe('80');
  expect(await page.getByLabel('Commissione (%)', { exact: true }).inputValue()).toBe('5');

  // The arrow keys move the choice, as in any group of radio buttons.
  await choice(page, 'Rimborso').focus();
  // "Rimborso" is the last of the four, so one step left lands on "Freebet SR", and the refund
  // fields go away with the change.
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => choice(page, 'Freebet SR').isChecked()).toBe(true);
  await expect.poll(() => fieldLabels(page)).toEqual(FIELDS);
});

test('the back odds are drawn blue and the lay odds red, with white labels', async () => {
  const page = await opened();
  // The colour belongs to the box drawn around the input, and the caption is the label tied to it,
  // so neither can be read from the input itself.
  const look = (label: string) =>
    page.getByLabel(label, { exact: true }).evaluate((input) => {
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
  await fill(page, { ...FREE_BET, 'Puntata Banca scelta (€)': '8' });
  await press(page, 'Calcola');
  // The suggested 9.02 stays, while the rest follows the 8 chosen: liability 8 × 9 = 72, then 90 −
  // 72 = 18 if the back bet wins and 8 × 0.98 = 7.84 if the lay wins. The smaller total is the
  // minimum, and 7.84 of a free bet of 10 is 78.4 %.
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
  await fill(page, { 'Puntata (€)': '25', 'Quota Punta': '1.5', 'Quota Banca': '1.5' });
  await press(page, 'Calcola');
  const table = resultTable(page);
  // The first match is taken because a figure can stand in more than one cell.
  const colour = (text: string) =>
    table
      .getByText(text, { exact: true })
      .first()
      .evaluate((element) => getComputedStyle(element).color);
  const negative = await colour('-12.93');
  expect(negative).toBe('rgb(211, 47, 47)');
  expect(await colour('-0.43')).toBe(negative);
  expect(await colour('12.50')).not.toBe(negative);
  // The second, exact search narrows the line to the element that holds just the figure, as that
  // one carries the colour and not the whole line.
  const minimum = page.getByText('Profitto minimo: €-0.43').getByText('-0.43', { exact: true });
  expect(await minimum.evaluate((element) => getComputedStyle(element).color)).toBe(negative);
});

// Where the result stands while a field holds no figure to use.
const waiting = (page: Page) => page.getByRole('main').getByText(/ per vedere il risultato$/);

test('refuses what it cannot use with a message under the field at a press, and shows no figure for it', async () => {
  const page = await opened();
  // The commission opens with a text already in it, so it has to be emptied to be refused along
  // with the other three.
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

  // Odds have to be above 1 and a chosen stake above 0, so both values sit exactly on the refused
  // limit. The waiting line names just the odds; the press below brings messages for both.
  await fill(page, { 'Quota Punta': '1', 'Puntata Banca scelta (€)': '0' });
  // Nothing is said under the fields while typing, and no figure is shown for them.
  await expect
    .poll(() => waiting(page).allInnerTexts())
    .toEqual(['Correggi Quota Punta per vedere il risultato']);
  await expectMessages(page, []);
  expect(await resultLines(page)).toEqual([]);
  await press(page, 'Calcola');
  await expectMessages(page, [
    ['Quota Punta', 'Inserisci una quota maggiore di 1'],
    ['Puntata Banca scelta (€)', 'Inserisci una puntata maggiore di 0'],
  ]);
  expect(await resultLines(page)).toEqual([]);

  // The chosen stake is emptied because a blank one is allowed, unlike the 0 before it. −1 and 101
  // lie just outside what the two refund fields accept.
  await choice(page, 'Rimborso').check();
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
  // The same figures as in the "Rimborso" example typed with points, so the comma changes nothing
  // in the calculation.
  await expect
    .poll(() => resultLines(page))
    .toEqual(['Puntata Banca: €21.09', 'Responsabilità: €134.98', 'Profitto minimo: €15.02']);
  await expectMessages(page, []);
});

test('"Reset" brings back the opening texts and hides the result; the type stays', async () => {
  const page = await opened();
  await choice(page, 'Rimborso').check();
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
  // The removal takes a moment, so it is waited for; reading the lines at once could still find
  // the old result.
  await resultTable(page).waitFor({ state: 'detached' });
  expect(await resultLines(page)).toEqual([]);
  expect(await choice(page, 'Rimborso').isChecked()).toBe(true);
  const texts = [];
  for (const label of await fieldLabels(page)) {
    texts.push(await page.getByLabel(label, { exact: true }).inputValue());
  }
  // In screen order with the refund fields shown: the commission typed as 2 is 5 again, and the
  // refund's value typed as 70 is 80 again. The other five are empty.
  expect(texts).toEqual(['', '', '', '5', '', '80', '']);
});

test('opened again from the drawer, it starts afresh; back shows the earlier copy as left', async () => {
  const page = await opened();
  await choice(page, 'Freebet SR').check();
  await fill(page, { 'Puntata (€)': '10' });
  // Opening the same screen from the drawer adds a new copy in front of the first one, which is
  // why going back can find "Freebet SR" and the 10 again.
  await openFromDrawer(page, 'Calcolatore Bancata', 'Calcolatore Bancata');
  expect(await choice(page, 'Normale').isChecked()).toBe(true);
  expect(await page.getByRole('textbox', { name: 'Puntata (€)', exact: true }).inputValue()).toBe(
    '',
  );
  await page.goBack();
  await expect.poll(() => choice(page, 'Freebet SR').isChecked()).toBe(true);
  expect(await page.getByRole('textbox', { name: 'Puntata (€)', exact: true }).inputValue()).toBe(
    '10',
  );
});

test('a lay matched in part leaves the remainder to lay, every part counted in the outcomes', async () => {
  const page = await opened();
  expect(await partsSection(page).getAttribute('aria-expanded')).toBe('false');
  // While the section is closed its add button is not in the page at all, so the section must be
  // opened before a part can be added.
  expect(await page.getByRole('button', { name: 'Aggiungi bancata abbinata' }).count()).toBe(0);
  await partsSection(page).click();
  await press(page, 'Aggiungi bancata abbinata');
  await part(page, 1).getByLabel('Stake abbinato (€)', { exact: true }).fill('10');
  await part(page, 1).getByLabel('Quota abbinata', { exact: true }).fill('1,4');
  await fill(page, { 'Puntata (€)': '25', 'Quota Punta': '1.5', 'Quota Banca': '1.5' }, 'Calcola');
  // What is left balances both outcomes with the part included: 12.50 − 10 × 0.4 − 0.5x = −25 +
  // 0.95 × (10 + x), so x = 24 / 1.45 = 16.55. The liability is 4 for the part and about 8.27 for
  // the rest.
  await expect
    .poll(() => resultLines(page))
    .toEqual(['Ancora da bancare: €16.55', 'Responsabilità: €12.27', 'Profitto minimo: €0.22']);
  // The lay wins on both stakes together: 26.55 × 0.95 = 25.22, less the 25 lost on the back bet.
  expect(await tableRows(resultTable(page))).toEqual([
    ['Vince la punta', '12.50', '-12.27', '0.23'],
    ['Vince la banca', '-25.00', '25.22', '0.22'],
  ]);

  // Closed again, the section keeps its part, counted, and says so.
  await partsSection(page).click();
  expect(await partsSection(page).innerText()).toBe('Bancate già abbinate (1)');
  // Calculated again with the section closed, to show that a part out of sight still counts.
  await press(page, 'Calcola');
  await expect.poll(() => resultLines(page)).toContain('Ancora da bancare: €16.55');

  // Removed, the whole lay is back to the remainder.
  await partsSection(page).click();
  await part(page, 1).getByRole('button', { name: 'Rimuovi bancata abbinata' }).click();
  await press(page, 'Calcola');
  await expect.poll(() => resultLines(page)).toContain('Puntata Banca: €25.86');
});

test('a refused part opens its closed section, with the message under its field', async () => {
  const page = await opened();
  await partsSection(page).click();
  await press(page, 'Aggiungi bancata abbinata');
  // The matched stake is left blank and just the odds are filled, which makes the part refusable.
  // The section is closed before the press, so it can be open afterwards only because the refusal
  // opened it.
  await part(page, 1).getByLabel('Quota abbinata', { exact: true }).fill('3');
  await partsSection(page).click();
  await fill(page, { 'Puntata (€)': '25', 'Quota Punta': '1.5', 'Quota Banca': '1.5' }, 'Calcola');
  await expectMessages(page, [['Stake abbinato (€)', 'Inserisci uno stake maggiore di 0']]);
  expect(await partsSection(page).getAttribute('aria-expanded')).toBe('true');
  expect(await resultTable(page).count()).toBe(0);
});

test('a refund worth more than the back bet returns asks for no lay instead of a negative one', async () => {
  const page = await opened();
  await choice(page, 'Rimborso').check();
  await fill(
    page,
    {
      'Puntata (€)': '10',
      'Quota Punta': '1.5',
      'Quota Banca': '1.6',
      'Commissione (%)': '5',
      'Rimborso (€)': '20',
      'Valore del rimborso (%)': '100',
    },
    'Calcola',
  );
  // The amount to cover is 10 × 1.5 − 20 = −5, which would make the lay −5 / 1.55 = −3.23. With no
  // lay at all, the back bet wins 5, and a lost one leaves −10 + 20 = 10, so the minimum is 5.
  await expect
    .poll(() => resultLines(page))
    .toEqual([
      'Bancata completa: nessuna puntata da aggiungere',
      'Responsabilità: €0.00',
      'Profitto minimo: €5.00',
    ]);
  expect(await tableRows(resultTable(page))).toEqual([
    ['Vince la punta', '5.00', '0.00', '5.00'],
    ['Vince la banca', '10.00', '0.00', '10.00'],
  ]);
});

test('"Overlay" and "Underlay" fill the chosen lay stake and show its outcomes, for "Normale" only', async () => {
  const page = await opened();
  const chosen = page.getByLabel('Puntata Banca scelta (€)', { exact: true });
  await fill(page, {
    'Puntata (€)': '100',
    'Quota Punta': '3',
    'Quota Banca': '3.1',
    'Commissione (%)': '2',
  });
  await press(page, 'Overlay');
  // "Overlay" lays enough to win back the whole stake when the lay wins: 100 / 0.98 = 102.04. The
  // loss then falls on the other outcome, 200 − 102.04 × 2.1 = −14.28.
  await expect.poll(() => chosen.inputValue()).toBe('102.04');
  await expect
    .poll(() => tableRows(resultTable(page)))
    .toEqual([
      ['Vince la punta', '200.00', '-214.28', '-14.28'],
      ['Vince la banca', '-100.00', '100.00', '0.00'],
    ]);
  await press(page, 'Underlay');
  // "Underlay" does the reverse and covers the bookmaker's winnings exactly: 200 / 2.1 = 95.24. If
  // the lay wins, 95.24 × 0.98 − 100 = −6.66. The evenly balanced lay, 300 / 3.08 = 97.40, lies
  // between the two.
  await expect.poll(() => chosen.inputValue()).toBe('95.24');
  await expect
    .poll(() => tableRows(resultTable(page)))
    .toEqual([
      ['Vince la punta', '200.00', '-200.00', '0.00'],
      ['Vince la banca', '-100.00', '93.34', '-6.66'],
    ]);
  await choice(page, 'Freebet SNR').check();
  await expect.poll(() => page.getByRole('button', { name: 'Overlay' }).count()).toBe(0);
});

describe('results that follow the fields', () => {
  test('the lay to place comes as the last digit is typed, follows a new stake at once, and that is what is saved', async () => {
    const page = await opened();
    for (const [label, text] of [
      ['Puntata (€)', '10'],
      ['Quota Punta', '2.0'],
      ['Quota Banca', '2.10'],
    ] as const) {
      // Typed key by key, so the screen also goes through unfinished texts such as "2." before the
      // last digit.
      await page.getByLabel(label, { exact: true }).pressSequentially(text);
    }
    // No press: the first line of the result is the lay, with its copy button.
    await expect.poll(() => resultLines(page)).toContain('Puntata Banca: €9.76');
    // With the commission of 5 % the field opens with, 10 × 2 / (2.1 − 0.05) = 9.76. Its place
    // matters too: the lay has to be the first line.
    expect((await resultLines(page))[0]).toBe('Puntata Banca: €9.76');
    await page.getByRole('button', { name: 'Copia', exact: true }).waitFor();
    await expectMessages(page, []);

    await page.getByLabel('Puntata (€)', { exact: true }).fill('50');
    // 50 × 2 / 2.05 = 48.78, reached without any press; this is also the value looked for in the
    // saved operation.
    await expect.poll(async () => (await resultLines(page))[0]).toBe('Puntata Banca: €48.78');

    await press(page, 'Salva nel registro');
    const form = dialog(page, 'Salva nel registro');
    await form.getByLabel('Evento').fill('Roma - Lazio');
    await form.getByRole('button', { name: 'Salva' }).click();
    await page.getByRole('button', { name: 'Apri', exact: true }).click();
    const detail = dialog(page, 'Roma - Lazio');
    const typed = await tableRows(detail.getByRole('table', { name: 'Dati inseriti' }));
    // The saved operation must hold the 50 typed last, not the 10 that gave the first result.
    expect(typed).toContainEqual(['Puntata (€)', '50']);
    const results = await tableRows(detail.getByRole('table', { name: 'Risultati' }));
    expect(results).toContainEqual(['Puntata Banca (€)', '48.78']);
  });

  test('a field emptied takes every figure away, names the field and offers no save', async () => {
    const page = await opened();
    await fill(page, { 'Puntata (€)': '10', 'Quota Punta': '2', 'Quota Banca': '2.1' });
    await page.getByRole('button', { name: 'Salva nel registro', exact: true }).waitFor();
    await page.getByLabel('Quota Banca', { exact: true }).fill('');
    // The line says "Completa" for an empty field, where a figure that cannot be used gets
    // "Correggi".
    await expect
      .poll(() => waiting(page).allInnerTexts())
      .toEqual(['Completa Quota Banca per vedere il risultato']);
    expect(await resultLines(page)).toEqual([]);
    expect(await resultTable(page).count()).toBe(0);
    // The save and copy buttons go together with the figures, so an outdated result can be neither
    // saved nor copied.
    expect(await page.getByRole('button', { name: 'Salva nel registro' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: 'Copia' }).count()).toBe(0);
    await expectMessages(page, []);
  });

  test('with parts matched already, the first line is what is left to lay', async () => {
    const page = await opened();
    await partsSection(page).click();
    await press(page, 'Aggiungi bancata abbinata');
    await part(page, 1).getByLabel('Stake abbinato (€)', { exact: true }).fill('10');
    await part(page, 1).getByLabel('Quota abbinata', { exact: true }).fill('2.1');
    await fill(page, { 'Puntata (€)': '20', 'Quota Punta': '2', 'Quota Banca': '2.1' });
    // The whole lay would be 20 × 2 / 2.05 = 19.51. The part was matched at the same odds, so its
    // 10 comes straight off, leaving 9.51.
    await expect.poll(async () => (await resultLines(page))[0]).toBe('Ancora da bancare: €9.51');
  });
});
