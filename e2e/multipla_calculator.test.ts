/*
 * Drives the accumulator calculator through its page and checks the figures, messages and saved
 * operations it shows. Each test starts from opened(), finds fields by their event's group, and
 * reads results back as the text of the result lines and of two tables, one of lays and one of
 * paths. The page updates some time after an action, so a test first polls or waits for one sign
 * of the new result and then reads the rest directly. The expected amounts belong to the odds in
 * THREE, a stake of 10 and the 5 per cent commission the form starts with, unless a test types
 * others.
 */
import type { Page } from 'playwright';
import { expect, test } from 'vitest';
import { appSessions } from './support/app';
import { expectMessages, fieldLabels, keyboards, press } from './support/form_screens';
import { openFromDashboard, openFromDrawer, tableRows, titleBar } from './support/screens';

const { openApp } = appSessions();

async function opened() {
  const { page } = await openApp();
  await openFromDashboard(page, 'Calcolatore Multipla', 'Calcolatore Multipla');
  return page;
}

/**
 * The name matches as a substring, so once there are ten events or more, n = 1 would also find
 * "Evento 10". Tests that use event 1 keep the list shorter than that.
 */
const evento = (page: Page, n: number) => page.getByRole('group', { name: `Evento ${n}` });
const stato = (page: Page, n: number, name: string) =>
  evento(page, n).getByRole('radio', { name, exact: true });
const legsTable = (page: Page) => page.getByRole('table', { name: 'Bancate' });
const pathsTable = (page: Page) => page.getByRole('table', { name: 'Percorsi' });

// The lines of the result around its tables, top to bottom.
// Inside main: the live region that announces the lay to place repeats its line.
const resultLines = (page: Page) =>
  page
    .getByRole('main')
    .getByText(
      /^(Quota multipla|Banca ora|Responsabilità|Profitto atteso|Conversione|Risultato finale): /,
    )
    .allInnerTexts();

// Types a stake and each leg's two odds, as [Quota Punta, Quota Banca].
async function typeLegs(page: Page, puntata: string, legs: [string, string][]): Promise<void> {
  // The events must already exist, because this fills groups by position and adds none. A test
  // with four legs presses "Aggiungi evento" first.
  await page.getByLabel('Puntata (€)', { exact: true }).fill(puntata);
  for (const [i, [punta, banca]] of legs.entries()) {
    await evento(page, i + 1)
      .getByLabel('Quota Punta', { exact: true })
      .fill(punta);
    await evento(page, i + 1)
      .getByLabel('Quota Banca', { exact: true })
      .fill(banca);
  }
}

/**
 * Commas and points are mixed on purpose to the eye of the parser: both must be read as decimal
 * marks. The back odds multiply to 2 × 1.5 × 3 = 9, the "Quota multipla" expected below.
 */
const THREE: [string, string][] = [
  ['2', '2,10'],
  ['1.5', '1.55'],
  ['3', '3,2'],
];

// Whether each path's row is shown as one that can no longer happen.
const pastPaths = (page: Page) =>
  pathsTable(page)
    .locator('tbody tr')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-disabled') === 'true'));

test('a three-leg Normale multipla shows its lays, their liabilities and paths that end alike', async () => {
  const page = await opened();
  expect(await stato(page, 1, 'Da giocare').isChecked()).toBe(true);
  // Builds one 'decimal' per field label, so the check fails both on a wrong keyboard and on a
  // field that reports none.
  expect(await keyboards(page)).toEqual((await fieldLabels(page)).map(() => 'decimal'));
  await typeLegs(page, '10', THREE);
  await press(page, 'Calcola');
  await expect
    .poll(() => resultLines(page))
    .toEqual([
      'Banca ora: €8.39 a 2.10',
      'Responsabilità: €9.23',
      'Quota multipla: 9.00',
      'Profitto atteso: €-2.04',
    ]);
  // The lays chain backwards from the last leg. A full win returns 90, so the third lay is 90 /
  // (3.2 − 0.05) = 28.57. It wins 27.14 after commission, so the second is 27.14 / (1.55 − 0.05) =
  // 18.10. That one wins 17.19, so the first is 17.19 / (2.10 − 0.05) = 8.39. Each liability is
  // the lay times its odds less 1, as in 8.39 × 1.10 = 9.23.
  expect(await tableRows(legsTable(page))).toEqual([
    ['1', '8.39', '9.23', 'Da giocare'],
    ['2', '18.10', '9.96', 'Da giocare'],
    ['3', '28.57', '62.85', 'Da giocare'],
  ]);
  for (const header of ['Bookmaker', 'Exchange', 'Totale']) {
    await pathsTable(page).getByRole('columnheader', { name: header, exact: true }).waitFor();
  }
  // A path that loses at event n wins that lay after commission and pays the liabilities of the
  // earlier ones. For event 2 that is 18.10 × 0.95 − 9.23 = 7.97. Winning every leg pays all three
  // liabilities, 82.04 against a profit of 80. The cent between rows comes from rounding.
  expect(await tableRows(pathsTable(page))).toEqual([
    ["Perde l'evento 1", '-10.00', '7.97', '-2.03'],
    ["Perde l'evento 2", '-10.00', '7.97', '-2.03'],
    ["Perde l'evento 3", '-10.00', '7.96', '-2.04'],
    ['Vincono tutti', '80.00', '-82.04', '-2.04'],
  ]);
  expect(await pastPaths(page)).toEqual([false, false, false, false]);
});

