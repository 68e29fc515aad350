/*
 * Checks what a phone adds to the calculators: use over plain http, where storing is impossible, a
 * default commission, the keypad's Enter and copying amounts. The http group serves the app under
 * a made-up host by routing its requests to the real server, then checks that screens still
 * calculate, explain what is unavailable and log nothing unexpected. The other groups open the app
 * in the usual way. Calculations are shared through CALCULATIONS, so a screen's inputs and first
 * result are described in one place for the tests that loop over it.
 */
import type { BrowserContext, Page } from 'playwright';
import { describe, expect, inject, test } from 'vitest';
import { appSessions } from './support/app';
import { CALCULATIONS } from './support/calculations';
import { fill, press } from './support/form_screens';
import {
  expectHistory,
  openFromDashboard,
  openFromDrawer,
  openScreen,
  resultTable,
  tableRows,
  untilAnimationsEnd,
} from './support/screens';

const { openApp, newContext } = appSessions();

// A field of the page on top (the pages under it keep theirs, hidden).
const field = (page: Page, label: string) =>
  page.getByRole('textbox', { name: label, exact: true });
const NEEDS_HTTPS =
  "Storico non disponibile: apri l'app da un indirizzo sicuro (https) per salvare i calcoli.";
const REGISTRO_NEEDS_HTTPS =
  "Registro non disponibile: apri l'app da un indirizzo sicuro (https) per salvare le operazioni.";

