import { readdirSync } from 'node:fs';
import type { Page } from 'playwright';
import type { Plugin } from 'vite';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { appSessions, untilOfflineReady } from './support/app';
import { fill } from './support/form_screens';
import { buildProduction, type ServedBuild, serveBuild } from './support/production_build';
import { expectHistory, openFromDashboard, resultTable, tableRows } from './support/screens';

const { openApp } = appSessions();

// The version installed first, and a second build that differs from it in every file of
// code, as a new version does, and says which it is in a meta tag of its page.
const CURRENT_DIR = 'dist-current';
const NEXT_DIR = 'dist-next';
const nextVersion: Plugin = {
  name: 'next-version',
  transform: (code, id) =>
    /\/src\/.*\.tsx?$/.test(id) ? `${code}\nglobalThis.appBuild = 'next';\n` : undefined,
  transformIndexHtml: (html) =>
    html.replace('</head>', '<meta name="app-build" content="next" /></head>'),
};

let served: ServedBuild | undefined;

beforeAll(async () => {
  await buildProduction({ build: { outDir: CURRENT_DIR } });
  await buildProduction({ build: { outDir: NEXT_DIR }, plugins: [nextVersion] });
}, 240_000);

afterAll(async () => {
  await served?.server.close();
});

const screenChunks = (dir: string) =>
  readdirSync(`${dir}/assets`).filter((name) => name.includes('_calculator-'));

const isNextVersion = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="app-build"]') !== null);

const updateMessage = (page: Page) => page.getByText('Nuova versione disponibile', { exact: true });

test('the two builds share no screen code', () => {
  const current = screenChunks(CURRENT_DIR);
  expect(current.length).toBeGreaterThan(0);
  expect(screenChunks(NEXT_DIR).filter((name) => current.includes(name))).toEqual([]);
});

test('a new version is offered; the old one keeps working until "Aggiorna", which keeps the history', async () => {
  served = await serveBuild(CURRENT_DIR);
  const { page, context } = await openApp(undefined, { url: served.url });
  await untilOfflineReady(page);
  // A second window of the app, left alone throughout.
  const { page: other } = await openApp(context, { url: served.url });
  // The window in front is the one a person uses; the browser draws one behind it about
  // once a second, and every tap waits for the tapped button to hold still over two frames.
  await page.bringToFront();
  await openFromDashboard(page, 'Calcolatore Back Lay', 'Back Lay Calculator');
  await fill(page, { 'Quota Punta': '2', Stake: '5', 'Quota Banca': '2.5' }, 'Calcola');
  await expectHistory(page, [['1', '5.0€', '2.0', '2.5', '4.00€', '-1.00€']]);
  await page.goBack();

  // The server now has only the new version's files.
  await served.server.close();
  served = await serveBuild(NEXT_DIR, served.port);
  // Back to the front, the app looks for a new version. The browser at times lets one
  // look go by without fetching it; the person comes back again a few seconds later.
  await expect
    .poll(
      async () => {
        await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
        return updateMessage(page).isVisible();
      },
      { timeout: 60_000, interval: 5_000 },
    )
    .toBe(true);
  expect(await page.getByRole('button', { name: 'Aggiorna' }).isVisible()).toBe(true);
  await updateMessage(other).waitFor({ timeout: 10_000 });

  // Ignored, the message leaves the old version running: a screen it has not opened yet
  // still loads, though the server no longer has its code, and so does the page itself.
  await openFromDashboard(page, 'Calcolatore Lay Back', 'Lay Back Calculator');
  await fill(page, { 'Quota Banca': '2', Stake: '5', 'Quota Punta': '2.5' }, 'Calcola');
  await expect
    .poll(() => tableRows(resultTable(page)))
    .toEqual([
      ['Stake Punta', '4.00€'],
      ['Profit', '0.94€'],
    ]);
  expect(await isNextVersion(page)).toBe(false);
  await page.reload();
  await updateMessage(page).waitFor({ timeout: 10_000 });
  expect(await isNextVersion(page)).toBe(false);

  // Every window of the app moves to the new version, so none is left asking for files of
  // the old one.
  await page.getByRole('button', { name: 'Aggiorna' }).click();
  await expect.poll(() => isNextVersion(page).catch(() => false), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => isNextVersion(other).catch(() => false), { timeout: 10_000 }).toBe(true);
  await openFromDashboard(page, 'Calcolatore Back Lay', 'Back Lay Calculator');
  await expectHistory(page, [['1', '5.0€', '2.0', '2.5', '4.00€', '-1.00€']]);
  expect(await updateMessage(page).count()).toBe(0);
}, 150_000);