test('marking the first leg won, then new lay odds on the second, moves only the lays still to place', async () => {
  const page = await opened();
  await typeLegs(page, '10', THREE);
  await press(page, 'Calcola');
  await legsTable(page).waitFor();
  // Marking the leg won must offer the computed lay as the one placed, and rule out the path in
  // which event 1 loses.
  await stato(page, 1, 'Vinto').check();
  const placed = evento(page, 1).getByLabel('Bancata piazzata (€)', { exact: true });
  await expect.poll(() => placed.inputValue()).toBe('8.39');
  await expect.poll(() => pastPaths(page)).toEqual([true, false, false, false]);

  // Only the second lay moves: 27.14 / (1.6 − 0.05) = 17.51. The third depends on nothing before
  // it, and the first is already placed, so both keep their amounts.
  await evento(page, 2).getByLabel('Quota Banca', { exact: true }).fill('1,6');
  await press(page, 'Calcola');
  await expect
    .poll(() => tableRows(legsTable(page)))
    .toEqual([
      ['1', '8.39', '9.23', 'Vinto'],
      ['2', '17.51', '10.51', 'Da giocare'],
      ['3', '28.57', '62.85', 'Da giocare'],
    ]);
  expect(await resultLines(page)).toEqual([
    'Banca ora: €17.51 a 1.60',
    'Responsabilità: €10.51',
    'Quota multipla: 9.00',
    'Profitto atteso: €-2.59',
  ]);
  // The past path keeps the lay that was placed.
  expect((await tableRows(pathsTable(page)))[0]).toEqual([
    "Perde l'evento 1",
    '-10.00',
    '7.97',
    '-2.03',
  ]);

  // The second leg lost: the accumulator is over, with the one path that happened.
  await stato(page, 2, 'Perso').check();
  // Event 1 won and event 2 lost leaves the second path alone as possible. "Banca ora" and
  // "Responsabilità" go as well, since no lay is left to place, and the final result equals the
  // profit expected before.
  await expect.poll(() => pastPaths(page)).toEqual([true, false, true, true]);
  expect(await resultLines(page)).toEqual([
    'Quota multipla: 9.00',
    'Profitto atteso: €-2.59',
    'Risultato finale: €-2.59',
  ]);
});

test('the lay to place now follows the fields as typed, and goes while the stake cannot be used', async () => {
  const page = await opened();
  await typeLegs(page, '10', THREE);
  // No press: the first line is the lay to place now.
  await expect.poll(async () => (await resultLines(page))[0]).toBe('Banca ora: €8.39 a 2.10');
  // An unusable stake must remove the figures already on show, so that no lay worked out from the
  // old stake stays readable. A hint naming the field takes their place, and the save button goes
  // too.
  await page.getByLabel('Puntata (€)', { exact: true }).fill('-5');
  await expect
    .poll(() =>
      page
        .getByRole('main')
        .getByText(/ per vedere il risultato$/)
        .allInnerTexts(),
    )
    .toEqual(['Correggi Puntata per vedere il risultato']);
  expect(await resultLines(page)).toEqual([]);
  expect(await page.getByRole('button', { name: 'Salva nel registro' }).count()).toBe(0);
  // The message under the field comes with the press. Before it, the hint alone reports the
  // problem.
  await press(page, 'Calcola');
  await expectMessages(page, [['Puntata (€)', 'Inserisci la puntata']]);
  expect(await resultLines(page)).toEqual([]);
});

test('refuses a state that cannot be with a short message, and keeps the one chosen', async () => {
  const page = await opened();
  // Uses click, not check, because Playwright's check fails when the radio does not end up chosen,
  // and here the refusal is the expected outcome.
  await stato(page, 2, 'Vinto').click();
  await page.getByText('Segna prima gli eventi precedenti', { exact: true }).waitFor();
  expect(await stato(page, 2, 'Da giocare').isChecked()).toBe(true);
  // The field for a placed lay must not appear for an event whose change of state was refused.
  expect(await evento(page, 2).getByLabel('Bancata piazzata (€)').count()).toBe(0);
});