describe('opened from a plain-http address of the network', () => {
  // A host that is not this machine, as a phone sees the computer: Chromium gives it no
  // secure context, as it gives none to `http://192.168.1.10:4173/`. Its requests are
  // answered by the app's server.
  const LAN = 'http://calcolatori-lan.test:4173/';

  // Routing has to be in place before the app opens, as the host has no server of its own. The
  // page keeps the http origin, since only the answers come from the app's server.
  async function openOverHttp(): Promise<{ page: Page; errors: string[] }> {
    const app = new URL(inject('appUrl'));
    const context: BrowserContext = await newContext();
    await context.route(`${LAN}**`, async (route) => {
      const asked = new URL(route.request().url());
      // Keeps the path and query and swaps the origin, so a request for /a?b=1 on the made-up host
      // is fetched as /a?b=1 from the app's address.
      const url = new URL(asked.pathname + asked.search, app).href;
      try {
        // Retried: on a busy machine the app's server can be slow to answer.
        const response = await route.fetch({ url, maxRetries: 2, timeout: 60_000 });
        await route.fulfill({ response });
      } catch {
        // The page closed with a fetch (of a screen fetched ahead) still under way.
        await route.abort().catch(() => undefined);
      }
    });
    const session = await openApp(context, { url: LAN });
    // Guards the whole group: in a secure context storage would be available and the tests would
    // no longer exercise this case.
    expect(await session.page.evaluate(() => window.isSecureContext)).toBe(false);
    return session;
  }

  // The one console line start-up prints for a plug-in that cannot work here, as for any
  // browser without the store's features; nothing else may appear.
  function expectOnlyThePluginLine(errors: string[]): void {
    // Matches the start of the line only, because what follows the plug-in's name is left open.
    // Any other line fails the check and is shown in full.
    const others = errors.filter((line) => !line.startsWith('`sqlite_wasm` threw an error'));
    expect(others).toEqual([]);
    // Empties the array in place, so whatever else holds the same array no longer sees the
    // expected line. This comes after the check, which would otherwise have nothing to look at.
    errors.splice(0);
  }

  test.each([
    ['Calcolatore Back Lay', 'Back Lay Calculator', 'Stake Banca'],
    ['Calcolatore Lay Back', 'Lay Back Calculator', 'Stake Punta'],
  ])('"%s" calculates, stores nothing and says why', async (tile, title, stakeLabel) => {
    const { page, errors } = await openOverHttp();
    await openFromDashboard(page, tile, title);
    // Waits for the notice before calculating and again after it, since a result must not push the
    // explanation off the screen.
    await page.getByText(NEEDS_HTTPS).waitFor();
    // The two screens share inputs but give different stakes, so the rows are checked for label
    // and format, not for amount.
    await fill(page, { 'Quota Punta': '2', Stake: '5', 'Quota Banca': '2.5' }, 'Calcola');
    await expect
      .poll(() => tableRows(resultTable(page)))
      .toEqual([
        [stakeLabel, expect.stringMatching(/^\d+\.\d\d€$/)],
        ['Profit', expect.stringMatching(/^-?\d+\.\d\d€$/)],
      ]);
    await page.getByText(NEEDS_HTTPS).waitFor();
    expectOnlyThePluginLine(errors);
  });

  test('the settings say why there is no history, and keep the default commission', async () => {
    const { page, errors } = await openOverHttp();
    await openFromDrawer(page, 'Impostazioni', 'Settings');
    await page.getByText(NEEDS_HTTPS).waitFor();
    // Nothing can have been stored, so the button that deletes the data must be absent.
    expect(await page.getByRole('button', { name: 'Elimina tutti i dati' }).count()).toBe(0);
    // The default commission does not depend on the history: typed here, it must still fill the
    // field of a calculator opened afterwards.
    await field(page, 'Commissione predefinita (%)').fill('3');
    await openFromDrawer(page, 'Calcolatore Dutching', 'Dutching Calculator');
    expect(await field(page, 'Commissione (%)').inputValue()).toBe('3');
    expectOnlyThePluginLine(errors);
  });

  test('the Registro says why it cannot work, and shows nothing that needs the database', async () => {
    const { page, errors } = await openOverHttp();
    await openFromDrawer(page, 'Registro', 'Registro');
    await page.getByText(REGISTRO_NEEDS_HTTPS).waitFor();
    const main = page.getByRole('main');
    // The general failure text would mean the screen broke while drawing. It must show its own
    // explanation instead, with no buttons and no totals.
    expect(await main.getByText('Impossibile mostrare questa schermata.').count()).toBe(0);
    expect(await main.getByRole('button').allInnerTexts()).toEqual([]);
    expect(await main.getByRole('region', { name: 'Totali' }).count()).toBe(0);
    expectOnlyThePluginLine(errors);
  });

  // Each calculator that saves into the Registro, with the fields of a result.
  const SAVING: [string, (page: Page) => Promise<void>][] = [
    [
      'Calcolatore Bancata',
      (page) => fill(page, { 'Puntata (€)': '25', 'Quota Punta': '1.5', 'Quota Banca': '1.5' }),
    ],
    [
      'Calcolatore Multipla',
      async (page) => {
        await page.getByLabel('Puntata (€)', { exact: true }).fill('10');
        for (const n of [1, 2, 3]) {
          const evento = page.getByRole('group', { name: `Evento ${n}` });
          await evento.getByLabel('Quota Punta', { exact: true }).fill('2');
          await evento.getByLabel('Quota Banca', { exact: true }).fill('2,1');
        }
      },
    ],
    [
      'Calcolatore Posizione',
      async (page) => {
        const first = page.getByRole('listitem', { name: 'Scommessa 1', exact: true });
        await first.getByLabel('Quota', { exact: true }).fill('3');
        await first.getByLabel('Stake (€)', { exact: true }).fill('10');
        await fill(page, { 'Quota Punta attuale': '2,1', 'Quota Banca attuale': '2,2' });
      },
    ],
  ];

  test.each(SAVING)(
    '"%s" offers no save, and says why once under its result',
    async (screen, type) => {
      const { page, errors } = await openOverHttp();
      await openFromDashboard(page, screen, screen);
      const main = page.getByRole('main');
      // The notice appears only with a result, so it is absent on the empty form. It comes up as
      // soon as the fields are filled, without a press.
      expect(await main.getByText(REGISTRO_NEEDS_HTTPS).count()).toBe(0);
      await type(page);
      await main.getByText(REGISTRO_NEEDS_HTTPS).waitFor();
      await press(page, 'Calcola');
      // Pressing "Calcola" on a form that already shows its result must not add a second copy of
      // the notice.
      expect(await main.getByText(REGISTRO_NEEDS_HTTPS).count()).toBe(1);
      // The pattern ignores case and covers any button that mentions the register, whether it
      // would save or update.
      expect(await main.getByRole('button', { name: /registro/i }).count()).toBe(0);
      expectOnlyThePluginLine(errors);
    },
  );

  test('every screen of the menu opens and draws', async () => {
    const { page, errors } = await openOverHttp();
    const drawer = page.getByRole('navigation', { name: 'Calcolatori' });
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer.getByRole('button', { name: 'Registro', exact: true }).waitFor();
    // The list is read from the open drawer, so an entry added to the menu is covered without a
    // change here.
    const items = await drawer.getByRole('button').allInnerTexts();
    await page.keyboard.press('Escape');
    // The drawer must be gone before the loop presses the menu button for the first time. Each
    // turn waits for the same after choosing an entry.
    await drawer.waitFor({ state: 'detached' });
    for (const item of items) {
      await page.getByRole('button', { name: 'Open navigation menu' }).click();
      await drawer.getByRole('button', { name: item, exact: true }).click();
      await drawer.waitFor({ state: 'detached' });
      await untilAnimationsEnd(page);
      // Pages beneath the current one can stay in the document, so the last main is the one on
      // top. The entry's name is passed to expect to tell which screen failed.
      const shown = await page.getByRole('main').last().innerText();
      expect(shown, item).not.toContain('Impossibile mostrare questa schermata.');
    }
    expectOnlyThePluginLine(errors);
  });

  test.each(CALCULATIONS.map((entry) => [entry.item, entry] as const))(
    '"%s" calculates',
    async (_item, { item, calculate, firstResult }) => {
      const { page, errors } = await openOverHttp();
      await openScreen(page, item);
      await calculate(page);
      // Asks just for a number with two decimals, enough to show that the screen computed
      // something without the store.
      await expect.poll(() => firstResult(page).textContent()).toMatch(/\d\.\d\d/);
      expectOnlyThePluginLine(errors);
    },
  );
});

