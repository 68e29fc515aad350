/*
 * Drives export, restore and deletion from the settings screen, and the recovery offered when the
 * history cannot be read. Calculations typed into the two calculators, or files built on the test
 * side, are the starting data. The tests then compare the history tables before and after, or take
 * the exported bytes apart. Downloads and file pickers are awaited from before the tap that causes
 * them. The messages and dialogs of the page tell when a step has finished, so waiting for them is
 * what keeps the steps in order.
 */
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Page } from 'playwright';
import { beforeAll, describe, expect, inject, test } from 'vitest';
import { openBytes } from '../src/platform/sqlite/file_bytes';
import { appFile, refusedFiles } from '../src/services/testing/backup_files';
import { appSessions } from './support/app';
import { fill } from './support/form_screens';
import {
  dialog,
  historyRows,
  openFromDashboard,
  openFromDrawer,
  tableRows,
} from './support/screens';

const { openApp } = appSessions();

/**
 * Set in beforeAll, because the module loads asynchronously. While the tests are being declared it
 * is still undefined, so it can be used inside a test but not, for instance, to build the table of
 * a test.each.
 */
let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

const BACK_LAY = { tile: 'Calcolatore Back Lay', title: 'Back Lay Calculator' };
const LAY_BACK = { tile: 'Calcolatore Lay Back', title: 'Lay Back Calculator' };

// Two Back-Lay calculations and one Lay-Back calculation, then back on the dashboard.
async function storeSomeRows(page: Page): Promise<void> {
  await openFromDashboard(page, BACK_LAY.tile, BACK_LAY.title);
  // The opposite stake is 2 / 2.5 × 5 = 4, so the profit is 4 − 5 = −1, and a loss bears no
  // commission. The next calculation gives 2.5 / 2 × 5 = 6.25, that is 1.25, or 1.175 after 6 %
  // commission.
  await fill(page, { 'Quota Punta': '2', Stake: '5', 'Quota Banca': '2,5' }, 'Calcola');
  await fill(page, { 'Quota Punta': '2.5', Stake: '5', 'Quota Banca': '2' }, 'Calcola');
  await expect.poll(() => historyRows(page).then((rows) => rows.length)).toBe(2);
  // −1 + 1.175 is 0.175, but the stored doubles add up to slightly less, hence 0.17 and not 0.18.
  await page.getByText('Operazioni: 2 · Profitto totale: €0.17').waitFor();
  await page.goBack();
  await openFromDashboard(page, LAY_BACK.tile, LAY_BACK.title);
  await fill(page, { 'Quota Banca': '2', Stake: '5', 'Quota Punta': '2,5' }, 'Calcola');
  // The opposite stake is again 4, this time subtracted: 5 − 4 = 1, less 6 % is 0.94. Waiting for
  // the total also makes sure the row has arrived before the screen is left.
  await page.getByText('Operazioni: 1 · Profitto totale: €0.94').waitFor();
  await page.goBack();
}

/**
 * Starts and ends on the dashboard, so that calls can follow one another. The table is waited for
 * before its rows are read, and the rows come back as cell texts that toEqual can compare.
 */
async function shownRows(page: Page, screen: typeof BACK_LAY): Promise<string[][]> {
  await openFromDashboard(page, screen.tile, screen.title);
  await page.getByRole('table', { name: 'Storico' }).waitFor();
  const rows = await historyRows(page);
  await page.goBack();
  return rows;
}

// The file the app hands over after a tap on `button`: a phone without a share sheet for
// files gets it as a download.
async function exported(page: Page, button: string): Promise<{ name: string; bytes: Buffer }> {
  // The listener has to exist before the click, or a quick download could pass unnoticed. It must
  // not be awaited here: nothing has been tapped yet, so the wait would end in a timeout.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: button }).click();
  const file = await download;
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  // The file arrives in pieces, joined into one Buffer because the callers look at fixed offsets
  // in it.
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  return { name: file.suggestedFilename(), bytes: Buffer.concat(chunks) };
}

// Picks `bytes` as the file to restore, on the settings screen shown.
async function pickBackup(page: Page, bytes: Uint8Array): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Ripristina backup' }).click();
  // The bytes are handed over from memory, with no file on disk. This returns once the file is
  // chosen, not once the app has judged it, so callers wait for the dialog that follows.
  await (await chooser).setFiles({
    name: 'backup.db',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from(bytes),
  });
}