test('events: three to start, up to twelve, a bin on each beyond the second', async () => {
  const page = await opened();
  const bins = page.getByRole('button', { name: 'Rimuovi evento', exact: true });
  // The first two events can't be removed, so the bins number the events less two: 1 for three
  // events, 10 for twelve, 9 for eleven.
  expect(await bins.count()).toBe(1);
  expect(await evento(page, 3).getByRole('button', { name: 'Rimuovi evento' }).count()).toBe(1);
  const add = page.getByRole('button', { name: 'Aggiungi evento', exact: true });
  // Nine presses take the list from three events to the limit of twelve, where the button must be
  // disabled.
  for (let i = 3; i < 12; i++) await add.click();
  await evento(page, 12).waitFor();
  expect(await add.isDisabled()).toBe(true);
  expect(await bins.count()).toBe(10);

  // Marks event 5 with odds of 4 and removes event 4. Finding the 4 in event 4 afterwards shows
  // that later events move up with their contents.
  await evento(page, 5).getByLabel('Quota Punta', { exact: true }).fill('4');
  await evento(page, 4).getByRole('button', { name: 'Rimuovi evento' }).click();
  await expect.poll(() => bins.count()).toBe(9);
  expect(await evento(page, 4).getByLabel('Quota Punta', { exact: true }).inputValue()).toBe('4');
  expect(await add.isDisabled()).toBe(false);
});

test('refuses what it cannot use with a message under the field, computing nothing', async () => {
  const page = await opened();
  await page.getByLabel('Commissione (%)', { exact: true }).fill('100');
  // Odds of exactly 1 are refused with the same message as empty fields, so all three events are
  // expected to show it under both of their odds. A commission of 100 is out of range too.
  await evento(page, 2).getByLabel('Quota Punta', { exact: true }).fill('1');
  await press(page, 'Calcola');
  const odds = 'Inserisci una quota maggiore di 1';
  await expectMessages(page, [
    ['Puntata (€)', 'Inserisci la puntata'],
    ['Commissione (%)', 'Inserisci una commissione tra 0 e 100'],
    ...Array.from({ length: 3 }, () => [
      ['Quota Punta', odds],
      ['Quota Banca', odds],
    ]).flat(),
  ]);
  expect(await legsTable(page).count()).toBe(0);
});

test('a refund worth more than the accumulator returns needs no lay', async () => {
  const page = await opened();
  await page
    .getByRole('radiogroup', { name: 'Tipo di puntata' })
    .getByRole('radio', { name: 'Rimborso' })
    .check();
  await evento(page, 3).getByRole('button', { name: 'Rimuovi evento' }).click();
  await typeLegs(page, '10', [
    ['1,01', '1,02'],
    ['1,01', '1,02'],
  ]);
  // The two legs return 10 × 1.01 × 1.01 = 10.20 on a win, while a lost bet gives back the full
  // 20. Losing is already the better outcome, so the lays are 0 and not negative.
  await page.getByLabel('Rimborso (€)', { exact: true }).fill('20');
  await page.getByLabel('Valore del rimborso (%)', { exact: true }).fill('100');
  await press(page, 'Calcola');
  await page.getByRole('main').getByText('Nessuna bancata necessaria', { exact: true }).waitFor();
  expect(await tableRows(legsTable(page))).toEqual([
    ['1', '0.00', '0.00', 'Da giocare'],
    ['2', '0.00', '0.00', 'Da giocare'],
  ]);
});

test('"Reset" empties the fields, brings back three events to play and hides the result', async () => {
  const page = await opened();
  // Starts from four events with one marked won, so that the reset has both a number of events and
  // a state to undo.
  await page.getByRole('button', { name: 'Aggiungi evento', exact: true }).click();
  await typeLegs(page, '10', [...THREE, ['2', '2.2']]);
  await press(page, 'Calcola');
  await stato(page, 1, 'Vinto').check();
  await press(page, 'Reset');
  await legsTable(page).waitFor({ state: 'detached' });
  expect(await page.getByRole('group', { name: /^Evento / }).count()).toBe(3);
  expect(await stato(page, 1, 'Da giocare').isChecked()).toBe(true);
  expect(await evento(page, 1).getByLabel('Quota Punta', { exact: true }).inputValue()).toBe('');
  expect(await page.getByLabel('Commissione (%)', { exact: true }).inputValue()).toBe('5');
});