describe('the default commission', () => {
  test('set in the settings, opens every commission field, is kept, and "Reset" gives it back', async () => {
    const context = await newContext();
    const { page } = await openApp(context);
    await openFromDrawer(page, 'Impostazioni', 'Settings');
    const setting = field(page, 'Commissione predefinita (%)');
    expect(await setting.inputValue()).toBe('');
    // Typed with a comma and expected with a point below, so the calculators receive the number
    // and not the text as typed.
    await setting.fill('4,5');

    for (const [item, title] of [
      ['Calcolatore Back Lay', 'Back Lay Calculator'],
      ['Calcolatore Lay Back', 'Lay Back Calculator'],
      ['Calcolatore Dutching', 'Dutching Calculator'],
      ['Calcolatore Lay Dutching', 'Lay Dutching'],
      ['Calcolatore Bancata', 'Calcolatore Bancata'],
    ] as const) {
      await openFromDrawer(page, item, title);
      expect(await field(page, 'Commissione (%)').inputValue(), title).toBe('4.5');
    }
    // Bancata: another commission typed, then "Reset".
    await field(page, 'Commissione (%)').fill('2');
    // Reset must go back to the default from the settings, 4.5, and not to the 5 this screen uses
    // when none is set.
    await press(page, 'Reset');
    expect(await field(page, 'Commissione (%)').inputValue()).toBe('4.5');

    // Kept on the device: a new visit finds it.
    const again = await openApp(context);
    await openFromDrawer(again.page, 'Impostazioni', 'Settings');
    expect(await field(again.page, 'Commissione predefinita (%)').inputValue()).toBe('4.5');
  });

  test('refuses a value out of range with a message, keeping the last one; emptied, each screen has its own', async () => {
    const { page } = await openApp();
    await openFromDrawer(page, 'Impostazioni', 'Settings');
    const setting = field(page, 'Commissione predefinita (%)');
    await setting.fill('2');
    // 100 is just outside the range. The field shows the refused text as invalid, while the
    // calculators go on with 2, the last value accepted.
    await setting.fill('100');
    await expect.poll(() => setting.getAttribute('aria-invalid')).toBe('true');
    await page.getByText('Inserisci una commissione tra 0 e 100').waitFor();
    await openFromDrawer(page, 'Calcolatore Back Lay', 'Back Lay Calculator');
    expect(await field(page, 'Commissione (%)').inputValue()).toBe('2');

    await openFromDrawer(page, 'Impostazioni', 'Settings');
    // An emptied setting is a valid choice and not an error: it removes the default, and the
    // screens return to their own values, 6 for Back Lay and 5 for Bancata.
    await field(page, 'Commissione predefinita (%)').fill('');
    await openFromDrawer(page, 'Calcolatore Back Lay', 'Back Lay Calculator');
    expect(await field(page, 'Commissione (%)').inputValue()).toBe('6');
    await openFromDrawer(page, 'Calcolatore Bancata', 'Calcolatore Bancata');
    expect(await field(page, 'Commissione (%)').inputValue()).toBe('5');
  });
});