/**
 * Needs the settings screen in front. It returns after the alert, so a restore started next does
 * not overlap the deletion.
 */
async function deleteAll(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Elimina tutti i dati' }).click();
  const confirmation = dialog(page, 'Eliminare tutti i dati?');
  await confirmation.getByRole('button', { name: 'Elimina' }).click();
  await page.getByRole('alert').filter({ hasText: 'Tutti i dati eliminati.' }).waitFor();
}

/**
 * The local date as in 2026-03-07: getMonth counts from 0, hence the + 1, and month and day are
 * padded to two digits. Names of exported files are compared with it exactly.
 */
const today = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

describe('the Backup section', () => {
  test('exports the history as a CSV file an Italian spreadsheet reads', async () => {
    const { page } = await openApp();
    await storeSomeRows(page);
    await openFromDrawer(page, 'Impostazioni', 'Settings');
    const { name, bytes } = await exported(page, 'Esporta storico (CSV)');
    await page.getByRole('alert').filter({ hasText: 'Storico esportato.' }).waitFor();

    expect(name).toBe(`calcolatori-storico-${today()}.csv`);
    // The UTF-8 byte order mark, by which a spreadsheet can recognise the encoding. These three
    // bytes are cut off before decoding, or the first header cell would begin with an invisible
    // character.
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = bytes.subarray(3).toString('utf8').split('\r\n');
    // The last line ends with CRLF too, so the split leaves an empty piece at the end. It is
    // checked and removed here, or it would count as a fourth record.
    expect(lines.pop()).toBe('');
    const [header, ...records] = lines.map((line) => line.split(';'));
    expect(header?.join(';')).toBe(
      'Calcolatore;N.;Data;Quota iniziale;Quota opposta;Puntata iniziale;Puntata opposta;Profitto',
    );
    // Every number with a decimal comma, in full: read back, it is the very double stored.
    // Commission is charged on a positive result only.
    const number = (text: string | undefined) => Number((text ?? '').replace(',', '.'));
    const net = (result: number) => (result > 0 ? result * (1 - 6 / 100) : result);
    // The gap in the destructuring skips the date, which is matched by a pattern below. The
    // expected values are computed as doubles, not written rounded, since toEqual forgives no
    // difference between numbers.
    expect(
      records.map(([calculator, id, , ...values]) => [calculator, id, ...values.map(number)]),
    ).toEqual([
      ['Back Lay', '1', 2, 2.5, 5, (2 / 2.5) * 5, net((2 / 2.5) * 5 - 5)],
      ['Back Lay', '2', 2.5, 2, 5, (2.5 / 2) * 5, net((2.5 / 2) * 5 - 5)],
      ['Lay Back', '1', 2, 2.5, 5, (2 / 2.5) * 5, net(5 - (2 / 2.5) * 5)],
    ]);
    // The seconds may carry three decimals or six; four or five would not match.
    expect(records.map((record) => record[2])).toEqual(
      records.map(() => expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/)),
    );
    // The raw text of the last two columns, opposite stake and profit. Whole numbers carry no
    // decimals, and 1.25 × 0.94 stands as 1,1749999999999998 instead of a rounded 1,175.
    expect(records.map((record) => record.slice(6))).toEqual([
      ['4', '-1'],
      ['6,25', '1,1749999999999998'],
      ['4', '0,94'],
    ]);
  });

  test('refuses every file that is not a sound backup of this app, and changes nothing', async () => {
    const { page } = await openApp();
    await storeSomeRows(page);
    const before = [await shownRows(page, BACK_LAY), await shownRows(page, LAY_BACK)];
    await openFromDrawer(page, 'Impostazioni', 'Settings');
    const refusal = dialog(page, 'Ripristino non possibile');
    const seen: [string, string | null][] = [];
    // One page takes the files one after another. The refusal has to be detached before the next
    // pick, or the next wait would be met by the old dialog and its message would be read twice.
    for (const [name, bytes] of refusedFiles(sqlite3)) {
      await pickBackup(page, bytes);
      await refusal.waitFor();
      seen.push([name, await refusal.locator('p').textContent()]);
      await refusal.getByRole('button', { name: 'Ok' }).click();
      await refusal.waitFor({ state: 'detached' });
    }
    // Comparing all names and messages at once makes a failure show which files got a wrong
    // answer. The third element of each entry is the message expected.
    expect(seen).toEqual(refusedFiles(sqlite3).map(([name, , message]) => [name, message]));
    await page.goBack();
    expect([await shownRows(page, BACK_LAY), await shownRows(page, LAY_BACK)]).toEqual(before);
  });
});