test('"Salva nel registro" saves the accumulator as it stands, and once it is over closes it', async () => {
  const page = await opened();
  const save = page.getByRole('button', { name: 'Salva nel registro', exact: true });
  expect(await save.count()).toBe(0);
  await typeLegs(page, '10', THREE);
  await press(page, 'Calcola');
  await stato(page, 1, 'Vinto').check();
  await save.click();
  const form = page.getByRole('dialog', { name: 'Salva nel registro' });
  await form.getByLabel('Evento', { exact: true }).fill('Multipla del sabato');
  // With legs still to play there is no final result, so the form must not offer to close the
  // operation.
  expect(await form.getByRole('switch').count()).toBe(0);
  await form.getByRole('button', { name: 'Salva', exact: true }).click();
  await page.getByText('Operazione salvata nel registro.', { exact: true }).waitFor();
  // The form has to be gone before the next step, which uses the page beneath it.
  await form.waitFor({ state: 'detached' });

  // Over, the accumulator's save offers to close the operation with its final result.
  await stato(page, 2, 'Perso').check();
  // No odds change in this test, so losing event 2 ends at the table's second path, −2.03.
  await page.getByText('Risultato finale: €-2.03', { exact: true }).waitFor();
  await save.click();
  const closing = form.getByRole('switch', { name: 'Chiudi con il risultato finale: €-2.03' });
  expect(await closing.isChecked()).toBe(true);
  await form.getByRole('button', { name: 'Salva', exact: true }).click();
  await page.getByText('Operazione salvata e chiusa nel registro.', { exact: true }).waitFor();
});

test('saving it, reloading the app and opening it from the Registro brings every leg back', async () => {
  const page = await opened();
  await page
    .getByRole('radiogroup', { name: 'Tipo di puntata' })
    .getByRole('radio', { name: 'Freebet SNR' })
    .check();
  await page.getByRole('button', { name: 'Aggiungi evento', exact: true }).click();
  await typeLegs(page, '10', [...THREE, ['1,2', '1,25']]);
  await press(page, 'Calcola');
  await stato(page, 1, 'Vinto').check();
  // Replaces the offered lay with another amount, so the saved operation has to carry what was
  // typed and not a figure that could be computed again. The liability becomes 7.50 × 1.10 = 8.25.
  await evento(page, 1).getByLabel('Bancata piazzata (€)', { exact: true }).fill('7,50');
  await press(page, 'Calcola');
  await legsTable(page).waitFor();
  const shown = async () => ({
    lines: await resultLines(page),
    legs: await tableRows(legsTable(page)),
    paths: await tableRows(pathsTable(page)),
    past: await pastPaths(page),
  });
  // Taken before saving and compared whole after reopening, so a difference in any line, lay, path
  // or past mark fails the test.
  const before = await shown();
  expect(before.legs[0]).toEqual(['1', '7.50', '8.25', 'Vinto']);

  await press(page, 'Salva nel registro');
  const form = page.getByRole('dialog', { name: 'Salva nel registro' });
  await form.getByLabel('Evento', { exact: true }).fill('Multipla del weekend');
  await form.getByRole('button', { name: 'Salva', exact: true }).click();
  await page.getByText('Operazione salvata nel registro.', { exact: true }).waitFor();

  await page.reload();
  // A reload starts a new performance timeline, so an entry of this name can only come from the
  // new start-up.
  await page.waitForFunction(() => performance.getEntriesByName('calcolatori-ready').length > 0);
  await openFromDrawer(page, 'Registro', 'Registro');
  await page
    .getByRole('list', { name: 'Operazioni' })
    .getByRole('button', { name: /Multipla del weekend/ })
    .click();
  const detail = page.getByRole('dialog', { name: 'Multipla del weekend' });
  await detail.getByRole('button', { name: 'Apri nel calcolatore' }).click();
  await titleBar(page, 'Calcolatore Multipla').waitFor();

  await expect.poll(shown).toEqual(before);
  expect(await page.getByRole('radio', { name: 'Freebet SNR' }).isChecked()).toBe(true);
  const texts = [];
  for (const n of [1, 2, 3, 4]) {
    texts.push([
      await evento(page, n).getByLabel('Quota Punta', { exact: true }).inputValue(),
      await evento(page, n).getByLabel('Quota Banca', { exact: true }).inputValue(),
    ]);
  }
  // The texts must come back as they were typed, comma or point included, and not as reformatted
  // numbers.
  expect(texts).toEqual([...THREE, ['1,2', '1,25']]);
  expect(
    await evento(page, 1).getByLabel('Bancata piazzata (€)', { exact: true }).inputValue(),
  ).toBe('7,50');
  expect(await stato(page, 1, 'Vinto').isChecked()).toBe(true);
  await page.getByRole('button', { name: 'Aggiorna nel registro', exact: true }).waitFor();
  // A reload and three screens opened: more than the default time on a busy machine.
}, 60_000);