describe("the keypad's Enter", () => {
  test('on a form screen calculates as "Calcola" does and closes the keypad', async () => {
    const { page } = await openApp();
    await openFromDrawer(page, 'Calcolatore Bancata', 'Calcolatore Bancata');
    await fill(page, { 'Puntata (€)': '25', 'Quota Punta': '1.5', 'Quota Banca': '1.5' });
    await field(page, 'Quota Banca').press('Enter');
    // At the screen's own 5 per cent, the lay is 25 × 1.5 / (1.5 − 0.05) = 25.86.
    await page.getByRole('main').getByText('Puntata Banca: €25.86').waitFor();
    // A phone's keypad stays open while a field has the focus, so losing the focus is what stands
    // for closing it here.
    expect(
      await field(page, 'Quota Banca').evaluate((input) => input === document.activeElement),
    ).toBe(false);
  });

  test('on a history screen stores a row as "Calcola" does', async () => {
    const { page } = await openApp();
    await openFromDashboard(page, 'Calcolatore Back Lay', 'Back Lay Calculator');
    await fill(page, { 'Quota Punta': '2', Stake: '5', 'Quota Banca': '2.5' });
    await field(page, 'Commissione (%)').press('Enter');
    // The stored row holds the stake and both odds, then the lay of 5 × 2 / 2.5 = 4.00 and the
    // profit of 5 − 4 × 1.5 = −1.00. Exactly one row is expected, so Enter must not store twice.
    await expectHistory(page, [['1', '5.0€', '2.0', '2.5', '4.00€', '-1.00€']]);
  });
});

describe('"Copia"', () => {
  const copied = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  test.each([
    ['the lay stake of Back Lay', 'Calcolatore Back Lay', 'Copia', '4.00'],
    ['the lay stake of Bancata', 'Calcolatore Bancata', 'Copia', '25.86'],
    ['a back stake of Dutching', 'Calcolatore Dutching', 'Copia Stake selezione 1', '46.15'],
    ['a back stake of Arbitraggio', 'Calcolatore Arbitraggio', 'Copia Puntata 1', '46.34'],
  ])(
    'puts %s on the clipboard with a decimal point and says so',
    async (_what, item, name, amount) => {
      // Reading the clipboard back from the page needs a permission that a test has no prompt to
      // answer, so the context grants it beforehand.
      const context = await newContext({ permissions: ['clipboard-read', 'clipboard-write'] });
      const { page } = await openApp(context);
      const calculation = CALCULATIONS.find((entry) => entry.item === item);
      await openScreen(page, item);
      await calculation?.calculate(page);
      // The exact name matters: "Copia" alone would otherwise also match longer names such as
      // "Copia Puntata 1".
      await page.getByRole('button', { name, exact: true }).click();
      await page.getByText(`Copiato: ${amount}`, { exact: true }).waitFor();
      // The clipboard must hold the bare amount, without a currency sign or the words of the
      // message, ready to paste into a number field.
      expect(await copied(page)).toBe(amount);
    },
  );
});
