import type { Page } from 'playwright';
import type { Plugin } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { type AppSession, appSessions } from './support/app';
import { fill } from './support/form_screens';
import { buildProduction, type ServedBuilds, serveBuilds } from './support/production_build';
import { dialog, historyRows, openFromDashboard, openFromDrawer } from './support/screens';

const { openApp, newContext } = appSessions();

// The version before this one: the same app with its database file at version 1, before
// the ledger's table. It is built here; the app of this version is the one the e2e set-up
// built into dist.
const PREVIOUS_DIR = 'dist-previous';
const CURRENT_DIR = 'dist';
const MIGRATION_2 = /\n\s*\/\/ To version 2:[^\n]*\n\s*CREATE_OPERAZIONI,\n/;
const previousVersion: Plugin = {
  name: 'previous-version',
  enforce: 'pre',
  transform(code, id) {
    if (!id.endsWith('/src/services/schema.ts')) return undefined;
    if (!MIGRATION_2.test(code)) throw new Error('The step to version 2 is not where it was');
    return code.replace(MIGRATION_2, '\n');
  },
};

let served: ServedBuilds | undefined;

beforeAll(async () => {
  await buildProduction({ build: { outDir: PREVIOUS_DIR }, plugins: [previousVersion] });
  served = await serveBuilds([CURRENT_DIR, PREVIOUS_DIR]);
}, 120_000);

afterAll(async () => {
  await served?.close();
});

// The address now serves `dir`'s page and files.
function serve(dir: string): string {
  if (!served) throw new Error('not served');
  served.use(dir);
  return served.url;
}

const TILE = 'Calcolatore Back Lay';
const TITLE = 'Back Lay Calculator';

const calculateStake = (page: Page, stake: string) =>
  fill(page, { 'Quota Punta': '2', Stake: stake, 'Quota Banca': '2,5' }, 'Calcola');

const stakesShown = async (page: Page) => (await historyRows(page)).map((row) => row[1]);

const reloadMessage = (page: Page) => dialog(page, 'Nuova versione disponibile');

// The older window's store refuses its calls once the newer one has the file: its log
// says so, and nothing else may be logged.
function expectOnlyRefusalsLogged(session: AppSession): void {
  const refused = (error: string) => /newer version of the app/.test(error);
  expect(session.errors.filter((error) => !refused(error))).toEqual([]);
  session.errors.length = 0;
}

test('a window of the previous version keeps its rows, is stopped once a new one updates the file, and reloads into it', async () => {
  // Without an offline cache, every page loads what the server has at that moment.
  const context = await newContext({ serviceWorkers: 'block' });
  const older = await openApp(context, { url: serve(PREVIOUS_DIR) });
  await openFromDashboard(older.page, TILE, TITLE);
  await calculateStake(older.page, '5');
  await expect.poll(() => stakesShown(older.page)).toEqual(['5.0€']);
  expect(await reloadMessage(older.page).count()).toBe(0);

  const newer = await openApp(context, { url: serve(CURRENT_DIR) });
  await openFromDrawer(newer.page, 'Registro', 'Registro');
  await newer.page.getByText('0 operazioni').waitFor();
  await newer.page.goBack();
  await openFromDashboard(newer.page, TILE, TITLE);
  await expect.poll(() => stakesShown(newer.page)).toEqual(['5.0€']);

  // The older window is told at once, and can no longer press anything under the message.
  await older.page.bringToFront();
  const message = reloadMessage(older.page);
  await message.waitFor();
  await expect
    .poll(() => message.textContent())
    .toContain('Questa finestra usa ancora la versione precedente e non può più salvare');
  await expect(
    older.page.getByRole('button', { name: 'Calcola' }).click({ timeout: 1_000 }),
  ).rejects.toThrow();
  await older.page.keyboard.press('Escape');
  await message.waitFor();

  // The newer window goes on, and nothing of the older one came after the update.
  await newer.page.bringToFront();
  await calculateStake(newer.page, '6');
  await expect.poll(() => stakesShown(newer.page)).toEqual(['6.0€', '5.0€']);

  await older.page.bringToFront();
  await message.getByRole('button', { name: 'Ricarica' }).click();
  await older.page.waitForFunction(
    () => performance.getEntriesByName('calcolatori-ready').length > 0,
  );
  expect(await reloadMessage(older.page).count()).toBe(0);
  await openFromDashboard(older.page, TILE, TITLE);
  await expect.poll(() => stakesShown(older.page)).toEqual(['6.0€', '5.0€']);
  await calculateStake(older.page, '7');
  await expect.poll(() => stakesShown(older.page)).toEqual(['7.0€', '6.0€', '5.0€']);
  expectOnlyRefusalsLogged(older);
}, 90_000);

test('a window of the previous version opened while a new one holds the file stores nothing and is told to reload', async () => {
  const context = await newContext({ serviceWorkers: 'block' });
  const newer = await openApp(context, { url: serve(CURRENT_DIR) });
  await openFromDashboard(newer.page, TILE, TITLE);
  await calculateStake(newer.page, '5');
  await expect.poll(() => stakesShown(newer.page)).toEqual(['5.0€']);

  const older = await openApp(context, { url: serve(PREVIOUS_DIR) });
  await openFromDashboard(older.page, TILE, TITLE);
  await reloadMessage(older.page).waitFor();
  // Its history is not shown as empty, nor offered to be started over.
  expect(await older.page.getByText('Ricomincia da zero').count()).toBe(0);

  await newer.page.bringToFront();
  await calculateStake(newer.page, '6');
  await expect.poll(() => stakesShown(newer.page)).toEqual(['6.0€', '5.0€']);
  expectOnlyRefusalsLogged(older);
}, 90_000);
