/*
 * Checks that the app keeps working with the network cut, after a reload as well as within the
 * first visit. Both rest on the service worker having filled its cache, so the tests wait for it
 * before going offline. The last test compares that cache with the build on disk.
 */
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright';
import { expect, test } from 'vitest';
import { appSessions, untilOfflineReady } from './support/app';
import {
  calculateBackLayExample,
  expectHistory,
  openFromDashboard,
  openFromDrawer,
} from './support/screens';

const { openApp } = appSessions();

// Every file that the build wrote, as the page asks for it; the service worker aside.
const builtFiles = (dir: string) =>
  readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => statSync(join(dir, name)).isFile() && name !== 'sw.js')
    .map((name) => `/${name.split('\\').join('/')}`);

// Opens Back Lay, calculates, and sees the results and the stored row.
async function calculateOnBackLay(page: Page): Promise<void> {
  await openFromDashboard(page, 'Calcolatore Back Lay', 'Back Lay Calculator');
  await calculateBackLayExample(page);
}

test('once opened, the app works without a network: screens, calculation and history', async () => {
  const { page, context } = await openApp();
  await page.evaluate(async () => {
    // Cutting the network before the worker is active would leave the reload with nothing to
    // answer it.
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await calculateOnBackLay(page);
  await page.goBack();
  await openFromDashboard(page, 'Calcolatore Lay Back', 'Lay Back Calculator');
  // Back Lay has just stored a row, so an empty list here shows that each screen has its own
  // history.
  await expectHistory(page, []);
});

test('the first visit goes on offline: screens not opened yet load from the cache', async () => {
  const { page, context } = await openApp();
  await untilOfflineReady(page);
  // No reload follows: code for screens not yet opened has to be fetched now, and only the cache
  // can supply it.
  await context.setOffline(true);
  await calculateOnBackLay(page);
  await openFromDrawer(page, 'Impostazioni', 'Settings');
  await page.getByRole('button', { name: 'Elimina tutti i dati' }).waitFor();
});

test('the offline cache holds every file of the build: the SQLite engine, its worker, each screen', async () => {
  const { page } = await openApp();
  await untilOfflineReady(page);
  const cached = await page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      const requests = await (await caches.open(name)).keys();
      paths.push(...requests.map((request) => new URL(request.url).pathname));
    }
    return paths;
  });
  // Sorting makes the order irrelevant, but a file missing, left over or cached twice still fails.
  expect(cached.sort()).toEqual(builtFiles('dist').sort());
  // The comparison above would hold even if the build itself lacked one of these, so they are
  // looked for by name.
  for (const file of [/sqlite3-.*\.wasm$/, /worker-.*\.js$/, /back_lay_calculator-/, /settings-/]) {
    expect(
      cached.some((path) => file.test(path)),
      String(file),
    ).toBe(true);
  }
});
