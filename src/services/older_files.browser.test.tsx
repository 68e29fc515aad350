/*
 * Puts files on the device through the worker driver before the store opens them, then checks how
 * the app copes. A file with the app's own tables is read and added to through the store. A file
 * with user version 3 is made by a second `Database` with its own schema, and both calculator
 * screens are mounted over it in turn. There the screen must report the history as unavailable,
 * and the exported file must still hold only what the other schema made.
 */
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { BackLayCalculator } from '../calculators/back_lay/back_lay_calculator';
import { LayBackCalculator } from '../calculators/lay_back/lay_back_calculator';
import { NavigatorRoot } from '../platform/navigator';
import { Database } from '../platform/sqlite/database';
import { openBytes } from '../platform/sqlite/file_bytes';
import { rawQuery } from '../platform/sqlite/testing/queries';
import { TestingWorkerTransport } from '../platform/sqlite/testing/worker_testing';
import { ScreenLoadFailure } from '../shell/screen_load_failure';
import type { DatabaseService } from './database_service';
import fixtureUrl from './fixtures/cashout_database_v1.db?url';
import { DATABASE_PATH as PATH, workerStore } from './testing/stores';

// Files the app finds already on the device.

let store: DatabaseService;
let driver: TestingWorkerTransport;

beforeEach(() => {
  ({ store, driver } = workerStore());
});

afterEach(async () => {
  await driver.removeFiles();
});

it('opens a file made by this version of the app with its rows, and adds to it', async () => {
  const bytes = new Uint8Array(await (await fetch(fixtureUrl)).arrayBuffer());
  // Imported before the store's first read, so that the store opens this file instead of making a
  // new one.
  await driver.importFile(PATH, bytes);

  expect(await store.getBackLay()).toEqual([
    {
      id: 1,
      quota_iniziale: 2,
      quota_opposta: 2.5,
      puntata_iniziale: 5,
      puntata_opposta: 4,
      profitto: -0.9400000000000001,
      data: '2026-12-19 21:04:05.123',
    },
    {
      id: 3,
      quota_iniziale: 1.8,
      quota_opposta: 2,
      puntata_iniziale: 20,
      puntata_opposta: 18,
      profitto: -1.8800000000000001,
      data: '2026-12-19 21:06:30.500',
    },
  ]);
  expect((await store.getLayBack()).map((row) => [row.id, row.profitto, row.data])).toEqual([
    [1, 0.9400000000000001, '2026-12-19 21:10:00.000'],
    [2, -1.1750000000000003, '2026-12-19 21:11:11.111'],
  ]);
  await store.insertBackLay({
    quota_iniziale: 2,
    quota_opposta: 2,
    puntata_iniziale: 1,
    puntata_opposta: 1,
    profitto: 0,
    data: '2026-12-20 08:00:00.000',
  });
  // One more than the largest id, 3; the missing id 2 is not used again.
  expect((await store.getBackLay()).map((row) => row.id)).toEqual([1, 3, 4]);
  const db = await store.database;
  expect(await rawQuery(db, 'PRAGMA integrity_check')).toEqual([{ integrity_check: 'ok' }]);
});

/**
 * An engine on the page itself, to look into exported bytes without the store or its worker.
 */
const sqlite = () => import('@sqlite.org/sqlite-wasm').then((module) => module.default());

describe('a file whose user version is 3', () => {
  let root: Root | undefined;
  let logged: ReturnType<typeof vi.spyOn>;

  beforeEach(async () => {
    // Made by some other version: its own table, none of this version's.
    const otherVersion = new TestingWorkerTransport();
    // Each step raises the user version by one, so three steps give 3, one above the app's own 2.
    // The two empty steps are there only for the number.
    await new Database(PATH, otherVersion, {
      steps: [
        [{ sql: 'CREATE TABLE movimenti (id INTEGER PRIMARY KEY, nota TEXT)', args: [] }],
        [],
        [],
      ],
    }).opened();
    // Ends the worker that made the file, so that it is not still running when the screen's store
    // opens the same path.
    otherVersion.terminate();
    // The failed read is expected to be logged: the spy keeps it out of the test output and
    // records it for the check below.
    logged = vi.spyOn(console, 'error').mockImplementation(() => {});
  });

  // Runs before the outer `afterEach`, so the screen is unmounted before the files are removed.
  // `root` is still undefined if a test failed before making it.
  afterEach(() => {
    root?.unmount();
    root = undefined;
    logged.mockRestore();
  });

  it.each([
    ['Back Lay Calculator', () => BackLayCalculator],
    ['Lay Back Calculator', () => LayBackCalculator],
  ])(
    'is left as it is, and %s says its history is unavailable, with the ways out',
    async (title, screen) => {
      const container = document.createElement('div');
      document.body.append(container);
      root = createRoot(container);
      root.render(<NavigatorRoot home={screen()} loadFailure={ScreenLoadFailure} />);
      await expect.element(page.getByRole('heading', { name: title })).toBeVisible();
      await expect.element(page.getByText('Storico non disponibile')).toBeVisible();
      // `query()` looks once and does not wait, so this comes after the failure text is visible,
      // when loading must be over.
      expect(page.getByRole('progressbar').query()).toBeNull();
      expect(logged).toHaveBeenCalledWith('Reading the history failed:', expect.anything());
      await expect.element(page.getByRole('button', { name: 'Ripristina backup' })).toBeVisible();
      await expect.element(page.getByRole('button', { name: 'Ricomincia da zero' })).toBeVisible();

      // Nothing was written: the file is the other version's, byte for byte.
      const copy = openBytes(await sqlite(), await driver.exportFile(PATH));
      // Opening did not set the version to the app's own.
      expect(copy.selectValue('PRAGMA user_version')).toBe(3);
      // The single name shows that the app added none of its tables.
      expect(copy.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table'")).toEqual([
        'movimenti',
      ]);
      copy.close();
    },
  );
});