test('a backup exported, then restored after everything was deleted, brings the same rows back', async () => {
  const { page } = await openApp();
  await storeSomeRows(page);
  const before = [await shownRows(page, BACK_LAY), await shownRows(page, LAY_BACK)];
  await openFromDrawer(page, 'Impostazioni', 'Settings');
  const { name, bytes } = await exported(page, 'Esporta backup');
  await page.getByRole('alert').filter({ hasText: 'Backup esportato.' }).waitFor();
  expect(name).toBe(`calcolatori-${today()}.db`);
  // Every SQLite database file begins with these 16 bytes, the closing NUL included; latin1 turns
  // each byte into one character.
  expect(bytes.subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');

  // Without the deletion, the comparison at the end would also hold if the restore did nothing.
  await deleteAll(page);
  await pickBackup(page, bytes);
  const question = dialog(page, 'Ripristinare il backup?');
  await question.waitFor();
  // The count decides between singular and plural: 2 righe, 1 riga, 0 operazioni.
  expect(await question.locator('p').textContent()).toBe(
    'Back Lay: 2 righe, Lay Back: 1 riga, Registro: 0 operazioni. Lo storico attuale sarà sostituito.',
  );
  expect(await question.getByRole('button').allTextContents()).toEqual(['Annulla', 'Ripristina']);
  await question.getByRole('button', { name: 'Ripristina' }).click();
  await page.getByRole('alert').filter({ hasText: 'Backup ripristinato.' }).waitFor();
  await page.goBack();
  expect([await shownRows(page, BACK_LAY), await shownRows(page, LAY_BACK)]).toEqual(before);

  // The next calculation continues after the restored ids.
  await openFromDashboard(page, BACK_LAY.tile, BACK_LAY.title);
  await fill(page, { 'Quota Punta': '3', Stake: '5', 'Quota Banca': '2' }, 'Calcola');
  // The restored rows have ids 1 and 2, so the new one gets 3, and the newest stands first.
  // Numbering that began afresh would clash with the restored rows or show another id here.
  await expect
    .poll(() => historyRows(page).then((rows) => rows.map((row) => row[0])))
    .toEqual(['3', '2', '1']);
});

test('a restore shows the restored rows in every open window', async () => {
  const first = await openApp();
  // Opening in the first window's context makes both share the browser's storage, and with it the
  // database file.
  const second = await openApp(first.context);
  // Each window is used in front, as a person would (the ones behind are drawn about once
  // a second, and a tap waits for its button to hold still).
  await openFromDashboard(second.page, BACK_LAY.tile, BACK_LAY.title);
  await fill(second.page, { 'Quota Punta': '2', Stake: '5', 'Quota Banca': '2,5' }, 'Calcola');
  await expect.poll(() => historyRows(second.page).then((rows) => rows.length)).toBe(1);

  // A backup of 120 Back-Lay rows and 3 Lay-Back rows.
  await first.page.bringToFront();
  await openFromDrawer(first.page, 'Impostazioni', 'Settings');
  await pickBackup(first.page, appFile(sqlite3, 120));
  await dialog(first.page, 'Ripristinare il backup?')
    .getByRole('button', { name: 'Ripristina' })
    .click();
  await first.page.getByRole('alert').filter({ hasText: 'Backup ripristinato.' }).waitFor();

  // This window is neither reloaded nor moved to another screen, so the total appears only if news
  // of the restore reaches it. The count is 120, not 121: its own earlier row was replaced, not
  // merged.
  await second.page.getByText('Operazioni: 120 · Profitto totale: €2641.80').waitFor();
  const ids = await historyRows(second.page).then((rows) => rows.map((row) => row[0]));
  expect(ids.slice(0, 2)).toEqual(['120', '119']);
  await first.page.goBack();
  await openFromDashboard(first.page, LAY_BACK.tile, LAY_BACK.title);
  await first.page.getByText('Operazioni: 3 · Profitto totale: €1.11').waitFor();
});

// The reads of the later file fail, and the log says so; nothing else may be logged.
function expectOnlyTheLaterFileLogged(errors: string[]): void {
  // The pattern asks for both the failure and the version numbers. The array is emptied in place
  // after the check, so the expected messages are gone from the session's own list as well.
  const expected = (error: string) => /failed: .*user version 3, newer than 2/.test(error);
  expect(errors.filter((error) => !expected(error))).toEqual([]);
  errors.length = 0;
}

describe('a database file of a later version', () => {
  // The app of the benchmark build, whose probe page writes to the file past the app.
  async function openOnLaterFile() {
    // The probe page has the same origin as the app of this build, so both use the same stored
    // file. The inserts come first, so that the file has its table and two rows; the version is
    // raised last, after which the app no longer reads it.
    const session = await openApp(undefined, { url: inject('benchUrl') });
    const { page } = session;
    await page.goto(new URL('bench/probe.html', inject('benchUrl')).href);
    await page.getByText('ready').waitFor();
    await page.evaluate(async () => {
      await window.probe.insert(1);
      await window.probe.insert(2);
      await window.probe.query('PRAGMA user_version = 3');
    });
    await page.goto(inject('benchUrl'));
    await openFromDashboard(page, BACK_LAY.tile, BACK_LAY.title);
    await page.getByText('Storico non disponibile').waitFor();
    return session;
  }

  test('is left as it is; "Ricomincia da zero" hands it over, then starts an empty history', async () => {
    const session = await openOnLaterFile();
    const { page } = session;
    const { name, bytes } = await exported(page, 'Ricomincia da zero');
    expect(name).toBe(`calcolatori-illeggibile-${today()}.db`);
    // Nothing was rewritten: the file still says version 3, with its two rows.
    expect(bytes.readUInt32BE(60)).toBe(3);
    // Offset 60 of the header, read above, holds SQLite's user version, stored big-endian. The
    // exported bytes are opened on the test side, so the row count does not depend on the app
    // being able to read them.
    const copy = openBytes(sqlite3, new Uint8Array(bytes));
    expect(copy.selectValue('SELECT count(*) FROM back_lay')).toBe(2);
    copy.close();

    // The question is answered after the old file has been handed over, so the copy exists before
    // the history is emptied.
    const question = dialog(page, 'Ricominciare da zero?');
    await question.getByRole('button', { name: 'Ricomincia' }).click();
    await page.getByRole('alert').filter({ hasText: 'Storico ricominciato da zero.' }).waitFor();
    await page.getByRole('table', { name: 'Storico' }).waitFor();
    await fill(page, { 'Quota Punta': '2', Stake: '5', 'Quota Banca': '2,5' }, 'Calcola');
    // Numbering starts at 1 again; had the two earlier rows still been there, the new id would be
    // 3.
    await expect
      .poll(() => historyRows(page).then((rows) => rows.map((row) => row[0])))
      .toEqual(['1']);
    expectOnlyTheLaterFileLogged(session.errors);
  });

  test('"Ripristina backup" there puts a backup in its place', async () => {
    const session = await openOnLaterFile();
    const { page } = session;
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Ripristina backup' }).click();
    await (await chooser).setFiles({
      name: 'backup.db',
      mimeType: 'application/octet-stream',
      buffer: Buffer.from(appFile(sqlite3, 7)),
    });
    await dialog(page, 'Ripristinare il backup?')
      .getByRole('button', { name: 'Ripristina' })
      .click();
    // The total appears on the calculator screen itself, without a reload or a visit to the
    // settings.
    await page.getByText('Operazioni: 7 · Profitto totale: €7.77').waitFor();
    expectOnlyTheLaterFileLogged(session.errors);
  });
});

test('a backup with amounts that are no figure and texts of megabytes restores; nothing of them is shown as a figure, and the texts open cut', async () => {
  const { page } = await openApp();
  const columns =
    'INSERT INTO operazioni (data_apertura, data_chiusura, tipo, offerta, evento, bookmaker, note, stato, atteso_cent, reale_cent, dati) VALUES ';
  // The amount is pasted into the SQL as it stands, so the caller chooses its type: 250 is an
  // integer, '12,50' in quotes a text, and 9e999 overflows to infinity. 9223372036854775807 is the
  // largest 64-bit integer.
  const closed = (evento: string, reale: string, day = '2026-12-01') =>
    `('${day}', '2026-12-02', 'manuale', '', '${evento}', '', '', 'chiusa', 0, ${reale}, '{}')`;
  // The long texts are made inside SQLite. hex(zeroblob(n)) gives n pairs of zeros and each pair
  // becomes four characters: 262144 × 4 = 1048576 for the event, 1310720 × 4 = 5242880 for the
  // note.
  const bytes = appFile(sqlite3, 0, {
    change:
      columns +
      [
        closed('Giusta', '250', '2026-11-30'),
        closed('Testo', "'12,50'"),
        closed('Infinito', '9e999'),
        closed('Enorme', '9223372036854775807'),
        // An event of 1 MB and a note of 5 MB, of short words.
        "('2026-12-03', NULL, 'manuale', '', 'Lungo ' || replace(hex(zeroblob(262144)), '00', 'ab c'), '', " +
          "replace(hex(zeroblob(1310720)), '00', 'nota'), 'aperta', 100, NULL, '{}')",
      ].join(', '),
  });
  await openFromDrawer(page, 'Impostazioni', 'Settings');
  await pickBackup(page, bytes);
  await dialog(page, 'Ripristinare il backup?').getByRole('button', { name: 'Ripristina' }).click();
  await page.getByRole('alert').filter({ hasText: 'Backup ripristinato.' }).waitFor();
  await page.goBack();
  await openFromDrawer(page, 'Registro', 'Registro');

  const totals = page.getByRole('region', { name: 'Totali' });
  // Amounts are in cents, so 250 is €2.50. The three other closed operations are counted as not
  // valid instead of entering the sum.
  await totals.getByText('Profitto chiuso: €2.50').waitFor();
  await totals.getByText('3 importi non validi, esclusi dai totali').waitFor();
  const list = page.getByRole('list', { name: 'Operazioni' });
  const amounts = list.getByLabel(/^(Atteso|Reale) /);
  // The newest first: the long one, then those whose amount is none.
  await expect.poll(() => amounts.count()).toBeGreaterThan(2);
  const labels = await amounts.evaluateAll((cells) => cells.map((cell) => cell.ariaLabel));
  // The open operation of 3 December leads with its 100 cents expected, then come those of 1
  // December. "Giusta" is dated 30 November, which keeps its valid amount out of the first three
  // labels.
  expect(labels.slice(0, 3)).toEqual([
    'Atteso €1.00',
    'Reale Importo non valido, escluso dai totali',
    'Reale Importo non valido, escluso dai totali',
  ]);
  expect(await page.locator('body').innerText()).not.toMatch(/Infinity|NaN|e\+/);

  await list.getByRole('button', { name: /^Infinito/ }).click();
  const infinito = dialog(page, 'Infinito');
  const stored = await tableRows(infinito.getByRole('table', { name: 'Operazione' }));
  expect(stored).toContainEqual(['Risultato reale', 'Importo non valido, escluso dai totali']);
  await infinito.getByRole('button', { name: 'Indietro' }).click();
  await infinito.waitFor({ state: 'detached' });

  await list.getByRole('button', { name: /^Lungo/ }).click();
  // Asked for without a name, since the title is cut. This works because the dialog before it was
  // waited away; with two open, the locator would match both and fail.
  const lungo = page.getByRole('dialog');
  // The title is the event's beginning.
  expect((await lungo.getByRole('heading').innerText()).length).toBeLessThan(400);
  const note = lungo.getByRole('row').filter({ hasText: /^Note/ });
  expect((await note.innerText()).length).toBeLessThan(400);
  await lungo.getByRole('button', { name: 'Mostra tutto: Note' }).click();
  // The whole note has 5242880 characters, so the limit cannot be met by a text still cut. It is
  // polled because drawing that much takes a while.
  await expect.poll(async () => (await note.innerText()).length).toBeGreaterThan(5_000_000);
  await lungo.getByRole('button', { name: 'Indietro' }).click();
  await lungo.waitFor({ state: 'detached' });
});
